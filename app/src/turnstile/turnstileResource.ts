import type { GradeStatus, PassRecord } from '@kirbela/contract';
import { endpoints } from '@kirbela/contract/endpoints';
import { itemsOf, PagedList, type AccessLayer } from '../core/http';
import { call, pathOf } from '../core/http/endpoint';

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
    getLoadTurnstile: async (userId) => {
      // A page goes through `list`, which keeps the page's neighbours at hand.
      const answer = await http.list<PassRecord>(pathOf(endpoints.turnstilePasses, { userId }), {
        size: pageSize,
      });
      return answer instanceof PagedList
        ? answer
        : new PagedList(http, pathOf(endpoints.turnstilePasses, { userId }), answer, 1, answer.length, 0);
    },
    getGradeTurnstile: (gradeId) => call(http, endpoints.turnstileGradeStatus, { params: { gradeId } }),
    getDateEvents: async (userId, date) =>
      itemsOf(await call(http, endpoints.turnstileDatePasses, { params: { userId, date } })),
  };
}
