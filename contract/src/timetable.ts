import { Type, type Static } from '@sinclair/typebox';
import { Id, Text } from './common.js';

/** A day as "DD-MM-YYYY HH:mm:ss" in the school's local time, in paths and queries. */
export const DayParam = Text({ maxLength: 40, examples: ['18-11-2026 10:15:00'] });

/** A teacher as a lesson names them: the id and the full name. */
export const TeacherRef = Type.Object({ id: Type.Integer(), fio: Type.String() });
export type TeacherRef = Static<typeof TeacherRef>;

/** A group of a grade that a lesson or a change is for. */
export const GroupRef = Type.Object({ id: Type.Integer(), name: Type.String() });
export type GroupRef = Static<typeof GroupRef>;

/** The teacher of a lesson or a change: null, with empty name parts, when there is none. */
const teacherFields = {
  teacher: Type.Unsafe<TeacherRef | null>({
    type: ['object', 'null'],
    properties: TeacherRef.properties,
    required: ['id', 'fio'],
  }),
  teacherLastName: Type.String(),
  teacherFirstName: Type.String(),
  teacherMiddleName: Type.String(),
};

/** A lesson of a day (GET timetables, timetables/grade); the answer is written by this schema, in this order. */
export const LessonRecord = Type.Object({
  id: Type.Integer(),
  /** "YYYY-MM-DD". */
  lessonDate: Type.String(),
  lessonNumber: Type.Integer(),
  shift: Type.Integer(),
  subjectId: Type.Integer(),
  subjectName: Type.String(),
  ...teacherFields,
  roomNumber: Type.Optional(Type.String()),
  /** Left out for a lesson of the whole grade. */
  group: Type.Optional(GroupRef),
  gradeId: Type.Integer(),
  gradeName: Type.String(),
});
export type LessonRecord = Static<typeof LessonRecord>;

/** Query of GET timetables: a learner (their grade and groups) or a teacher, from one day to another. */
export const TimetableQuery = Type.Object({ user_id: Id, start: DayParam, end: DayParam });
export type TimetableQuery = Static<typeof TimetableQuery>;

/** Query of GET timetables/grade. */
export const GradeTimetableQuery = Type.Object({ grade_id: Id, start: DayParam, end: DayParam });
export type GradeTimetableQuery = Static<typeof GradeTimetableQuery>;

/**
 * A change of a day's timetable. Without a subject the lesson is cancelled; without a group it is for
 * the whole grade.
 */
export const TimetableChange = Type.Object({
  id: Type.Integer(),
  lessonNumber: Type.Integer(),
  shift: Type.Integer(),
  group: Type.Optional(GroupRef),
  room: Type.Optional(Type.Object({ number: Type.String() })),
  subject: Type.Optional(Type.Object({ id: Type.Integer(), fullName: Type.String() })),
  ...teacherFields,
  gradeName: Type.String(),
});
export type TimetableChange = Static<typeof TimetableChange>;

/** Path of GET timetablechange/teacher/{teacherId}/day/{date}. */
export const TeacherChangesParams = Type.Object({ teacherId: Id, date: DayParam });
export type TeacherChangesParams = Static<typeof TeacherChangesParams>;

/**
 * Path of GET timetablechange/grade/{gradeId}/day/{date}/userId/{id}: `id` is a learner of the grade, or
 * the grade's own id for every change of the grade.
 */
export const GradeChangesParams = Type.Object({
  gradeId: Id,
  date: DayParam,
  id: Id,
});
export type GradeChangesParams = Static<typeof GradeChangesParams>;
