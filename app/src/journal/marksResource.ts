import type { Learner } from '@kirbela/contract';
import { endpoints } from '@kirbela/contract/endpoints';
import { call, itemsOf, type AccessLayer } from '../core/http';
import { fetchingAhead } from '../core/http/fetchAhead';
import type { DayAnswer } from './types';

/** The journal's server calls. */
export interface MarksResource {
  getMarksByUserId(userId: number, instant: number): Promise<DayAnswer>;
  /** The children of the signed-in parent, first names in the genitive. */
  getLearners(userId: number): Promise<Learner[]>;
}

export function marksResource(http: AccessLayer): MarksResource {
  return {
    // A day step in the journal shows the day fetched ahead.
    getMarksByUserId: fetchingAhead(
      ([userId, instant]: [number, number], flags) =>
        call(http, endpoints.journalDay, { params: { userId }, query: { date: Math.trunc(instant) } }, flags),
      1,
    ),
    getLearners: async (userId) =>
      itemsOf(await call(http, endpoints.learners, { params: { userId }, query: { nameInGenitive: true } })),
  };
}
