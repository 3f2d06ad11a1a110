/*
 * Creates the committees, each tied to a grade, and their membership, whose primary key lets a
 * user hold one position per committee. Deleting a grade removes its committees and, through them,
 * the member rows.
 */
import type { AnyDb } from '../../../db/migrationKit.js';
import { idColumn, notNull } from '../../../db/migrationKit.js';

export async function up(db: AnyDb): Promise<void> {
  await idColumn(db, db.schema.createTable('committees'))
    .addColumn('grade_id', 'integer', (c) => c.notNull().references('grades.id').onDelete('cascade'))
    .execute();
  await db.schema.createIndex('committees_grade').on('committees').column('grade_id').execute();
  await db.schema
    .createTable('committee_members')
    .addColumn('committee_id', 'integer', (c) => c.notNull().references('committees.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('position', 'text', notNull)
    .addPrimaryKeyConstraint('committee_members_pk', ['committee_id', 'user_id'])
    .execute();
  // The primary key begins with committee_id, so finding a user's committees needs this index.
  await db.schema.createIndex('committee_members_user').on('committee_members').column('user_id').execute();
}

/**
 * Members go first because they reference committees.
 */
export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('committee_members').execute();
  await db.schema.dropTable('committees').execute();
}
