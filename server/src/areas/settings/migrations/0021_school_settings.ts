import type { AnyDb } from '../../../db/migrationKit.js';
import { notNull } from '../../../db/migrationKit.js';

/** Settings of the school that the app shows or acts on (requisites, payment texts). */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('school_settings')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', notNull)
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('school_settings').execute();
}
