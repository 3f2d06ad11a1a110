/*
 * Creates the table of notification ids already received; the primary key lets the insert itself
 * tell a repeat from a first arrival.
 */
import type { AnyDb } from '../../../db/migrationKit.js';
import { notNull, timestamp } from '../../../db/migrationKit.js';

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('payment_notices')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('received_at', timestamp, notNull)
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('payment_notices').execute();
}
