import type { PeriodMarks, QuarterMarks } from '@kirbela/contract';
import type { AccessLayer } from '../../core/http';

export type { PeriodMark, SubjectMarks } from '@kirbela/contract';

export interface ResultMarksResource {
  getSubjectsMarksByQuarter(learnerId: number, instant: number): Promise<QuarterMarks>;
  getSubjectsMarksByPeriod(learnerId: number, period: string): Promise<PeriodMarks>;
}

export function resultMarksResource(http: AccessLayer): ResultMarksResource {
  return {
    getSubjectsMarksByQuarter: (learnerId, instant) =>
      http.record('resultMarks/forAllSubjects/byDate', { learnerId, date: Math.trunc(instant) }),
    getSubjectsMarksByPeriod: (learnerId, period) =>
      http.record('resultMarks/forAllSubjects/byPeriod', { learnerId, period }),
  };
}
