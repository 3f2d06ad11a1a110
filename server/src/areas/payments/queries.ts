/*
 * Reads debts and turns them into the records the app shows. Rows are summed in SQL by learner,
 * category and line, then folded into one record per learner or per grade. Amounts stay whole
 * kopecks until the last step, where they become text, so totals never add rounded strings.
 */
import { sql } from 'kysely';
import type { DebtGroup, DebtRecord } from '@kirbela/contract';
import type { Db } from '../../db/index.js';
import { amountText } from './money.js';

/** When the figures were last loaded; null before the first load. */
export async function debtsDate(db: Db): Promise<number | null> {
  // The highest id is the latest load, whatever time the load was dated with.
  const row = await db
    .selectFrom('debt_imports')
    .select('imported_at')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row ? Number(row.imported_at) : null;
}

interface LineSum {
  learner_id: number;
  category_id: number;
  category_name: string;
  line_name: string;
  amount: number;
}

/** The accounting lines of some learners, added up per learner, category and line. */
async function lineSums(db: Db, learners: { ids: readonly number[] } | { gradeId: number }) {
  let query = db
    .selectFrom('debt_lines')
    .innerJoin('payment_categories', 'payment_categories.id', 'debt_lines.category_id')
    .select([
      'debt_lines.learner_id',
      'debt_lines.category_id',
      'payment_categories.name as category_name',
      'debt_lines.line_name',
      sql<number>`sum(debt_lines.amount)`.as('amount'),
    ])
    .groupBy([
      'debt_lines.learner_id',
      'debt_lines.category_id',
      'payment_categories.name',
      'debt_lines.line_name',
    ])
    .orderBy('debt_lines.category_id')
    .orderBy('debt_lines.line_name');
  if ('ids' in learners) {
    // Without ids there is nothing to ask for, and an empty `in ()` list is not valid SQL in every
    // database.
    if (!learners.ids.length) return [];
    query = query.where('debt_lines.learner_id', 'in', [...learners.ids]);
  } else
    query = query.where('debt_lines.learner_id', 'in', (eb) =>
      eb.selectFrom('users').select('id').where('grade_id', '=', learners.gradeId),
    );
  const rows: LineSum[] = await query.execute();
  // Some drivers return a SQL sum as a string; without the conversion the later `+` would join
  // digits instead of adding.
  return rows.map((r) => ({ ...r, amount: Number(r.amount) }));
}

/** A debt record of the lines given: groups by category, lines by name, all in kopecks first. */
function record(lines: readonly LineSum[], date: number | null): DebtRecord {
  // A Map keeps insertion order, so groups and lines come out in the order the query sorted them.
  const groups = new Map<number, { name: string; lines: Map<string, number> }>();
  for (const l of lines) {
    let g = groups.get(l.category_id);
    if (!g) groups.set(l.category_id, (g = { name: l.category_name, lines: new Map() }));
    // The same line of several learners meets here when a whole grade is recorded: -1000 and -550
    // kopecks become -1550, shown as "-15.50".
    g.lines.set(l.line_name, (g.lines.get(l.line_name) ?? 0) + l.amount);
  }
  let total = 0;
  const list: DebtGroup[] = [];
  for (const [categoryId, g] of groups) {
    const sum = [...g.lines.values()].reduce((a, b) => a + b, 0);
    total += sum;
    list.push({
      categoryId,
      categoryName: g.name,
      debtAmount: amountText(sum),
      userDebts1cList: [...g.lines].map(([categoryName, amount]) => ({
        categoryName,
        debtAmount: amountText(amount),
      })),
    });
  }
  return { debtAmount: amountText(total), dateDebtCreate: date, userDebtsSbolList: list };
}

export async function gradeDebts(db: Db, gradeId: number): Promise<DebtRecord> {
  // The grade gives one combined record, not one per learner.
  const [lines, date] = await Promise.all([lineSums(db, { gradeId }), debtsDate(db)]);
  return record(lines, date);
}

/** The debt records of learners by id (a learner without lines gets an empty record). */
export async function learnersDebts(db: Db, ids: readonly number[]): Promise<Map<number, DebtRecord>> {
  const [lines, date] = await Promise.all([lineSums(db, { ids }), debtsDate(db)]);
  // The map is built from the requested ids rather than the rows found, so each id has an entry;
  // without lines its total is "0.00".
  return new Map(
    ids.map((id) => [
      id,
      record(
        lines.filter((l) => l.learner_id === id),
        date,
      ),
    ]),
  );
}

/** The total of a learner, or of all the children of a parent, in kopecks. */
export async function totalOf(db: Db, learnerIds: readonly number[]): Promise<number> {
  if (!learnerIds.length) return 0;
  const row = await db
    .selectFrom('debt_lines')
    .select(sql<number>`coalesce(sum(amount), 0)`.as('total'))
    .where('learner_id', 'in', [...learnerIds])
    .executeTakeFirst();
  // `coalesce` turns the sum of no rows into 0, and Number covers drivers that return sums as
  // text.
  return Number(row?.total ?? 0);
}

export async function childrenOf(db: Db, parentId: number) {
  // The left join keeps a child without a grade, with a null `grade_name`; the id settles the
  // order of equal first names.
  return db
    .selectFrom('parent_children')
    .innerJoin('users', 'users.id', 'parent_children.child_id')
    .leftJoin('grades', 'grades.id', 'users.grade_id')
    .select(['users.id', 'users.login', 'users.first_name', 'users.last_name', 'grades.name as grade_name'])
    .where('parent_children.parent_id', '=', parentId)
    .orderBy('users.first_name')
    .orderBy('users.id')
    .execute();
}
