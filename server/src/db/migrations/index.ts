import type { Migration, MigrationProvider } from 'kysely';
import * as m0001 from './0001_users.js';
import * as m0002 from './0002_sessions.js';
import * as m0003 from './0003_user_config.js';
import * as m0004 from './0004_committees.js';
import * as m0005 from './0005_push_tokens.js';

/** Every migration step in order. A new step is a new file listed here; a released step never changes. */
const steps: Record<string, Migration> = {
  '0001_users': m0001,
  '0002_sessions': m0002,
  '0003_user_config': m0003,
  '0004_committees': m0004,
  '0005_push_tokens': m0005,
};

export const migrationProvider: MigrationProvider = {
  getMigrations: async () => steps,
};
