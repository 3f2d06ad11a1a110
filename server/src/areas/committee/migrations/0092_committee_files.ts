import type { AnyDb } from '../../../db/migrationKit.js';
import { idColumn, isPostgres, notNull, timestamp } from '../../../db/migrationKit.js';

/**
 * Pictures of a committee, of its meetings and of its polls (a file of a meeting or a poll names it as
 * well as the committee), and the contents of files kept in the database.
 */
export async function up(db: AnyDb): Promise<void> {
  await idColumn(db, db.schema.createTable('committee_files'))
    .addColumn('committee_id', 'integer', (c) => c.notNull().references('committees.id').onDelete('cascade'))
    .addColumn('event_id', 'integer', (c) => c.references('events.id').onDelete('cascade'))
    .addColumn('interview_id', 'integer', (c) => c.references('interviews.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('name', 'text', notNull)
    .addColumn('mime', 'text', notNull)
    .addColumn('size', 'integer', notNull)
    .addColumn('loaded_at', timestamp, notNull)
    .addColumn('storage_key', 'text', (c) => c.notNull().unique())
    .execute();
  await db.schema
    .createIndex('committee_files_committee')
    .on('committee_files')
    .columns(['committee_id', 'loaded_at'])
    .execute();
  await db.schema.createIndex('committee_files_event').on('committee_files').column('event_id').execute();
  await db.schema
    .createIndex('committee_files_interview')
    .on('committee_files')
    .column('interview_id')
    .execute();
  await db.schema
    .createTable('file_contents')
    .addColumn('storage_key', 'text', (c) => c.primaryKey())
    .addColumn('data', isPostgres(db) ? 'bytea' : 'blob', notNull)
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('file_contents').execute();
  await db.schema.dropTable('committee_files').execute();
}
