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
