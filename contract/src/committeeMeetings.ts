import { Type, type Static } from '@sinclair/typebox';
import { BoundedInteger, Id, Instant, Text } from './common.js';
import { EventDetails, EventEntry } from './events.js';

/**
 * A committee meeting as the committee data and the meeting form's answer carry it: the fields of an
 * event entry, but `dateStart` (the day's local midnight), `timeStart`, `timeFinish` (the start and the
 * end) and `dateCreated` as milliseconds.
 */
export const MeetingSummary = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  description: Type.String(),
  place: Type.String(),
  whoCreated: Type.String(),
  dateStart: Type.Integer(),
  timeStart: Type.Integer(),
  timeFinish: Type.Integer(),
  dateCreated: Type.Integer(),
  /** The start, milliseconds. */
  dateStartOrange: Type.Integer(),
  participants: Type.Integer(),
  /** The signed-in user's decision: null while undecided or not invited. */
  willAttend: Type.Union([Type.Boolean(), Type.Null()]),
  parentalCommitteeId: Type.Integer(),
  pastState: Type.Boolean(),
});
export type MeetingSummary = Static<typeof MeetingSummary>;

/** Answer of GET meetings/meeting-first-upcoming/{committeeId}: the next meeting, or null. */
export const UpcomingMeeting = Type.Object({
  ...EventEntry.properties,
  /** The signed-in user is one of the invited. */
  participant: Type.Boolean(),
});
export type UpcomingMeeting = Static<typeof UpcomingMeeting>;

/** Query of the first upcoming meeting: today's local midnight, the time since it, and the user. */
export const FirstUpcomingQuery = Type.Object({
  date: Instant,
  time: BoundedInteger(0, 2 * 86_400_000),
  userId: Id,
});
export type FirstUpcomingQuery = Static<typeof FirstUpcomingQuery>;

/** A topic of a meeting with the result the chairman wrote after it (empty before). */
export const MeetingTopic = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  result: Type.String(),
});
export type MeetingTopic = Static<typeof MeetingTopic>;

/** Longest topic name. */
export const maxTopicName = 128;

/** A topic as the forms send it: a new one without `id`; other fields the app adds are ignored. */
export const TopicInput = Type.Object({
  id: Type.Optional(Id),
  name: Text({ maxLength: maxTopicName }),
  result: Type.Optional(Type.Union([Text({ maxLength: 4000 }), Type.Null()])),
});
export type TopicInput = Static<typeof TopicInput>;

/** Answer of GET meetings/meeting-details/{id}/{userId}: the event's details with the meeting's topics. */
export const MeetingDetails = Type.Object({
  ...EventDetails.properties,
  parentalCommitteeId: Type.Integer(),
  topics: Type.Array(MeetingTopic),
});
export type MeetingDetails = Static<typeof MeetingDetails>;

/** Path of the calls about one meeting. */
export const MeetingParams = Type.Object({ id: Id });
export type MeetingParams = Static<typeof MeetingParams>;

/** Path of GET meetings/meeting-details/{id}/{userId}: `userId` is the signed-in user. */
export const MeetingDetailsParams = Type.Object({ id: Id, userId: Id });
export type MeetingDetailsParams = Static<typeof MeetingDetailsParams>;

/** Answer of GET meetings/meeting-details-edit/{id}: the meeting as the form takes it over. */
export const MeetingForm = Type.Object({
  id: Type.Integer(),
  parentalCommitteeId: Type.Integer(),
  meetingDate: Type.Integer(),
  meetingTimeStart: Type.Integer(),
  meetingTimeFinish: Type.Integer(),
  title: Type.String(),
  place: Type.String(),
  description: Type.String(),
  /** The invited members. */
  users: Type.Array(Type.Integer()),
  topics: Type.Array(MeetingTopic),
});
export type MeetingForm = Static<typeof MeetingForm>;

const topicsExample = { examples: [[{ name: 'Тема' }]] };

/**
 * Body of POST meetings and PUT meetings/{id}: the calendar day of `dateStart` and the times of day of
 * `timeStart` and `timeFinish` (in the school's zone) make the meeting's start and end.
 */
export const MeetingRecord = Type.Object({
  id: Type.Optional(Id),
  parentalCommitteeId: Id,
  dateStart: Instant,
  timeStart: Instant,
  timeFinish: Instant,
  name: Text({ maxLength: 200 }),
  description: Text({ maxLength: 4000 }),
  place: Text({ maxLength: 200 }),
  users: Type.Array(Id, { maxItems: 500 }),
  topics: Type.Array(TopicInput, { maxItems: 50, ...topicsExample }),
});
export type MeetingRecord = Static<typeof MeetingRecord>;

/** Body of PUT meetings/{id}/topics: the meeting's topics with their results. */
export const TopicsBody = Type.Array(TopicInput, { maxItems: 50, ...topicsExample });
export type TopicsBody = Static<typeof TopicsBody>;

/** Path of GET meetings/committee/{committeeId}/user/{userId}/future and /past. */
export const MeetingListParams = Type.Object({ committeeId: Id, userId: Id });
export type MeetingListParams = Static<typeof MeetingListParams>;

/** Path of DELETE events/{id}: a committee meeting. */
export const EventIdParams = Type.Object({ id: Id });
export type EventIdParams = Static<typeof EventIdParams>;
