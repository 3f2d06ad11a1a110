import { sql } from 'kysely';
import type { AnyDb } from '../../../db/migrationKit.js';
import { timestamp } from '../../../db/migrationKit.js';

/**
 * What the event lists and reminders need: events of the whole school, of a group, repeating series
 * with their alert, committee meetings, and the end of an event's last occurrence that splits future
 * from past.
 */
export async function up(db: AnyDb): Promise<void> {
  // One column a statement: SQLite adds only one at a time.
  const events = () => db.schema.alterTable('events');
  await events()
    .addColumn('for_school', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await events()
    .addColumn('group_id', 'integer', (c) => c.references('grade_groups.id').onDelete('cascade'))
    .execute();
  await events()
    .addColumn('committee_id', 'integer', (c) => c.references('committees.id').onDelete('cascade'))
    .execute();
  await events()
    .addColumn('repeat_type', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
  await events().addColumn('alert', 'integer').execute();
  await events().addColumn('last_day', 'text').execute();
  await events()
    .addColumn('until_at', timestamp, (c) => c.notNull().defaultTo(0))
    .execute();
  await sql`update events set until_at = ends_at, last_day = day`.execute(db);
  await db.schema
    .createIndex('events_school_until')
    .on('events')
    .columns(['for_school', 'until_at'])
    .execute();
  await db.schema.createIndex('events_grade_until').on('events').columns(['grade_id', 'until_at']).execute();
  await db.schema.createIndex('events_until').on('events').columns(['until_at', 'starts_at']).execute();
}

export async function down(db: AnyDb): Promise<void> {
  for (const index of ['events_until', 'events_grade_until', 'events_school_until'])
    await db.schema.dropIndex(index).execute();
  for (const column of [
    'until_at',
    'last_day',
    'alert',
    'repeat_type',
    'committee_id',
    'group_id',
    'for_school',
  ])
    await db.schema.alterTable('events').dropColumn(column).execute();
}
