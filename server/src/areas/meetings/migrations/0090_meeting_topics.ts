/*
 * Adds the table of meeting topics and an index over the events of a committee, and takes both
 * away again.
 */
import type { AnyDb } from '../../../db/migrationKit.js';
import { idColumn, notNull } from '../../../db/migrationKit.js';

/** The topics of committee meetings with their results, and the meetings of a committee by their end. */
export async function up(db: AnyDb): Promise<void> {
  await idColumn(db, db.schema.createTable('meeting_topics'))
    .addColumn('event_id', 'integer', (c) => c.notNull().references('events.id').onDelete('cascade'))
    .addColumn('position', 'integer', notNull)
    .addColumn('name', 'text', notNull)
    .addColumn('result', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  // Serves topicsOf, which picks one event's topics and sorts them by position.
  await db.schema
    .createIndex('meeting_topics_event')
    .on('meeting_topics')
    .columns(['event_id', 'position'])
    .execute();
  // The committee is compared for equality and the end by range, as the future and past lists do,
  // so the committee comes first.
  await db.schema
    .createIndex('events_committee')
    .on('events')
    .columns(['committee_id', 'until_at'])
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  // Dropped by name because the events table stays; the index on topics goes with its own table.
  await db.schema.dropIndex('events_committee').execute();
  await db.schema.dropTable('meeting_topics').execute();
}
