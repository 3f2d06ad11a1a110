/*
 * Binds the turnstile's three requests to an access layer handed in by the caller. A method picks
 * its endpoint, fills in the parameters and lets `call` do the request. The two lists of passes
 * come back differently: one stays a page, the other is unwrapped by `itemsOf` into a plain array.
 */
import type { GradeStatus, PassRecord } from '@kirbela/contract';
import { endpoints } from '@kirbela/contract/endpoints';
import { itemsOf, type AccessLayer, type PagedList } from '../core/http';
import { call } from '../core/http/endpoint';

export const pageSize = 20;

/** The turnstile's server calls. */
export interface TurnstileResource {
  /** The first page of a person's passes. */
  getLoadTurnstile(userId: number): Promise<PagedList<PassRecord>>;
  getGradeTurnstile(gradeId: number): Promise<GradeStatus>;
  /** The passes of a date written "YYYY-MM-DD". */
  getDateEvents(userId: number, date: string): Promise<PassRecord[]>;
}

export function turnstileResource(http: AccessLayer): TurnstileResource {
  return {
    // Sends a page size and no position, which is why the answer is the first page.
    getLoadTurnstile: (userId) =>
      call(http, endpoints.turnstilePasses, { params: { userId }, query: { size: pageSize } }),
    getGradeTurnstile: (gradeId) => call(http, endpoints.turnstileGradeStatus, { params: { gradeId } }),
    getDateEvents: async (userId, date) =>
      itemsOf(await call(http, endpoints.turnstileDatePasses, { params: { userId, date } })),
  };
}
