import type { Generated } from 'kysely';
import { declareTables, type TablesOf } from '../../db/tables.js';

export interface PushTokensTable {
  id: Generated<number>;
  user_id: number;
  token: string;
  platform: string;
  created_at: number;
}

export const pushTables = declareTables<{
  push_tokens: PushTokensTable;
}>()({
  push_tokens: { id: 'generated', user_id: 'value', token: 'value', platform: 'value', created_at: 'value' },
});
export type PushTables = TablesOf<typeof pushTables>;
