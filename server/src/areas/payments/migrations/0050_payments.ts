/*
 * Creates the payment tables: categories, debt lines per learner and category, a log of debt
 * loads, the parents' payments and the bank's orders. Debt lines and payments refer to both users
 * and categories, so the categories are created first. Money columns are integers holding kopecks.
 */
import type { AnyDb } from '../../../db/migrationKit.js';
import { idColumn, notNull, timestamp } from '../../../db/migrationKit.js';

export async function up(db: AnyDb): Promise<void> {
  await idColumn(db, db.schema.createTable('payment_categories'))
    .addColumn('code', 'integer', notNull)
    .addColumn('name', 'text', notNull)
    .execute();
  await idColumn(db, db.schema.createTable('debt_lines'))
    .addColumn('learner_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('category_id', 'integer', (c) => c.notNull().references('payment_categories.id'))
    .addColumn('line_name', 'text', notNull)
    .addColumn('amount', 'integer', notNull)
    .execute();
  // Debts are looked up and replaced by learner rather than by line id, so the learner column
  // carries the index.
  await db.schema.createIndex('debt_lines_learner').on('debt_lines').column('learner_id').execute();
  await idColumn(db, db.schema.createTable('debt_imports'))
    .addColumn('imported_at', timestamp, notNull)
    .addColumn('line_count', 'integer', notNull)
    .execute();
  // Deleting a parent or a child takes the payment along; the category reference has no such
  // cascade. The last three columns are nullable because the row is written before the bank knows
  // of the payment: the order and form address follow registration.
  await idColumn(db, db.schema.createTable('payments'))
    .addColumn('parent_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('child_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('category_id', 'integer', (c) => c.notNull().references('payment_categories.id'))
    .addColumn('sum', 'integer', notNull)
    .addColumn('commission', 'integer', notNull)
    .addColumn('status', 'text', notNull)
    .addColumn('created_at', timestamp, notNull)
    .addColumn('paid_at', timestamp)
    .addColumn('gateway_order', 'text')
    .addColumn('form_url', 'text')
    .execute();
  // The column order fits the history query: equality on parent and status, then sorting by paid
  // time.
  await db.schema
    .createIndex('payments_parent')
    .on('payments')
    .columns(['parent_id', 'status', 'paid_at'])
    .execute();
  await db.schema
    .createTable('bank_orders')
    .addColumn('token', 'text', (c) => c.primaryKey())
    .addColumn('amount', 'integer', notNull)
    .addColumn('school_name', 'text', notNull)
    .addColumn('child_name', 'text', notNull)
    .addColumn('service', 'text', notNull)
    .addColumn('return_url', 'text', notNull)
    .addColumn('fail_url', 'text', notNull)
    .addColumn('status', 'text', notNull)
    .addColumn('created_at', timestamp, notNull)
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  // Tables that refer to the categories go before them, since a referenced table cannot be dropped
  // first where foreign keys are enforced.
  for (const table of ['bank_orders', 'payments', 'debt_imports', 'debt_lines', 'payment_categories'])
    await db.schema.dropTable(table).execute();
}
