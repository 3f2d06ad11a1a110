/*
 * Creates and drops the table that ties a device's push token to a user; deleting the user removes
 * the tokens through the cascade.
 */
import type { AnyDb } from '../../../db/migrationKit.js';
import { idColumn, notNull, timestamp } from '../../../db/migrationKit.js';

export async function up(db: AnyDb): Promise<void> {
  await idColumn(db, db.schema.createTable('push_tokens'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token', 'text', notNull)
    .addColumn('platform', 'text', notNull)
    .addColumn('created_at', timestamp, notNull)
    .execute();
  await db.schema.createIndex('push_tokens_user').on('push_tokens').column('user_id').execute();
  // `token` comes first, so dropping a token without naming its platform can use this index too.
  await db.schema.createIndex('push_tokens_token').on('push_tokens').columns(['token', 'platform']).execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('push_tokens').execute();
}
