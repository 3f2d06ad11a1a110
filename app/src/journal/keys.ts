import { handOverKey } from '../core/handover';
import type { BackState, LearnerRecord, LessonInfo } from './types';

/** Hand-over keys between the journal, its details, the final marks and the schedule. */
export const journalKeys = {
  /** The instant whose day a screen opens on (milliseconds). */
  dateToNewState: handOverKey<number>('dateToNewState'),
  userToNewState: handOverKey<LearnerRecord>('userToNewState'),
  /** The learner whose day a screen opens on, by id. */
  userIdToNewState: handOverKey<number>('userIdToNewState'),
  journalName: handOverKey<string>('journalName'),
  lessonsByDay: handOverKey<LessonInfo[]>('lessonsByDay'),
  lessonInfo: handOverKey<LessonInfo>('lessonInfo'),
  dateToGetBackTo: handOverKey<number>('dateToGetBackTo'),
  journalBackState: handOverKey<BackState>('journalBackState'),
  detailedSubjectId: handOverKey<number>('detailedSubjectId'),
  journalLearner: handOverKey<LearnerRecord>('journalLearner'),
  period: handOverKey<string>('period'),
  resultMarksBackState: handOverKey<BackState>('resultMarksBackState'),
} as const;
