import { Type, type Static } from '@sinclair/typebox';
import { Id, Instant, Text } from './common.js';

/** A mark of a lesson, 0 to 100; `reason` and `comment` are left out when empty. */
export const Mark = Type.Object({
  value: Type.Integer(),
  reason: Type.Optional(Type.String()),
  comment: Type.Optional(Type.String()),
});
export type Mark = Static<typeof Mark>;

/** A lesson of a learner's day in the journal, with its home tasks and marks. */
export const LessonMarks = Type.Object({
  lessonNumber: Type.Integer(),
  subjectId: Type.Integer(),
  subjectName: Type.String(),
  /** One task per teacher under "<teacher id>=<short name>". */
  teacherHomeTask: Type.Unsafe<Record<string, string>>({
    type: 'object',
    additionalProperties: { type: 'string' },
  }),
  /** The lowest of `marks`; null without marks. */
  minMark: Type.Unsafe<number | null>({ type: ['integer', 'null'] }),
  marks: Type.Array(Mark),
  teachersNames: Type.Array(Type.String()),
});
export type LessonMarks = Static<typeof LessonMarks>;

/**
 * Answer of GET currentmarks/bylearner/{userId}: the journal of a day and its ready-made texts. The
 * server writes it in this order; the list is null on a day without lessons.
 */
export const JournalDay = Type.Object({
  currentMarksInfoList: Type.Unsafe<LessonMarks[] | null>({
    type: ['array', 'null'],
    items: LessonMarks,
  }),
  formattedLessonDate: Type.String(),
  formattedDateWeek: Type.String(),
  prevDateWeek: Type.String(),
  currentDateWeek: Type.String(),
  nextDateWeek: Type.String(),
  orangeLessonDate: Type.String(),
});
export type JournalDay = Static<typeof JournalDay>;

/** Path of GET currentmarks/bylearner/{userId}. */
export const JournalParams = Type.Object({ userId: Id });
export type JournalParams = Static<typeof JournalParams>;

/** Query of GET currentmarks/bylearner/{userId}: an instant of the day. */
export const JournalQuery = Type.Object({ date: Instant });
export type JournalQuery = Static<typeof JournalQuery>;

/** A mark of a period under its subject. */
export const PeriodMark = Type.Object({
  /** "DD.MM". */
  date: Type.String(),
  value: Type.Integer(),
  /** The start of the lesson's day, milliseconds. */
  dateLong: Type.Integer(),
  subjectId: Type.Integer(),
  lessonNumber: Type.Integer(),
});
export type PeriodMark = Static<typeof PeriodMark>;

/** A subject of the final marks: its final mark when there is one, the average of its marks ("-" without any). */
export const SubjectMarks = Type.Object({
  subjectId: Type.Integer(),
  subjectName: Type.String(),
  resultMark: Type.Optional(Type.Integer()),
  averageMark: Type.Union([Type.Number(), Type.Literal('-')]),
  marksBySubject: Type.Array(PeriodMark),
});
export type SubjectMarks = Static<typeof SubjectMarks>;

/** Answer of GET resultMarks/forAllSubjects/byDate: the quarter's name is null when the school has none. */
export const QuarterMarks = Type.Object({
  period: Type.Union([Type.String(), Type.Null()]),
  subjectsMarks: Type.Array(SubjectMarks),
});
export type QuarterMarks = Static<typeof QuarterMarks>;

/** Query of GET resultMarks/forAllSubjects/byDate: the quarter that holds the instant. */
export const QuarterMarksQuery = Type.Object({ learnerId: Id, date: Instant });
export type QuarterMarksQuery = Static<typeof QuarterMarksQuery>;

/** Answer of GET resultMarks/forAllSubjects/byPeriod. */
export const PeriodMarks = Type.Object({
  period: Type.String(),
  subjectsMarks: Type.Array(SubjectMarks),
});
export type PeriodMarks = Static<typeof PeriodMarks>;

/** Query of GET resultMarks/forAllSubjects/byPeriod: a period by its name. */
export const PeriodMarksQuery = Type.Object({
  learnerId: Id,
  period: Text({ maxLength: 40, examples: ['1 четверть'] }),
});
export type PeriodMarksQuery = Static<typeof PeriodMarksQuery>;
