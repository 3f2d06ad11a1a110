import type { Generated } from 'kysely';
import type { Flag } from '../users/tables.js';
import { declareTables, type TablesOf } from '../../db/tables.js';

export interface EventsTable {
  id: Generated<number>;
  name: string;
  description: Generated<string>;
  place: Generated<string>;
  day: string;
  starts_at: number;
  ends_at: number;
  created_by: number | null;
  created_at: number;
  /** The grade the event is for; null for an event of its participants only. */
  grade_id: number | null;
  /** 1 for an event of the whole school. */
  for_school: Generated<Flag>;
  /** A group of the grade: the event is for its learners (and their parents) only. */
  group_id: number | null;
  /** Set for a parent-committee meeting. */
  committee_id: number | null;
  /** 1 once, 2 daily, 3 weekly, 4 monthly. */
  repeat_type: Generated<number>;
  /** Minutes before the start that the reminder comes; null for none. */
  alert: number | null;
  /** The day of the last occurrence ("YYYY-MM-DD"); `day` for a single event. */
  last_day: string | null;
  /** When the last occurrence ends: the event is past after it. */
  until_at: Generated<number>;
}

export interface EventParticipantsTable {
  event_id: number;
  user_id: number;
  /** 1 goes, 0 does not go, null no answer yet. */
  will_attend: Flag | null;
}

export const eventsTables = declareTables<{
  events: EventsTable;
  event_participants: EventParticipantsTable;
}>()({
  events: {
    id: 'generated',
    name: 'value',
    description: 'generated',
    place: 'generated',
    day: 'value',
    starts_at: 'value',
    ends_at: 'value',
    created_by: 'null',
    created_at: 'value',
    grade_id: 'null',
    for_school: 'generated',
    group_id: 'null',
    committee_id: 'null',
    repeat_type: 'generated',
    alert: 'null',
    last_day: 'null',
    until_at: 'generated',
  },
  event_participants: { event_id: 'value', user_id: 'value', will_attend: 'null' },
});
export type EventsTables = TablesOf<typeof eventsTables>;
