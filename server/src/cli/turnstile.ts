/*
 * Loads passes from a controller's CSV file into a school's turnstile records. The whole text is
 * checked by parsePasses before the database is opened, and a single bad line stops the import
 * with the list of problems found. Good passes go to ingestPasses in one call, and formatResult
 * turns its counts into the answer. parseCommand returns null when the operator asked for help or
 * gave no command, and run then prints the usage.
 */
import { UsageError, runWhenInvoked } from './command.js';
/**
 * Replaying a controller's file of passes into a school:
 *   npm run turnstile -- import --school N FILE.csv
 * The file has the header `passId,card,learnerId,direction,time` (card or learnerId; direction in or out;
 * time ISO 8601 with its zone, e.g. 2026-12-01T08:31:05+03:00). Passes already taken are skipped; a file
 * with a bad line changes nothing. The database is the one the server uses (DATA_DIR or DATABASE_URL).
 */
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import type { DevicePass, DevicePassesResult } from '@kirbela/contract';
import { ingestPasses } from '../areas/turnstile/ingest.js';
import { openDatabase, type SchoolDatabase } from '../db/index.js';
import { loadSettings } from '../settings.js';

const usage = `Использование:
  npm run turnstile -- import --school <номер> <файл.csv>

  import    добавляет проходы из файла контроллера (заголовок passId,card,learnerId,direction,time)
  --school  номер школы`;

export { UsageError };

/**
 * The order is that of the destructuring in parsePasses; changing one means changing the other.
 */
const header = ['passId', 'card', 'learnerId', 'direction', 'time'];
/**
 * The zone is required because Date.parse would read a time without one in the machine's own zone.
 * 2026-12-01T08:31:05+03:00 is 05:31:05 UTC, or 1796103065000. Seconds may be left out.
 */
const isoTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;

/** The passes of the file, or every problem with its line number. */
export function parsePasses(text: string): { passes: DevicePass[] } | { problems: string[] } {
  const lines = text.split(/\r?\n/);
  const problems: string[] = [];
  // trim also removes a byte order mark, which some spreadsheet programs put at the start of a
  // file. Without the right header nothing else is examined, as the columns could mean anything.
  if (lines[0]?.trim() !== header.join(','))
    return { problems: [`строка 1: ожидается заголовок ${header.join(',')}`] };
  const passes: DevicePass[] = [];
  const seen = new Set<string>();
  lines.slice(1).forEach((line, i) => {
    const n = i + 2;
    if (!line.trim()) return;
    // Split at every comma: quoted fields are not recognised, so a value can't contain one.
    const cells = line.split(',').map((c) => c.trim());
    // `return void` leaves the callback for this line only. Each line thus reports its first
    // problem, and the loop goes on to collect those of the others.
    if (cells.length !== header.length) return void problems.push(`строка ${n}: ожидается 5 полей`);
    const [passId, card, learnerId, direction, time] = cells;
    if (!passId || passId.length > 100) return void problems.push(`строка ${n}: нет номера прохода`);
    if (seen.has(passId)) return void problems.push(`строка ${n}: проход ${passId} уже был выше`);
    // Remembered before the remaining checks, so a repeated id is reported even if its first line
    // turns out to be bad.
    seen.add(passId);
    // Compares emptiness: both blank gives true === true and both filled gives false === false,
    // each a problem; exactly one filled passes.
    if (!card === !learnerId) return void problems.push(`строка ${n}: нужна либо карта, либо ученик`);
    // Nine digits at most keep the number within a 32-bit integer: 999999999 is below 2147483647.
    if (learnerId && !/^\d{1,9}$/.test(learnerId))
      return void problems.push(`строка ${n}: номер ученика «${learnerId}» не число`);
    if (direction !== 'in' && direction !== 'out')
      return void problems.push(`строка ${n}: направление должно быть in или out`);
    // Both checks are needed: the pattern lets month 13 through, and Date.parse turns that into
    // NaN.
    const at = isoTime.test(time) ? Date.parse(time) : NaN;
    if (Number.isNaN(at))
      return void problems.push(`строка ${n}: время «${time}» не в формате ISO 8601 с зоной`);
    // Carries either card or learnerId, as the check above ensures, and the time as epoch
    // milliseconds.
    passes.push({
      passId,
      ...(card ? { card } : { learnerId: Number(learnerId) }),
      direction,
      time: at,
    });
  });
  // One problem withholds all the passes, so the operator can correct the file and run it again
  // whole.
  return problems.length ? { problems } : { passes };
}

export function parseCommand(argv: string[]): { school: number; file: string } | null {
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
  if (values.help || positionals.length === 0) return null;
  if (positionals[0] !== 'import' || positionals.length !== 2)
    throw new UsageError(`Неизвестная команда: ${positionals.join(' ')}`);
  const school = Number(values.school);
  if (!values.school || !Number.isInteger(school) || school < 1)
    throw new UsageError('--school: ожидается номер школы');
  return { school, file: positionals[1] };
}

async function openSchool(env: NodeJS.ProcessEnv, n: number): Promise<SchoolDatabase> {
  const settings = loadSettings(env);
  if (settings.databaseUrl)
    return openDatabase({ kind: 'postgres', url: settings.databaseUrl, schema: `school_${n}` });
  const file = path.resolve(settings.dataDir, `school-${n}.sqlite`);
  if (!fs.existsSync(file)) throw new UsageError(`База данных школы ${n} не найдена: ${file}`);
  return openDatabase({ kind: 'sqlite', file });
}

/**
 * Unknown cards share one line, shown only if there are any; each refused pass gets its own line
 * with the reason.
 */
export function formatResult(r: DevicePassesResult): string {
  return [
    `Добавлено проходов: ${r.added}`,
    `Уже были: ${r.duplicates}`,
    ...(r.unknownCards.length ? [`Неизвестные карты (отложены): ${r.unknownCards.join(', ')}`] : []),
    ...r.refused.map((x) => `Отклонён ${x.passId}: ${x.reason}`),
  ].join('\n');
}

export async function run(argv: string[], env: NodeJS.ProcessEnv = process.env): Promise<string> {
  const command = parseCommand(argv);
  if (!command) return usage;
  let text: string;
  try {
    text = fs.readFileSync(command.file, 'utf8');
  } catch {
    throw new UsageError(`Не удалось прочитать файл ${command.file}`);
  }
  const parsed = parsePasses(text);
  // All problems go out at once, one per line, while the database is still unopened.
  if ('problems' in parsed) throw new UsageError(parsed.problems.join('\n'));
  const settings = loadSettings(env);
  const database = await openSchool(env, command.school);
  try {
    // A replayed file is old by nature: any age is taken, only passes from the future are refused.
    const result = await ingestPasses(database.db, parsed.passes, {
      timeZone: settings.timeZone,
      now: Date.now(),
      maxAgeMs: Number.POSITIVE_INFINITY,
    });
    return formatResult(result);
  } finally {
    await database.close();
  }
}

runWhenInvoked(import.meta.filename, run, usage);
