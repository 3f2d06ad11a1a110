import type {
  JournalDay,
  JournalParams,
  JournalQuery,
  PeriodMarks,
  PeriodMarksQuery,
  QuarterMarks,
  QuarterMarksQuery,
} from '../marks.js';
import { get } from './declare.js';

/** Journal and final marks. */
export const marksEndpoints = {
  journalDay: get<{ params: JournalParams; query: JournalQuery; answer: JournalDay }>()(
    'currentmarks/bylearner/:userId',
  ),
  quarterMarks: get<{ query: QuarterMarksQuery; answer: QuarterMarks }>()(
    'resultMarks/forAllSubjects/byDate',
  ),
  periodMarks: get<{ query: PeriodMarksQuery; answer: PeriodMarks }>()('resultMarks/forAllSubjects/byPeriod'),
} as const;
