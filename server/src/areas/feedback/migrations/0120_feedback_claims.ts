import type { AnyDb } from '../../../db/migrationKit.js';
import { timestamp } from '../../../db/migrationKit.js';

const tables = ['feedback_messages', 'registration_requests'];

/**
 * An instance claims a waiting message before it writes the letter: others leave the message alone until
 * `claimed_until`, so that several instances on one database write each letter once.
 */
export async function up(db: AnyDb): Promise<void> {
  // One column a statement: SQLite adds no more.
  for (const table of tables) {
    await db.schema.alterTable(table).addColumn('claim', 'text').execute();
    await db.schema.alterTable(table).addColumn('claimed_until', timestamp).execute();
  }
}

export async function down(db: AnyDb): Promise<void> {
  for (const table of tables)
    for (const column of ['claim', 'claimed_until'])
      await db.schema.alterTable(table).dropColumn(column).execute();
}
