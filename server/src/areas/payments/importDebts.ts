import type { Db } from '../../db/index.js';
import type { NewRow } from '../../demo/pipeline.js';
import { kopecksOf } from './money.js';
import { owedByLearner, queueDebtRises } from '../../push/childPushes.js';

/** A line of the file that cannot be loaded: its number (from 1) and what is wrong with it. */
export class ImportError extends Error {
  constructor(
    readonly line: number,
    problem: string,
  ) {
    super(`Строка ${line}: ${problem}`);
  }
}

/** The fields of one CSV line: `;` or `,` between them, double quotes around a field that holds them. */
export function csvFields(line: string, separator: string): string[] | null {
  const fields: string[] = [];
  let i = 0;
  while (i <= line.length) {
    if (line[i] === '"') {
      let value = '';
      i++;
      for (;;) {
        if (i >= line.length) return null;
        if (line[i] === '"') {
          if (line[i + 1] === '"') {
            value += '"';
            i += 2;
            continue;
          }
          i++;
          break;
        }
        value += line[i++];
      }
      if (i < line.length && line[i] !== separator) return null;
      fields.push(value);
      i++;
    } else {
      const end = line.indexOf(separator, i);
      const stop = end === -1 ? line.length : end;
      fields.push(line.slice(i, stop).trim());
      i = stop + 1;
    }
  }
  return fields;
}

export interface ImportResult {
  lines: number;
  learners: number;
}

/**
 * Replaces the school's figures by those of the accounting's file: one line per learner login, payment
 * category (its name or code), accounting line and amount in roubles (negative: owed). A first line
 * whose amount holds no digit is taken for the heading. Every line is checked before anything is
 * written; then the old figures are replaced in one transaction and the load is dated `at`.
 */
export async function importDebts(db: Db, text: string, at: number): Promise<ImportResult> {
  const [learners, categories] = await Promise.all([
    db.selectFrom('users').select(['id', 'login_key']).where('grade_id', 'is not', null).execute(),
    db.selectFrom('payment_categories').select(['id', 'code', 'name']).execute(),
  ]);
  const learnerOf = new Map(learners.map((l) => [l.login_key, l.id]));
  const categoryOf = new Map<string, number>();
  for (const c of categories) {
    categoryOf.set(c.name.trim().toLowerCase(), c.id);
    categoryOf.set(String(c.code), c.id);
  }
  const whole = new Set(categories.filter((c) => c.code === 1).map((c) => c.id));

  const rows: NewRow<'debt_lines'>[] = [];
  const lines = text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/);
  const separator = (lines[0] ?? '').includes(';') ? ';' : ',';
  lines.forEach((raw, index) => {
    const n = index + 1;
    if (!raw.trim()) return;
    const fields = csvFields(raw, separator);
    if (!fields) throw new ImportError(n, 'незакрытые кавычки');
    if (fields.length !== 4)
      throw new ImportError(
        n,
        `ожидается 4 поля (логин, категория, строка учёта, сумма), найдено ${fields.length}`,
      );
    const [login, category, lineName, amountText] = fields;
    const amount = kopecksOf(amountText);
    if (amount === null) {
      // The heading names its columns: a first line whose amount holds no digit at all.
      if (n === 1 && !/\d/.test(amountText)) return;
      throw new ImportError(n, `сумма «${amountText}» не является числом с не более чем двумя знаками`);
    }
    const learnerId = learnerOf.get(login.trim().toLowerCase());
    if (learnerId === undefined) throw new ImportError(n, `учащийся с логином «${login}» не найден`);
    const categoryId = categoryOf.get(category.trim().toLowerCase());
    if (categoryId === undefined) throw new ImportError(n, `категория «${category}» не найдена`);
    if (whole.has(categoryId))
      throw new ImportError(
        n,
        `в категорию «${category}» начисления не вносятся: она означает всю задолженность`,
      );
    if (!lineName) throw new ImportError(n, 'не указана строка учёта');
    rows.push({ learner_id: learnerId, category_id: categoryId, line_name: lineName, amount });
  });

  // An empty file is a mistake far more often than a school where nobody owes anything.
  if (!rows.length) throw new ImportError(lines.length, 'в файле нет ни одной строки с суммой');
  await db.transaction().execute(async (trx) => {
    const owedBefore = await owedByLearner(trx);
    await trx.deleteFrom('debt_lines').execute();
    for (let i = 0; i < rows.length; i += 400)
      await trx
        .insertInto('debt_lines')
        .values(rows.slice(i, i + 400))
        .execute();
    await trx.insertInto('debt_imports').values({ imported_at: at, line_count: rows.length }).execute();
    await queueDebtRises(trx, owedBefore);
  });
  return { lines: rows.length, learners: new Set(rows.map((r) => r.learner_id)).size };
}
