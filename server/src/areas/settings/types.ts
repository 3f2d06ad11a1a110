/**
 * Adds `school_settings` to the shared `Database` interface through module augmentation.
 */
export interface SchoolSettingsTable {
  key: string;
  value: string;
}

declare module '../../db/types.js' {
  interface Database {
    school_settings: SchoolSettingsTable;
  }
}
