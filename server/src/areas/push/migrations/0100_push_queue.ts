/*
 * Creates the storage behind push sending: key pairs, a queue of waiting pushes and a log of
 * outcomes. Queue rows belong to a device token and vanish with it through the cascade, whereas
 * log rows carry no foreign key and so outlive both the token and the user. The queue refers to
 * `push_tokens`, so that table has to exist before rows are queued.
 */
import type { AnyDb } from '../../../db/migrationKit.js';
import { idColumn, notNull, timestamp } from '../../../db/migrationKit.js';

/** The server's own keys, the pushes waiting to go out, and what was sent. */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('push_keys')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('public_key', 'text', notNull)
    .addColumn('private_key', 'text', notNull)
    .addColumn('created_at', timestamp, notNull)
    .execute();

  // One row per item and device; rows of one device, user and kind (`batch`) go out together as one push.
  await idColumn(db, db.schema.createTable('push_queue'))
    .addColumn('token_id', 'integer', (c) => c.notNull().references('push_tokens.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', notNull)
    .addColumn('kind', 'text', notNull)
    .addColumn('item_id', 'integer', notNull)
    .addColumn('batch', 'text', notNull)
    .addColumn('created_at', timestamp, notNull)
    .addColumn('due_at', timestamp, notNull)
    .addColumn('lease_until', timestamp, (c) => c.notNull().defaultTo(0))
    .addColumn('lease_owner', 'text')
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Serves a search for rows that are due and not leased; `lease_until` defaults to 0, so a new
  // row starts out free.
  await db.schema.createIndex('push_queue_due').on('push_queue').columns(['due_at', 'lease_until']).execute();
  await db.schema.createIndex('push_queue_batch').on('push_queue').column('batch').execute();
  // The cascade from `push_tokens` finds its rows by `token_id`; without this index a deleted
  // token would mean scanning the queue.
  await db.schema.createIndex('push_queue_token').on('push_queue').column('token_id').execute();

  await idColumn(db, db.schema.createTable('push_log'))
    .addColumn('sent_at', timestamp, notNull)
    .addColumn('user_id', 'integer', notNull)
    .addColumn('platform', 'text', notNull)
    .addColumn('device', 'text', notNull)
    .addColumn('kind', 'text', notNull)
    .addColumn('items', 'integer', notNull)
    .addColumn('title', 'text', notNull)
    .addColumn('body', 'text', notNull)
    .addColumn('action', 'text', notNull)
    .addColumn('result', 'text', notNull)
    .addColumn('detail', 'text')
    .execute();
  await db.schema.createIndex('push_log_sent').on('push_log').column('sent_at').execute();
  // With the user first and the time second, one user's history can be read in time order without
  // a separate sort.
  await db.schema.createIndex('push_log_user').on('push_log').columns(['user_id', 'sent_at']).execute();
}

export async function down(db: AnyDb): Promise<void> {
  // None of these tables refers to another, so the order of the drops is free.
  await db.schema.dropTable('push_log').execute();
  await db.schema.dropTable('push_queue').execute();
  await db.schema.dropTable('push_keys').execute();
}
