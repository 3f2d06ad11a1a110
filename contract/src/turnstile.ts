import { Type, type Static } from '@sinclair/typebox';
import { Id, Instant, PageQuery, Text } from './common.js';

/** Kinds of pass: 1 entry, 2 exit during lessons, 3 late entry, 4 exit, 5 entry after the first lesson. */
export const PassMark = Type.Integer({ minimum: 1, maximum: 5 });

/** A pass through the school's turnstile. `direction`: true in, false out, null when the controller did not say. */
export const PassRecord = Type.Object({
  dateTime: Instant,
  direction: Type.Union([Type.Boolean(), Type.Null()]),
  mark: PassMark,
  lesson: Type.String(),
});
export type PassRecord = Static<typeof PassRecord>;

export const PassesOfUserParams = Type.Object({ userId: Id });
export type PassesOfUserParams = Static<typeof PassesOfUserParams>;
export const PassesPageQuery = PageQuery;
export type PassesPageQuery = Static<typeof PassesPageQuery>;

export const GradeStatusParams = Type.Object({ gradeId: Id });
export type GradeStatusParams = Static<typeof GradeStatusParams>;

/** One pupil of a grade's state: in school, the user id, the grade's name. */
export const PupilState = Type.Tuple([Type.Boolean(), Type.Integer(), Type.String()]);
export type PupilState = Static<typeof PupilState>;

/** Answer of GET tourniquet/getClassStatus/{gradeId}: the pupils by display name. */
export const GradeStatus = Type.Object({
  mapWrap: Type.Record(Type.String(), PupilState),
});
export type GradeStatus = Static<typeof GradeStatus>;

export const PassesOfDateParams = Type.Object({
  userId: Id,
  date: Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$', examples: ['2026-03-05'] }),
});
export type PassesOfDateParams = Static<typeof PassesOfDateParams>;

/** A date and time of the school's zone, as the lateness calls write it. */
export const DateTimeRecord = Type.Object({
  year: Type.Integer(),
  monthValue: Type.Integer({ minimum: 1, maximum: 12 }),
  dayOfMonth: Type.Integer({ minimum: 1, maximum: 31 }),
  hour: Type.Integer({ minimum: 0, maximum: 23 }),
  minute: Type.Integer({ minimum: 0, maximum: 59 }),
  second: Type.Integer({ minimum: 0, maximum: 59 }),
});
export type DateTimeRecord = Static<typeof DateTimeRecord>;

export const LatePass = Type.Object({
  eventDate: DateTimeRecord,
  deltaSeconds: Type.Integer({ minimum: 0 }),
});
export type LatePass = Static<typeof LatePass>;

/** The late passes of one person; `grade` is empty for a person without a grade. */
export const Latecomer = Type.Object({
  firstName: Type.String(),
  lastName: Type.String(),
  grade: Type.String(),
  lateInfo: Type.Array(LatePass),
});
export type Latecomer = Static<typeof Latecomer>;

export const LatecomerParams = Type.Object({ userId: Id });
export type LatecomerParams = Static<typeof LatecomerParams>;
export const ChildrenLatesParams = Type.Object({ parentId: Id });
export type ChildrenLatesParams = Static<typeof ChildrenLatesParams>;
export const GradeLatesParams = Type.Object({ gradeId: Id });
export type GradeLatesParams = Static<typeof GradeLatesParams>;

export const PupilLates = Type.Object({ id: Type.Integer(), fio: Type.String(), lateNumber: Type.Integer() });
export type PupilLates = Static<typeof PupilLates>;

/** The pupils of a grade late in one period: quarters I to IV, then the year. */
export const GradeQuarterLates = Type.Object({ usersLate: Type.Array(PupilLates) });
export type GradeQuarterLates = Static<typeof GradeQuarterLates>;

/** Start and end of each quarter, I to IV: eight records. */
export const QuarterBoundary = Type.Object({ date: DateTimeRecord });
export type QuarterBoundary = Static<typeof QuarterBoundary>;

/** A pass as a turnstile controller reports it: by card or by learner id. */
export const DevicePass = Type.Object({
  /** The controller's own id of the pass; a pass sent again under the same id is not added twice. */
  passId: Text({ minLength: 1, maxLength: 100 }),
  card: Type.Optional(Text({ minLength: 1, maxLength: 100 })),
  learnerId: Type.Optional(Id),
  direction: Type.Union([Type.Literal('in'), Type.Literal('out')]),
  time: Instant,
});
export type DevicePass = Static<typeof DevicePass>;

export const DevicePasses = Type.Object({ passes: Type.Array(DevicePass, { maxItems: 1000 }) });
export type DevicePasses = Static<typeof DevicePasses>;

/** What became of a batch: passes added, already known, kept aside for an unknown card, refused. */
export const DevicePassesResult = Type.Object({
  added: Type.Integer(),
  duplicates: Type.Integer(),
  unknownCards: Type.Array(Type.String()),
  refused: Type.Array(Type.Object({ passId: Type.String(), reason: Type.String() })),
});
export type DevicePassesResult = Static<typeof DevicePassesResult>;
