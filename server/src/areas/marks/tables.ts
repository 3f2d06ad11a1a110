/*
 * Describes the tables of home tasks, marks and final marks, as row types for queries and as the
 * column map given to `declareTables`. Days are kept as text, so they carry no time zone and
 * compare as strings.
 */
import type { Generated } from 'kysely';
import { declareTables, type TablesOf } from '../../db/tables.js';

/**
 * Set for a whole grade, not per learner; the journal matches a task to a lesson by number and
 * subject.
 */
export interface HomeTasksTable {
  id: Generated<number>;
  grade_id: number;
  day: string;
  lesson_number: number;
  subject_id: number;
  teacher_id: number;
  text: string;
}

/**
 * Several rows may share a learner, day, lesson and subject; the journal shows them all, in order
 * of id.
 */
export interface MarksTable {
  id: Generated<number>;
  learner_id: number;
  day: string;
  lesson_number: number;
  subject_id: number;
  /** 0 to 100. */
  value: number;
  /**
   * Null or empty, it is left out of the journal's answer, as is `comment`.
   */
  reason: string | null;
  comment: string | null;
  created_at: number;
}

/**
 * Has no id of its own: a final mark is found by learner, period and subject.
 */
export interface FinalMarksTable {
  learner_id: number;
  period_id: number;
  subject_id: number;
  value: number;
}

export const marksTables = declareTables<{
  home_tasks: HomeTasksTable;
  marks: MarksTable;
  final_marks: FinalMarksTable;
}>()({
  home_tasks: {
    id: 'generated',
    grade_id: 'value',
    day: 'value',
    lesson_number: 'value',
    subject_id: 'value',
    teacher_id: 'value',
    text: 'value',
  },
  marks: {
    id: 'generated',
    learner_id: 'value',
    day: 'value',
    lesson_number: 'value',
    subject_id: 'value',
    value: 'value',
    reason: 'null',
    comment: 'null',
    created_at: 'value',
  },
  final_marks: { learner_id: 'value', period_id: 'value', subject_id: 'value', value: 'value' },
});
export type MarksTables = TablesOf<typeof marksTables>;
