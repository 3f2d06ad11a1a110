import { Type, type Static } from '@sinclair/typebox';
import { BoundedInteger, Id } from './common.js';

/** Kinds of unseen items, as both sides number them. */
export const occasionTypes = {
  events: 1,
  marks: 2,
  changes: 3,
  news: 4,
  interviews: 9,
  /** Meetings of a parent committee; counted apart from the others. */
  meetings: 10,
} as const;
export type OccasionType = (typeof occasionTypes)[keyof typeof occasionTypes];

/** The types that `occasions/count/user/{userId}` answers, in the order of the answer's keys. */
export const countedTypes = [
  occasionTypes.events,
  occasionTypes.marks,
  occasionTypes.changes,
  occasionTypes.news,
  occasionTypes.interviews,
] as const;
export type CountedOccasionType = (typeof countedTypes)[number];

/** Answer of GET occasions/count/user/{userId}: the unseen count of every counted type, under the type. */
export const OccasionCounts = Type.Object({
  [occasionTypes.events]: Type.Integer(),
  [occasionTypes.marks]: Type.Integer(),
  [occasionTypes.changes]: Type.Integer(),
  [occasionTypes.news]: Type.Integer(),
  [occasionTypes.interviews]: Type.Integer(),
});
export type OccasionCounts = Static<typeof OccasionCounts>;

/** Path of the counts: the signed-in user. */
export const OccasionsUserParams = Type.Object({ userId: Id });
export type OccasionsUserParams = Static<typeof OccasionsUserParams>;

/** Path of GET and DELETE occasions/user/{userId}/type/{type}: one of the counted types. */
export const OccasionsOfTypeParams = Type.Object({
  userId: Id,
  type: Type.Union(countedTypes.map((t) => Type.Literal(t))),
});
export type OccasionsOfTypeParams = Static<typeof OccasionsOfTypeParams>;

/** Query of DELETE occasions/change and occasions/mark: the key `id` repeated once per item. */
export const OccasionItemsQuery = Type.Object({ id: Type.Array(Id, { minItems: 1, maxItems: 500 }) });
export type OccasionItemsQuery = Static<typeof OccasionItemsQuery>;

/** Path of DELETE occasions/byEventId/{eventId}: an event or a committee meeting. */
export const OccasionEventParams = Type.Object({ eventId: Id });
export type OccasionEventParams = Static<typeof OccasionEventParams>;

/** Path of DELETE occasions/interview/{interviewId}. */
export const OccasionInterviewParams = Type.Object({ interviewId: Id });
export type OccasionInterviewParams = Static<typeof OccasionInterviewParams>;

/**
 * Path of GET and DELETE occasions/byEventId/{id}/dateCreated/{date}: the news feed names its notices by
 * their type (`id`) and the item's creation time in milliseconds.
 */
export const OccasionsByDateParams = Type.Object({
  id: BoundedInteger(1, 100),
  date: BoundedInteger(0, 8.64e15),
});
export type OccasionsByDateParams = Static<typeof OccasionsByDateParams>;

/** Answer of GET occasions/count/user/{userId}/meeting: the unseen committee meetings. */
export const MeetingCount = Type.Integer();
export type MeetingCount = Static<typeof MeetingCount>;

/** Answer of GET occasions/byEventId/{id}/dateCreated/{date}: whether the notice is still unseen. */
export const NewsUnseen = Type.Boolean();
export type NewsUnseen = Static<typeof NewsUnseen>;
