import type { AccessLayer } from '../../core/http';

/** A mark of the period under its subject. */
export interface PeriodMark {
  date: string;
  value: number | string;
  /** The lesson's day, milliseconds. */
  dateLong?: number | null;
  subjectId: number;
  lessonNumber: number;
}

export interface SubjectMarks {
  subjectId: number;
  subjectName: string;
  resultMark?: number | null;
  averageMark: number | string;
  marksBySubject?: PeriodMark[] | null;
}

export interface ResultMarksResource {
  getSubjectsMarksByQuarter(
    learnerId: number,
    instant: number,
  ): Promise<{ period: string; subjectsMarks: SubjectMarks[] }>;
  getSubjectsMarksByPeriod(learnerId: number, period: string): Promise<{ subjectsMarks: SubjectMarks[] }>;
}

export function resultMarksResource(http: AccessLayer): ResultMarksResource {
  return {
    getSubjectsMarksByQuarter: (learnerId, instant) =>
      http.record('resultMarks/forAllSubjects/byDate', { learnerId, date: Math.trunc(instant) }),
    getSubjectsMarksByPeriod: (learnerId, period) =>
      http.record('resultMarks/forAllSubjects/byPeriod', { learnerId, period }),
  };
}
