/*
 * Creates the table of per-user settings, one row for each user and key. Saving a setting relies
 * on that primary key to find the row to overwrite.
 */
import type { AnyDb } from '../../../db/migrationKit.js';
import { notNull } from '../../../db/migrationKit.js';

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('user_config')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('key', 'text', notNull)
    .addColumn('value', 'text', notNull)
    .addPrimaryKeyConstraint('user_config_pk', ['user_id', 'key'])
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('user_config').execute();
}
