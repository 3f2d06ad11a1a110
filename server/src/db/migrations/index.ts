/*
 * Gathers the migration modules into one record and hands it to Kysely's migrator through a
 * provider. An imported module namespace serves directly as a `Migration`, through the `up` and
 * `down` functions it exports.
 */
import type { Migration, MigrationProvider } from 'kysely';
import * as m0001 from './0001_users.js';
import * as m0002 from './0002_sessions.js';
import * as m0003 from './0003_user_config.js';
import * as m0004 from './0004_committees.js';
import * as m0005 from './0005_push_tokens.js';
import * as m0010 from './0010_feedback_messages.js';
import * as m0011 from './0011_registration_requests.js';
import * as m0020 from './0020_occasions.js';
import * as m0021 from './0021_school_settings.js';
import * as m0030 from './0030_timetable_marks.js';

/** Every migration step in order. A new step is a new file listed here; a released step never changes. */
const steps: Record<string, Migration> = {
  '0001_users': m0001,
  '0002_sessions': m0002,
  '0003_user_config': m0003,
  '0004_committees': m0004,
  '0005_push_tokens': m0005,
  '0010_feedback_messages': m0010,
  '0011_registration_requests': m0011,
  '0020_occasions': m0020,
  '0021_school_settings': m0021,
  '0030_timetable_marks': m0030,
};

export const migrationProvider: MigrationProvider = {
  // Kysely sorts the steps by key and records the keys it has applied, so the zero-padded prefix
  // sets the order (`0005_…` runs before `0010_…`), and renaming an applied key makes the next
  // migration fail on a missing step.
  getMigrations: async () => steps,
};
