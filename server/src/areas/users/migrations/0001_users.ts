/*
 * Creates the people of the school: grades, users, their roles, and the links from teachers to
 * grades and from parents to children. Tables are created before those that reference them and
 * dropped in the opposite order.
 */
import type { AnyDb } from '../../../db/migrationKit.js';
import { idColumn, notNull } from '../../../db/migrationKit.js';

export async function up(db: AnyDb): Promise<void> {
  // Comes first because users.grade_id references it. class_teacher_id is a plain integer without
  // a foreign key, so the database does not check that it names a user.
  await idColumn(db, db.schema.createTable('grades'))
    .addColumn('name', 'text', notNull)
    .addColumn('level', 'integer', notNull)
    .addColumn('class_teacher_id', 'integer')
    .execute();
  // The unique login_key keeps one account per lookup key. A user inserted without app_access gets
  // 1, that is, access.
  await idColumn(db, db.schema.createTable('users'))
    .addColumn('login', 'text', notNull)
    .addColumn('login_key', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text')
    .addColumn('first_name', 'text', notNull)
    .addColumn('last_name', 'text', notNull)
    .addColumn('middle_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('app_access', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('grade_id', 'integer', (c) => c.references('grades.id'))
    .execute();
  await db.schema.createIndex('users_grade').on('users').column('grade_id').execute();
  await db.schema.createIndex('grades_class_teacher').on('grades').column('class_teacher_id').execute();
  await db.schema
    .createTable('user_roles')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('role', 'text', notNull)
    .addPrimaryKeyConstraint('user_roles_pk', ['user_id', 'role'])
    .execute();
  await db.schema
    .createTable('teacher_grades')
    .addColumn('teacher_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('grade_id', 'integer', (c) => c.notNull().references('grades.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('teacher_grades_pk', ['teacher_id', 'grade_id'])
    .execute();
  // The primary key starts with teacher_id and does not help a search by grade alone; this index
  // does.
  await db.schema.createIndex('teacher_grades_grade').on('teacher_grades').column('grade_id').execute();
  // Both sides are users, and deleting either one removes the link but not the other person.
  await db.schema
    .createTable('parent_children')
    .addColumn('parent_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('child_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('parent_children_pk', ['parent_id', 'child_id'])
    .execute();
  // Serves the search from a child to the parents, as the primary key starts with parent_id.
  await db.schema.createIndex('parent_children_child').on('parent_children').column('child_id').execute();
}

/**
 * Linking tables go first, then users, then grades, so no table is dropped while another still
 * references it.
 */
export async function down(db: AnyDb): Promise<void> {
  for (const t of ['parent_children', 'teacher_grades', 'user_roles', 'users', 'grades'])
    await db.schema.dropTable(t).execute();
}
