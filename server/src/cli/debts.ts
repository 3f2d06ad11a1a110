/*
 * Replaces a school's debts with the rows of a CSV file named on the command line. The arguments
 * go through parseCommand, then run reads the file, opens the school's existing database and hands
 * the text to importDebts. Wrong arguments, an unreadable file or an absent SQLite file raise
 * UsageError, which runWhenInvoked prints together with the usage and exit code 2; any other
 * failure exits with 1.
 */
import { UsageError, runWhenInvoked } from './command.js';
/**
 * Loading the debts from the school's accounting:
 *   npm run debts -- import --school N FILE.csv
 * The database is the one the server uses (DATA_DIR or DATABASE_URL).
 */
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { importDebts, ImportError } from '../areas/payments/importDebts.js';
import { openDatabase, type SchoolDatabase } from '../db/index.js';
import { loadSettings, type Settings } from '../settings.js';

export const usage = `Использование:
  npm run debts -- import --school <номер> <файл.csv>

  import    заменить задолженности школы данными бухгалтерии; строки файла:
            логин учащегося; категория (название или код); строка учёта; сумма (минус — долг)
  --school  номер школы (как в адресе /schools/<номер>/)`;

export { UsageError };

export function parseCommand(
  argv: string[],
): { command: 'help' } | { command: 'import'; school: number; file: string } {
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      options: { school: { type: 'string' }, help: { type: 'boolean', short: 'h' } },
    });
  } catch (err) {
    throw new UsageError(`Неверные параметры: ${err instanceof Error ? err.message : String(err)}`);
  }
  const { values, positionals } = parsed;
  // Help wins over everything after it, so `--help` works even with a wrong command or no school.
  if (values.help || positionals.length === 0 || positionals[0] === 'help') return { command: 'help' };
  if (positionals[0] !== 'import') throw new UsageError(`Неизвестная команда: ${positionals[0]}`);
  if (positionals.length !== 2) throw new UsageError('Укажите один файл CSV');
  const school = Number(values.school);
  // An absent or empty value, 0, negatives, fractions and text are all refused here, because the
  // number becomes part of a file or schema name: 7 gives school-7.sqlite or school_7.
  if (!values.school || !Number.isInteger(school) || school < 1)
    throw new UsageError(`--school: ожидается номер школы, получено «${values.school ?? ''}»`);
  return { command: 'import', school, file: positionals[1] };
}

/** Opens a school's existing database without creating or filling it. */
async function openSchool(settings: Settings, n: number): Promise<SchoolDatabase> {
  if (settings.databaseUrl)
    return openDatabase({ kind: 'postgres', url: settings.databaseUrl, schema: `school_${n}` });
  const file = path.resolve(settings.dataDir, `school-${n}.sqlite`);
  if (!fs.existsSync(file))
    throw new UsageError(
      `База данных школы ${n} не найдена: ${file}. Сервер ещё не запускался с этим DATA_DIR?`,
    );
  return openDatabase({ kind: 'sqlite', file });
}

export async function run(argv: string[], env: NodeJS.ProcessEnv = process.env): Promise<string> {
  const parsed = parseCommand(argv);
  if (parsed.command === 'help') return usage;
  let text: string;
  try {
    // The file is read before the database is opened, so a wrong path fails without a connection
    // to close.
    text = fs.readFileSync(parsed.file, 'utf8');
  } catch {
    throw new UsageError(`Файл не прочитан: ${parsed.file}`);
  }
  const database = await openSchool(loadSettings(env), parsed.school);
  try {
    const result = await importDebts(database.db, text, Date.now());
    return `Загружено строк: ${result.lines}, учащихся: ${result.learners}. Прежние данные школы ${parsed.school} заменены.`;
  } catch (err) {
    // Rethrown as a plain Error: the command line was right, so the operator gets the message
    // without the usage and exit code 1. The added sentence holds only while importDebts leaves
    // the old data in place whenever it throws ImportError.
    if (err instanceof ImportError) throw new Error(`${err.message}. Ничего не изменено.`);
    throw err;
  } finally {
    await database.close();
  }
}

runWhenInvoked(import.meta.filename, run, usage);
