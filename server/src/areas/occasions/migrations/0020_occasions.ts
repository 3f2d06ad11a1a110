import type { AnyDb } from '../../../db/migrationKit.js';
import { idColumn, notNull, timestamp } from '../../../db/migrationKit.js';

/** Notices of unseen items, one per user and item. */
export async function up(db: AnyDb): Promise<void> {
  await idColumn(db, db.schema.createTable('occasions'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type', 'integer', notNull)
    .addColumn('item_id', 'integer', notNull)
    .addColumn('created_at', timestamp, notNull)
    .execute();
  // Counting and clearing by type, and the removals by item, all start from the user.
  await db.schema
    .createIndex('occasions_user_type_item')
    .on('occasions')
    .columns(['user_id', 'type', 'item_id'])
    .execute();
  await db.schema
    .createIndex('occasions_user_type_created')
    .on('occasions')
    .columns(['user_id', 'type', 'created_at'])
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('occasions').execute();
}
