import type { Learner } from '@kirbela/contract';
import { itemsOf, type AccessLayer } from '../core/http';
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
      http.record<DayAnswer>(`currentmarks/bylearner/${encodeURIComponent(String(userId))}`, {
        date: Math.trunc(instant),
      }),
    getLearners: async (userId) => {
      const answer = await http.list<Learner>(`users/${encodeURIComponent(String(userId))}/learners`, {
        nameInGenitive: true,
      });
      return itemsOf(answer);
    },
  };
}
