/*
 * Builds the schema of the timetable and the journal in dependency order: a table is created after
 * the ones it refers to, and `down` drops them the other way round. `grades` and `users` are not
 * made here and must already exist. Rows that belong to a grade, group or learner are deleted with
 * it, while a lesson or a change survives the deletion of its teacher with the column set to null.
 * References to subjects name no delete action, so with foreign keys enforced a subject still in
 * use cannot be deleted.
 */
import type { AnyDb } from '../../../db/migrationKit.js';
import { idColumn, notNull, timestamp } from '../../../db/migrationKit.js';

/**
 * Subjects, the week timetable with divided groups and shifts, the changes of single days, home tasks,
 * current and final marks, the study periods of the school year, and the events of a day with their
 * participants. Days are local calendar days of the school written as YYYY-MM-DD.
 */
export async function up(db: AnyDb): Promise<void> {
  await idColumn(db, db.schema.createTable('subjects')).addColumn('name', 'text', notNull).execute();

  await idColumn(db, db.schema.createTable('grade_groups'))
    .addColumn('grade_id', 'integer', (c) => c.notNull().references('grades.id').onDelete('cascade'))
    .addColumn('name', 'text', notNull)
    .execute();
  await db.schema.createIndex('grade_groups_grade').on('grade_groups').column('grade_id').execute();
  // The pair is the key, so a learner may be in several groups but only once in each; inserting
  // the same pair again fails.
  await db.schema
    .createTable('group_members')
    .addColumn('group_id', 'integer', (c) => c.notNull().references('grade_groups.id').onDelete('cascade'))
    .addColumn('learner_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('group_members_pk', ['group_id', 'learner_id'])
    .execute();
  // The primary key starts with `group_id`, so finding the groups of one learner, as `loadPlace`
  // does, needs an index of its own.
  await db.schema.createIndex('group_members_learner').on('group_members').column('learner_id').execute();

  // The lessons of a normal week; weekday 1 is Monday.
  await idColumn(db, db.schema.createTable('lessons'))
    .addColumn('grade_id', 'integer', (c) => c.notNull().references('grades.id').onDelete('cascade'))
    .addColumn('weekday', 'integer', notNull)
    .addColumn('lesson_number', 'integer', notNull)
    .addColumn('shift', 'integer', notNull)
    .addColumn('subject_id', 'integer', (c) => c.notNull().references('subjects.id'))
    .addColumn('teacher_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('second_teacher_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('room', 'text')
    .addColumn('group_id', 'integer', (c) => c.references('grade_groups.id').onDelete('cascade'))
    .execute();
  // Matches the filter of `gradeLessons`, which fixes the grade and the weekday: for grade 7 on a
  // Monday it reads only the entries starting with (7, 1).
  await db.schema
    .createIndex('lessons_grade_day')
    .on('lessons')
    .columns(['grade_id', 'weekday', 'lesson_number'])
    .execute();
  await db.schema
    .createIndex('lessons_teacher_day')
    .on('lessons')
    .columns(['teacher_id', 'weekday'])
    .execute();
  // `teacherLessons` accepts a match in either teacher column, and an index on `teacher_id` cannot
  // serve the half of that condition that tests the second teacher.
  await db.schema
    .createIndex('lessons_second_teacher_day')
    .on('lessons')
    .columns(['second_teacher_id', 'weekday'])
    .execute();

  // A change holds no reference to a lesson; `teacherLessons` pairs them by grade, shift and
  // lesson number. A null `group_id` applies to every group of that lesson. A null `teacher_id`
  // differs from any teacher's id, so it takes the lesson away from whoever has it. For example, a
  // change for grade 7, shift 1, lesson 3 with no group and teacher 12 removes that lesson from
  // teacher 5's day, but not from teacher 12's.
  await idColumn(db, db.schema.createTable('timetable_changes'))
    .addColumn('grade_id', 'integer', (c) => c.notNull().references('grades.id').onDelete('cascade'))
    .addColumn('day', 'text', notNull)
    .addColumn('lesson_number', 'integer', notNull)
    .addColumn('shift', 'integer', notNull)
    .addColumn('group_id', 'integer', (c) => c.references('grade_groups.id').onDelete('cascade'))
    .addColumn('subject_id', 'integer', (c) => c.references('subjects.id'))
    .addColumn('teacher_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('room', 'text')
    .addColumn('created_at', timestamp, notNull)
    .execute();
  await db.schema
    .createIndex('timetable_changes_grade_day')
    .on('timetable_changes')
    .columns(['grade_id', 'day'])
    .execute();
  await db.schema
    .createIndex('timetable_changes_teacher_day')
    .on('timetable_changes')
    .columns(['teacher_id', 'day'])
    .execute();

  // One row per teacher who set a task for a lesson of a grade on a day.
  await idColumn(db, db.schema.createTable('home_tasks'))
    .addColumn('grade_id', 'integer', (c) => c.notNull().references('grades.id').onDelete('cascade'))
    .addColumn('day', 'text', notNull)
    .addColumn('lesson_number', 'integer', notNull)
    .addColumn('subject_id', 'integer', (c) => c.notNull().references('subjects.id'))
    .addColumn('teacher_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('text', 'text', notNull)
    .execute();
  // Days written as YYYY-MM-DD sort as text in calendar order, so this index serves a range of
  // days, such as a week, as well as a single day.
  await db.schema.createIndex('home_tasks_grade_day').on('home_tasks').columns(['grade_id', 'day']).execute();

  // Rows are keyed by their own id and nothing makes learner, day and lesson unique, so a learner
  // can hold several marks for one lesson.
  await idColumn(db, db.schema.createTable('marks'))
    .addColumn('learner_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('day', 'text', notNull)
    .addColumn('lesson_number', 'integer', notNull)
    .addColumn('subject_id', 'integer', (c) => c.notNull().references('subjects.id'))
    .addColumn('value', 'integer', notNull)
    .addColumn('reason', 'text')
    .addColumn('comment', 'text')
    .addColumn('created_at', timestamp, notNull)
    .execute();
  await db.schema.createIndex('marks_learner_day').on('marks').columns(['learner_id', 'day']).execute();

  // Quarters, half-years and the year; `name` is the text the app shows and sends back.
  await idColumn(db, db.schema.createTable('study_periods'))
    .addColumn('name', 'text', notNull)
    .addColumn('kind', 'text', notNull)
    .addColumn('starts_on', 'text', notNull)
    .addColumn('ends_on', 'text', notNull)
    .execute();
  // Speeds up finding a period by its name but does not make names unique.
  await db.schema.createIndex('study_periods_name').on('study_periods').column('name').execute();

  // The three-part key allows one final mark per learner, period and subject; changing a mark has
  // to update the row, since a second insert fails. Deleting a period deletes its final marks.
  await db.schema
    .createTable('final_marks')
    .addColumn('learner_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('period_id', 'integer', (c) => c.notNull().references('study_periods.id').onDelete('cascade'))
    .addColumn('subject_id', 'integer', (c) => c.notNull().references('subjects.id'))
    .addColumn('value', 'integer', notNull)
    .addPrimaryKeyConstraint('final_marks_pk', ['learner_id', 'period_id', 'subject_id'])
    .execute();

  // `day` is stored beside the two instants and nothing in the schema ties them together, so code
  // that moves an event must write all three. An event may have no grade, and it stays when the
  // user who created it is deleted.
  await idColumn(db, db.schema.createTable('events'))
    .addColumn('name', 'text', notNull)
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('place', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('day', 'text', notNull)
    .addColumn('starts_at', timestamp, notNull)
    .addColumn('ends_at', timestamp, notNull)
    .addColumn('created_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', timestamp, notNull)
    .addColumn('grade_id', 'integer', (c) => c.references('grades.id').onDelete('cascade'))
    .execute();
  // Gives the events of one day already ordered by their start.
  await db.schema.createIndex('events_day').on('events').columns(['day', 'starts_at']).execute();
  await db.schema.createIndex('events_grade_day').on('events').columns(['grade_id', 'day']).execute();
  // A user has one row per event, so a changed answer is an update of that row.
  await db.schema
    .createTable('event_participants')
    .addColumn('event_id', 'integer', (c) => c.notNull().references('events.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    // 1 goes, 0 does not go, null no answer yet.
    .addColumn('will_attend', 'integer')
    .addPrimaryKeyConstraint('event_participants_pk', ['event_id', 'user_id'])
    .execute();
  // Covers the opposite direction to the primary key: from a user to the events, rather than from
  // an event to its participants.
  await db.schema
    .createIndex('event_participants_user')
    .on('event_participants')
    .columns(['user_id', 'event_id'])
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  // Each table goes before those it refers to, such as `lessons` before `grade_groups` and
  // `subjects`; in another order a drop could fail on a foreign key. The drops are awaited one by
  // one to keep that order, and a table added to `up` needs its place here.
  for (const t of [
    'event_participants',
    'events',
    'final_marks',
    'study_periods',
    'marks',
    'home_tasks',
    'timetable_changes',
    'lessons',
    'group_members',
    'grade_groups',
    'subjects',
  ])
    await db.schema.dropTable(t).execute();
}
