import type { Generated } from 'kysely';
import { declareTables, type TablesOf } from '../../db/tables.js';

export interface SubjectsTable {
  id: Generated<number>;
  name: string;
}

/** A part of a grade that has some lessons apart (a divided class). */
export interface GradeGroupsTable {
  id: Generated<number>;
  grade_id: number;
  name: string;
}

export interface GroupMembersTable {
  group_id: number;
  learner_id: number;
}

/** A lesson of the normal week; `weekday` 1 is Monday. */
export interface LessonsTable {
  id: Generated<number>;
  grade_id: number;
  weekday: number;
  lesson_number: number;
  shift: number;
  subject_id: number;
  teacher_id: number | null;
  second_teacher_id: number | null;
  room: string | null;
  group_id: number | null;
}

/** A change of one day's timetable; `day` is the local calendar day, YYYY-MM-DD. */
export interface TimetableChangesTable {
  id: Generated<number>;
  grade_id: number;
  day: string;
  lesson_number: number;
  shift: number;
  group_id: number | null;
  subject_id: number | null;
  teacher_id: number | null;
  room: string | null;
  created_at: number;
}

export interface StudyPeriodsTable {
  id: Generated<number>;
  /** The text the app shows and sends back, e.g. "1 четверть". */
  name: string;
  /** quarter, half or year. */
  kind: string;
  starts_on: string;
  ends_on: string;
}

export const timetableTables = declareTables<{
  subjects: SubjectsTable;
  grade_groups: GradeGroupsTable;
  group_members: GroupMembersTable;
  lessons: LessonsTable;
  timetable_changes: TimetableChangesTable;
  study_periods: StudyPeriodsTable;
}>()({
  subjects: { id: 'generated', name: 'value' },
  grade_groups: { id: 'generated', grade_id: 'value', name: 'value' },
  group_members: { group_id: 'value', learner_id: 'value' },
  lessons: {
    id: 'generated',
    grade_id: 'value',
    weekday: 'value',
    lesson_number: 'value',
    shift: 'value',
    subject_id: 'value',
    teacher_id: 'null',
    second_teacher_id: 'null',
    room: 'null',
    group_id: 'null',
  },
  timetable_changes: {
    id: 'generated',
    grade_id: 'value',
    day: 'value',
    lesson_number: 'value',
    shift: 'value',
    group_id: 'null',
    subject_id: 'null',
    teacher_id: 'null',
    room: 'null',
    created_at: 'value',
  },
  study_periods: { id: 'generated', name: 'value', kind: 'value', starts_on: 'value', ends_on: 'value' },
});
export type TimetableTables = TablesOf<typeof timetableTables>;
