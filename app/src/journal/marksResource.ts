import type { Learner } from '@kirbela/contract';
import { endpoints } from '@kirbela/contract/endpoints';
import { call, itemsOf, type AccessLayer } from '../core/http';
import type { DayAnswer } from './types';

/** The journal's server calls. */
export interface MarksResource {
  getMarksByUserId(userId: number, instant: number): Promise<DayAnswer>;
  /** The children of the signed-in parent, first names in the genitive. */
  getLearners(userId: number): Promise<Learner[]>;
}

export function marksResource(http: AccessLayer): MarksResource {
  return {
    getMarksByUserId: (userId, instant) =>
      call(http, endpoints.journalDay, { params: { userId }, query: { date: Math.trunc(instant) } }),
    getLearners: async (userId) =>
      itemsOf(await call(http, endpoints.learners, { params: { userId }, query: { nameInGenitive: true } })),
  };
}
