/*
 * Creates and drops the four tables that hold a committee's polls. They are made parent first,
 * since each refers to tables that must already exist, and dropped in the opposite order. Deletes
 * run downward: a committee takes its polls with it, and a poll takes its answers, asked members
 * and, through the answers, the votes.
 */
import type { AnyDb } from '../../../db/migrationKit.js';
import { idColumn, notNull, timestamp } from '../../../db/migrationKit.js';

/** Polls of a committee: their answers, the members asked, and the votes. */
export async function up(db: AnyDb): Promise<void> {
  // A poll outlives its author: deleting that user only clears `created_by`, while deleting the
  // committee deletes the poll.
  await idColumn(db, db.schema.createTable('interviews'))
    .addColumn('committee_id', 'integer', (c) => c.notNull().references('committees.id').onDelete('cascade'))
    .addColumn('topic', 'text', notNull)
    .addColumn('created_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', timestamp, notNull)
    .execute();
  // Matches the committee's list, which filters by `committee_id` and sorts by `created_at`.
  await db.schema
    .createIndex('interviews_committee')
    .on('interviews')
    .columns(['committee_id', 'created_at'])
    .execute();
  await idColumn(db, db.schema.createTable('interview_responses'))
    .addColumn('interview_id', 'integer', (c) => c.notNull().references('interviews.id').onDelete('cascade'))
    .addColumn('position', 'integer', notNull)
    .addColumn('response', 'text', notNull)
    .execute();
  await db.schema
    .createIndex('interview_responses_interview')
    .on('interview_responses')
    .column('interview_id')
    .execute();
  // The pair is the key, so a member is asked once per poll and has one `voted_at`, null until the
  // vote.
  await db.schema
    .createTable('interview_members')
    .addColumn('interview_id', 'integer', (c) => c.notNull().references('interviews.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('voted_at', timestamp)
    .addPrimaryKeyConstraint('interview_members_pk', ['interview_id', 'user_id'])
    .execute();
  await db.schema.createIndex('interview_members_user').on('interview_members').column('user_id').execute();
  // The key bars a second vote by one user for the same answer, yet allows votes for several
  // answers. Which poll a vote belongs to is known only through its answer.
  await db.schema
    .createTable('interview_votes')
    .addColumn('response_id', 'integer', (c) =>
      c.notNull().references('interview_responses.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('interview_votes_pk', ['response_id', 'user_id'])
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  // Referencing tables go before those they refer to, or the foreign keys would block the drop.
  for (const t of ['interview_votes', 'interview_members', 'interview_responses', 'interviews'])
    await db.schema.dropTable(t).execute();
}
