/*
 * Declares the settings table for typed queries; both columns are plain values, neither generated
 * nor nullable.
 */
import { declareTables, type TablesOf } from '../../db/tables.js';

export interface SchoolSettingsTable {
  key: string;
  value: string;
}

export const settingsTables = declareTables<{
  school_settings: SchoolSettingsTable;
}>()({
  school_settings: { key: 'value', value: 'value' },
});
export type SettingsTables = TablesOf<typeof settingsTables>;
