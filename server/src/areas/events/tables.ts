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
  },
  event_participants: { event_id: 'value', user_id: 'value', will_attend: 'null' },
});
export type EventsTables = TablesOf<typeof eventsTables>;
