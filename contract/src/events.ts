import { Type, type Static } from '@sinclair/typebox';
import { Id } from './common.js';
import { DayParam } from './timetable.js';

/** An event of a day (GET events/byUser/{id}/day/{date}, events/byGrade/{gradeId}/day/{date}). */
export const DayEvent = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  description: Type.String(),
  place: Type.String(),
  /** The author's full name; empty without one. */
  whoCreated: Type.String(),
  /** "DD.MM.YYYY". */
  dateStart: Type.String(),
  /** "HH:mm", local time. */
  timeStart: Type.String(),
  timeFinish: Type.String(),
  dateCreated: Type.String(),
  /** The start, milliseconds. */
  dateStartOrange: Type.Integer(),
  /** How many take part. */
  participants: Type.Integer(),
  /** The decision of the user the call names: null while they have not decided or do not take part. */
  willAttend: Type.Union([Type.Boolean(), Type.Null()]),
  /** The event is over. */
  pastState: Type.Boolean(),
});
export type DayEvent = Static<typeof DayEvent>;

/** Path of GET events/byUser/{id}/day/{date}. */
export const UserEventsParams = Type.Object({ id: Id, date: DayParam });
export type UserEventsParams = Static<typeof UserEventsParams>;

/** Path of GET events/byGrade/{gradeId}/day/{date}. */
export const GradeEventsParams = Type.Object({ gradeId: Id, date: DayParam });
export type GradeEventsParams = Static<typeof GradeEventsParams>;

/** A participant of an event with their decision (null: not decided). */
export const EventParticipant = Type.Object({
  id: Type.Integer(),
  usersLastName: Type.String(),
  usersFirstName: Type.String(),
  usersMiddleName: Type.String(),
  /** Left out for someone who is not a learner. */
  gradeName: Type.Optional(Type.String()),
  willAttend: Type.Union([Type.Boolean(), Type.Null()]),
});
export type EventParticipant = Static<typeof EventParticipant>;

/** Answer of GET events/eventDetails/{eventId}: the event with its participants in place of their count. */
export const EventDetails = Type.Object({
  ...Type.Omit(DayEvent, ['participants', 'willAttend', 'pastState']).properties,
  // Written where the day's record has its count.
  participants: Type.Array(EventParticipant),
  willAttend: DayEvent.properties.willAttend,
  pastState: DayEvent.properties.pastState,
  title: Type.String(),
  /** The decision of the user the query names. */
  decision: Type.Union([Type.Boolean(), Type.Null()]),
});
export type EventDetails = Static<typeof EventDetails>;

/** Path and query of GET events/eventDetails/{eventId}: `userId` is the user, or a child of theirs, whose decision it carries. */
export const EventDetailsParams = Type.Object({ eventId: Id });
export type EventDetailsParams = Static<typeof EventDetailsParams>;
export const EventDetailsQuery = Type.Object({ userId: Id });
export type EventDetailsQuery = Static<typeof EventDetailsQuery>;

/** An entry of the event lists: the day's record with the committee and whether it is still unseen. */
export const EventEntry = Type.Object({
  ...DayEvent.properties,
  /** Set only for a parent-committee meeting. */
  parentalCommitteeId: Type.Optional(Type.Integer()),
  /** The signed-in user has not opened it yet. */
  unreadEvent: Type.Boolean(),
});
export type EventEntry = Static<typeof EventEntry>;

/** Path of GET events/byUser/{userId}/future, /past and /all. */
export const UserEventListParams = Type.Object({ userId: Id });
export type UserEventListParams = Static<typeof UserEventListParams>;

/** Path of GET events/byGrade/{gradeId}/future/{userId} and /past/{userId}: `userId` is the signed-in user. */
export const GradeEventListParams = Type.Object({ gradeId: Id, userId: Id });
export type GradeEventListParams = Static<typeof GradeEventListParams>;

/** One choice of the event lists' drop-down: a child (name in the genitive) or a grade. */
export const PersonChoice = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  isGrade: Type.Boolean(),
});
export type PersonChoice = Static<typeof PersonChoice>;

/** Answer of GET users/{userId}/withChildsAndGrades; the list is left out when the user has no choices. */
export const ChildsAndGrades = Type.Object({
  userId: Type.Integer(),
  usersChildsAndGrades: Type.Optional(Type.Array(PersonChoice)),
});
export type ChildsAndGrades = Static<typeof ChildsAndGrades>;

export const ChildsAndGradesQuery = Type.Object({ nameInGenitive: Type.Optional(Type.Boolean()) });
export type ChildsAndGradesQuery = Static<typeof ChildsAndGradesQuery>;

/** Path and query of GET events/eventDetails/{eventId}/user/{userId}/changeDecision. */
export const ChangeDecisionParams = Type.Object({ eventId: Id, userId: Id });
export type ChangeDecisionParams = Static<typeof ChangeDecisionParams>;
export const ChangeDecisionQuery = Type.Object({ decision: Type.Boolean() });
export type ChangeDecisionQuery = Static<typeof ChangeDecisionQuery>;

/** How an event repeats: once, every day, every week, every month. */
export const repeatTypes = { once: 1, daily: 2, weekly: 3, monthly: 4 } as const;

/**
 * An element of GET events/allFutureByUserId. `dateStart` and `dateFinish` are the instants the local
 * days of the first and last occurrence begin; `timeStart` is the start's time of day as a time value of
 * 1 January 1970 in the school's zone (so the device adds its own offset to it).
 */
export const FutureEvent = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  dateStart: Type.Integer(),
  dateFinish: Type.Integer(),
  timeStart: Type.Integer(),
  /** Minutes before the start; absent for none. */
  alert: Type.Optional(Type.Integer()),
  repeatType: Type.Integer(),
});
export type FutureEvent = Static<typeof FutureEvent>;
