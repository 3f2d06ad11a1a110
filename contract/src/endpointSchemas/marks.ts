import {
  JournalDay,
  JournalParams,
  JournalQuery,
  PeriodMarks,
  PeriodMarksQuery,
  QuarterMarks,
  QuarterMarksQuery,
} from '../marks.js';
import type { PartSchemas } from './partSchemas.js';

/** The schemas of the calls of `endpoints/marks`. */
export const marksSchemas = {
  journalDay: { params: JournalParams, query: JournalQuery, answer: JournalDay },
  quarterMarks: { query: QuarterMarksQuery, answer: QuarterMarks },
  periodMarks: { query: PeriodMarksQuery, answer: PeriodMarks },
} as const satisfies Record<string, PartSchemas>;
