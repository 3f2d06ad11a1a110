import type { Generated } from 'kysely';

/** Kinds of unseen items, as the app numbers them. */
export const occasionTypes = {
  events: 1,
  marks: 2,
  changes: 3,
  news: 4,
  interviews: 9,
  /** Meetings of a parent committee; counted apart from the others. */
  meetings: 10,
} as const;

/** The types that `occasions/count/user/{userId}` answers, in the order of the answer's keys. */
export const countedTypes = [
  occasionTypes.events,
  occasionTypes.marks,
  occasionTypes.changes,
  occasionTypes.news,
  occasionTypes.interviews,
] as const;

export type OccasionType = (typeof occasionTypes)[keyof typeof occasionTypes];

export interface OccasionsTable {
  id: Generated<number>;
  user_id: number;
  type: number;
  /** The event, mark, timetable change, news item, poll or meeting the notice is about. */
  item_id: number;
  /** When the item appeared (for news: the item's own creation time), milliseconds. */
  created_at: number;
}

declare module '../../db/types.js' {
  interface Database {
    occasions: OccasionsTable;
  }
}
