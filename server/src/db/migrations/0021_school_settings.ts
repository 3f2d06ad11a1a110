import type { AnyDb } from './util.js';
import { notNull } from './util.js';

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
