/*
 * Describes the meeting_topics table twice, as a type for queries and as a declaration of its
 * columns for the program to use at run time.
 */
import type { Generated } from 'kysely';
import { declareTables, type TablesOf } from '../../db/tables.js';

/** A topic of a committee meeting (an event with `committee_id`). */
export interface MeetingTopicsTable {
  id: Generated<number>;
  event_id: number;
  /**
   * The topic's place in the form's list, from 0.
   */
  position: number;
  name: string;
  /**
   * May be left out of an insert, as the column defaults to empty text.
   */
  result: Generated<string>;
}

export const meetingsTables = declareTables<{ meeting_topics: MeetingTopicsTable }>()({
  meeting_topics: {
    id: 'generated',
    event_id: 'value',
    position: 'value',
    name: 'value',
    result: 'generated',
  },
});
export type MeetingsTables = TablesOf<typeof meetingsTables>;
