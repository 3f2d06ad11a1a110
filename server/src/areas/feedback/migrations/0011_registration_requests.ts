import type { AnyDb } from '../../../db/migrationKit.js';
import { idColumn, notNull, timestamp } from '../../../db/migrationKit.js';

/** Requests of people whose school is not connected, as they arrived. */
export async function up(db: AnyDb): Promise<void> {
  await idColumn(db, db.schema.createTable('registration_requests'))
    .addColumn('received_at', timestamp, notNull)
    .addColumn('person', 'text')
    .addColumn('city', 'text')
    .addColumn('organization', 'text', notNull)
    .addColumn('name', 'text', notNull)
    .addColumn('email', 'text')
    .addColumn('phonenumber', 'text')
    .addColumn('comment', 'text')
    /** The device description the app sent, a JSON text. */
    .addColumn('device', 'text')
    /** The sending time the app reported. */
    .addColumn('sent_at', 'text')
    .addColumn('client_address', 'text', notNull)
    .addColumn('forwarded_at', timestamp)
    .execute();
  await db.schema
    .createIndex('registration_requests_received')
    .on('registration_requests')
    .column('received_at')
    .execute();
  await db.schema
    .createIndex('registration_requests_client')
    .on('registration_requests')
    .columns(['client_address', 'received_at'])
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('registration_requests').execute();
}
