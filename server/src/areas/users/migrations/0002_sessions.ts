/*
 * Creates the tables behind signing in: open sessions and failed login attempts. Deleting a user
 * deletes their sessions, while failures are tied to a subject text and not to a user row.
 */
import type { AnyDb } from '../../../db/migrationKit.js';
import { idColumn, notNull, timestamp } from '../../../db/migrationKit.js';

export async function up(db: AnyDb): Promise<void> {
  // user_id may be null, so a session can exist before anyone has signed in.
  await db.schema
    .createTable('sessions')
    .addColumn('id_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
    .addColumn('csrf_token', 'text', notNull)
    .addColumn('created_at', timestamp, notNull)
    .addColumn('expires_at', timestamp, notNull)
    .execute();
  await db.schema.createIndex('sessions_expires').on('sessions').column('expires_at').execute();
  await idColumn(db, db.schema.createTable('login_failures'))
    .addColumn('subject', 'text', notNull)
    .addColumn('at', timestamp, notNull)
    .execute();
  // Subject comes before time, so one subject's failures within a period can be read from the
  // index.
  await db.schema
    .createIndex('login_failures_subject')
    .on('login_failures')
    .columns(['subject', 'at'])
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('login_failures').execute();
  await db.schema.dropTable('sessions').execute();
}
