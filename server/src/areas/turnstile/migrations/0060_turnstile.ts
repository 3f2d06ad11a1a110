import type { AnyDb } from '../../../db/migrationKit.js';
import { idColumn, notNull, timestamp } from '../../../db/migrationKit.js';

/** Turnstile cards, the passes of learners and the passes of cards nobody holds. */
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('turnstile_cards')
    .addColumn('card', 'text', (c) => c.primaryKey())
    .addColumn('learner_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .execute();

  await idColumn(db, db.schema.createTable('turnstile_passes'))
    .addColumn('learner_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    // The controller's own id of the pass: a batch sent again adds nothing.
    .addColumn('device_pass_id', 'text', (c) => c.unique())
    .addColumn('passed_at', timestamp, notNull)
    /** The school's local day of the pass, YYYY-MM-DD. */
    .addColumn('day', 'text', notNull)
    .addColumn('direction', 'integer')
    .addColumn('mark', 'integer', notNull)
    .addColumn('lesson', 'text', notNull)
    .addColumn('late_seconds', 'integer')
    .execute();
  // The log pages by day, the date screen and the grade's state read one day, the rule reads the day so far.
  await db.schema
    .createIndex('turnstile_passes_learner_day')
    .on('turnstile_passes')
    .columns(['learner_id', 'day', 'passed_at'])
    .execute();
  // The lateness reports read the late passes of a learner.
  await db.schema
    .createIndex('turnstile_passes_learner_mark')
    .on('turnstile_passes')
    .columns(['learner_id', 'mark', 'day'])
    .execute();

  await idColumn(db, db.schema.createTable('turnstile_unknown_passes'))
    .addColumn('device_pass_id', 'text', (c) => c.notNull().unique())
    .addColumn('card', 'text', notNull)
    .addColumn('passed_at', timestamp, notNull)
    .addColumn('direction', 'integer')
    .addColumn('received_at', timestamp, notNull)
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('turnstile_unknown_passes').execute();
  await db.schema.dropTable('turnstile_passes').execute();
  await db.schema.dropTable('turnstile_cards').execute();
}
