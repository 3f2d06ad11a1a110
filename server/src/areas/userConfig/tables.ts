/*
 * Row type and run-time column map of user_config; no column is nullable or filled in by the
 * database.
 */
import { declareTables, type TablesOf } from '../../db/tables.js';

export interface UserConfigTable {
  user_id: number;
  key: string;
  value: string;
}

export const userConfigTables = declareTables<{
  user_config: UserConfigTable;
}>()({
  user_config: { user_id: 'value', key: 'value', value: 'value' },
});
export type UserConfigTables = TablesOf<typeof userConfigTables>;
