import type { Generated } from 'kysely';
import { declareTables, type TablesOf } from '../../db/tables.js';

// The kinds of unseen items are the app's numbers: they live in the contract.
export { countedTypes, occasionTypes, type CountedOccasionType, type OccasionType } from '@kirbela/contract';

export interface OccasionsTable {
  id: Generated<number>;
  user_id: number;
  type: number;
  /** The event, mark, timetable change, news item, poll or meeting the notice is about. */
  item_id: number;
  /** When the item appeared (for news: the item's own creation time), milliseconds. */
  created_at: number;
}

export const occasionsTables = declareTables<{
  occasions: OccasionsTable;
}>()({
  occasions: { id: 'generated', user_id: 'value', type: 'value', item_id: 'value', created_at: 'value' },
});
export type OccasionsTables = TablesOf<typeof occasionsTables>;
