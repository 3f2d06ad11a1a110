/*
 * Fetches a learner's subject marks through the access layer, either by an instant, where the
 * answer also names the period, or by a period the caller already knows.
 */
import type { PeriodMarks, QuarterMarks } from '@kirbela/contract';
import { endpoints } from '@kirbela/contract/endpoints';
import { call, type AccessLayer } from '../../core/http';

export type { PeriodMark, SubjectMarks } from '@kirbela/contract';

export interface ResultMarksResource {
  getSubjectsMarksByQuarter(learnerId: number, instant: number): Promise<QuarterMarks>;
  getSubjectsMarksByPeriod(learnerId: number, period: string): Promise<PeriodMarks>;
}

export function resultMarksResource(http: AccessLayer): ResultMarksResource {
  return {
    // The instant is cut to a whole number for the query: 1700000000000.7 goes out as
    // 1700000000000.
    getSubjectsMarksByQuarter: (learnerId, instant) =>
      call(http, endpoints.quarterMarks, { query: { learnerId, date: Math.trunc(instant) } }),
    getSubjectsMarksByPeriod: (learnerId, period) =>
      call(http, endpoints.periodMarks, { query: { learnerId, period } }),
  };
}
