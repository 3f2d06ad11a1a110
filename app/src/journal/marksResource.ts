import type { AccessLayer } from '../core/http';
import type { DayAnswer, LearnerRecord } from './types';

/** The journal's server calls. */
export interface MarksResource {
  getMarksByUserId(userId: number, instant: number): Promise<DayAnswer>;
  /** The children of the signed-in parent, first names in the genitive. */
  getLearners(userId: number): Promise<LearnerRecord[]>;
}

export function marksResource(http: AccessLayer): MarksResource {
  return {
    getMarksByUserId: (userId, instant) =>
      http.record<DayAnswer>(`currentmarks/bylearner/${encodeURIComponent(String(userId))}`, {
        date: Math.trunc(instant),
      }),
    getLearners: async (userId) => {
      const answer = await http.list<LearnerRecord>(`users/${encodeURIComponent(String(userId))}/learners`, {
        nameInGenitive: true,
      });
      return Array.isArray(answer) ? answer : answer.items;
    },
  };
}
