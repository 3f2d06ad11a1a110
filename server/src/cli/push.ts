/*
 * Shows an operator the log of pushes the school's server has handled. The arguments become a
 * LogCommand, run fetches the matching entries with pushLog, and formatEntry writes each as two
 * lines with Russian names for its kind and result. A login that isn't in the school is reported
 * as an error, while a known one without pushes gets an ordinary answer. Times follow the time
 * zone of the settings.
 */
import { openSchoolDatabase, runWhenInvoked, schoolNumber, UsageError } from './command.js';
/**
 * What the school's server did with its pushes:
 *   npm run push -- log --school N [--user LOGIN] [--limit N]
 * The database is the one the server uses (DATA_DIR or DATABASE_URL).
 */
import { parseArgs } from 'node:util';
import { pushLog, type PushLogEntry } from '../push/log.js';
import { loadSettings } from '../settings.js';

export const usage = `Использование:
  npm run push -- log --school <номер> [--user <логин>] [--limit <число>]

  log       отправленные оповещения, новые сверху: когда, кому, о чём, на какое устройство, с каким итогом
  --school  номер школы (как в адресе /schools/<номер>/)
  --user    только оповещения этого пользователя
  --limit   не больше стольких записей (по умолчанию 100)`;

export { UsageError };

/**
 * An absent login means the pushes of all users; limit is set in every case, to 100 by default.
 */
export interface LogCommand {
  command: 'log';
  school: number;
  login?: string;
  limit: number;
}

export function parseCommand(argv: string[]): { command: 'help' } | LogCommand {
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      options: {
        school: { type: 'string' },
        user: { type: 'string' },
        limit: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    });
  } catch (err) {
    throw new UsageError(`Неверные параметры: ${err instanceof Error ? err.message : String(err)}`);
  }
  const { values, positionals } = parsed;
  if (values.help || positionals.length === 0 || positionals[0] === 'help') return { command: 'help' };
  if (positionals[0] !== 'log' || positionals.length > 1)
    throw new UsageError(`Неизвестная команда: ${positionals.join(' ')}`);
  // An empty --limit becomes 0 and text becomes NaN, so both fall to the check below.
  const limit = values.limit === undefined ? 100 : Number(values.limit);
  if (!Number.isInteger(limit) || limit < 1)
    throw new UsageError(`--limit: ожидается целое число больше нуля, получено «${values.limit}»`);
  // A blank login is refused, so that an empty shell variable in `--user "$X"` isn't searched for
  // as a name. Spaces around a real login are trimmed below.
  if (values.user !== undefined && !values.user.trim()) throw new UsageError('--user: укажите логин');
  return {
    command: 'log',
    school: schoolNumber(values.school),
    ...(values.user !== undefined ? { login: values.user.trim() } : {}),
    limit,
  };
}

/**
 * Keyed by the kind stored in the log. A kind missing here is printed under its raw name by
 * formatEntry, so a new one shows up untranslated until it is added.
 */
const kindNames: Record<string, string> = {
  mark: 'оценки',
  timetable: 'расписание',
  event: 'события',
  meeting: 'собрания',
  poll: 'опросы',
  news: 'новости',
  debt: 'платежи',
  turnstile: 'турникет',
};

/**
 * The keys must match the stored results letter for letter, spaces included; a result not found
 * here is printed as stored.
 */
const resultNames: Record<string, string> = {
  sent: 'доставлено',
  'switched off': 'не отправлено: выключено в настройках',
  'device gone': 'устройство удалено: служба сообщила, что его больше нет',
  failed: 'не доставлено',
  'no service': 'не отправлено: служба этой платформы не настроена',
};

/**
 * Formats epoch milliseconds in the given zone and removes the comma that Russian formatting puts
 * after the date.
 */
function when(ms: number, timeZone: string): string {
  return new Intl.DateTimeFormat('ru-RU', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  })
    .format(new Date(ms))
    .replace(',', '');
}

/** One entry as operators read it: two lines. */
export function formatEntry(e: PushLogEntry, timeZone: string): string {
  // The number appears only when one push covers several items: 3 marks give "оценки (3)", a
  // single one just "оценки".
  const count = e.items > 1 ? ` (${e.items})` : '';
  const result = resultNames[e.result] ?? e.result;
  // The second line is indented, so entries can follow one another without blank lines and still
  // be told apart. The detail is added after a dash only when there is one.
  return [
    `${when(e.sentAt, timeZone)}  ${e.login} (${e.name})  ${kindNames[e.kind] ?? e.kind}${count}  ${e.platform} ${e.device}`,
    `    ${result}${e.detail ? ` — ${e.detail}` : ''}: «${e.title}» ${e.body}`,
  ].join('\n');
}

export async function run(argv: string[], env: NodeJS.ProcessEnv = process.env): Promise<string> {
  const parsed = parseCommand(argv);
  if (parsed.command === 'help') return usage;
  const settings = loadSettings(env);
  const database = await openSchoolDatabase(settings, parsed.school);
  try {
    const entries = await pushLog(database.db, { login: parsed.login, limit: parsed.limit });
    // null and an empty list differ: null means the login was not found, an empty list that no
    // pushes matched. Throwing here still passes through finally, which closes the database.
    if (entries === null)
      throw new UsageError(`Пользователь «${parsed.login}» не найден в школе ${parsed.school}`);
    if (!entries.length) return 'Оповещений не отправлялось.';
    return entries.map((e) => formatEntry(e, settings.timeZone)).join('\n');
  } finally {
    await database.close();
  }
}

runWhenInvoked(import.meta.filename, run, usage);
