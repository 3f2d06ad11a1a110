/*
 * Creates the table of stored feedback messages with two indexes that involve the arrival time,
 * and drops it again on the way down.
 */
import type { AnyDb } from '../../../db/migrationKit.js';
import { idColumn, notNull, timestamp } from '../../../db/migrationKit.js';

/** Messages of the feedback form, as they arrived. */
export async function up(db: AnyDb): Promise<void> {
  await idColumn(db, db.schema.createTable('feedback_messages'))
    .addColumn('received_at', timestamp, notNull)
    .addColumn('message', 'text', notNull)
    .addColumn('email', 'text')
    .addColumn('phonenumber', 'text')
    .addColumn('client_address', 'text', notNull)
    .addColumn('user_id', 'integer')
    .addColumn('forwarded_at', timestamp)
    .execute();
  await db.schema
    .createIndex('feedback_messages_received')
    .on('feedback_messages')
    .column('received_at')
    .execute();
  // The address comes first because the hourly count in `recentFrom` fixes one address and then
  // takes a range of times.
  await db.schema
    .createIndex('feedback_messages_client')
    .on('feedback_messages')
    .columns(['client_address', 'received_at'])
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  // The indexes go with the table.
  await db.schema.dropTable('feedback_messages').execute();
}
