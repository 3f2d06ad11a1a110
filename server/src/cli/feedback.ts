/*
 * Prints the stored feedback messages and registration forms as plain text for an operator. The
 * arguments become ListOptions in parseCommand; run opens the database of the school set in the
 * settings, passes the options to listMessages and gives the rows to formatList, which lays out
 * each one with formatMessage. The same options serve twice, as the query's filter and as the
 * wording of the heading. Times are shown in the time zone from the settings, not that of the
 * machine.
 */
import { UsageError, runWhenInvoked } from './command.js';
/**
 * Reading what arrived through the feedback and registration forms:
 *   npm run feedback -- list [--since 2026-12-01] [--kind feedback|registration] [--limit N]
 * The database is the one the server uses (DATA_DIR or DATABASE_URL, FEEDBACK_SCHOOL).
 */
import { ruCount, type RuWordForms } from '@kirbela/contract/ruPlural';
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { listMessages, type MessageKind, type StoredMessage } from '../areas/feedback/queries.js';
import { openDatabase, type SchoolDatabase } from '../db/index.js';
import { oneLine, textLines } from '../mail/plainText.js';
import { loadSettings, type Settings } from '../settings.js';

const usage = `Использование:
  npm run feedback -- list [--since <дата ISO>] [--kind feedback|registration] [--limit <число>]

  list      сообщения обратной связи и анкеты, новые сверху
  --since   только полученные не раньше этого времени (например 2026-12-01 или 2026-12-01T10:00:00Z)
  --kind    только сообщения (feedback) или только анкеты (registration)
  --limit   не больше стольких записей`;

export { UsageError };

/**
 * The filter as listMessages receives it. A null since means no lower bound in time, and an absent
 * limit means none was asked for.
 */
export interface ListOptions {
  since: number | null;
  kinds: MessageKind[];
  limit?: number;
}

/** Reads the command line; throws UsageError with a Russian text on a mistake. */
export function parseCommand(
  argv: string[],
): { command: 'list'; options: ListOptions } | { command: 'help' } {
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      options: {
        since: { type: 'string' },
        kind: { type: 'string' },
        limit: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    });
  } catch (err) {
    throw new UsageError(`Неверные параметры: ${err instanceof Error ? err.message : String(err)}`);
  }
  const { values, positionals } = parsed;
  if (values.help || positionals.length === 0 || positionals[0] === 'help') return { command: 'help' };
  if (positionals[0] !== 'list' || positionals.length > 1)
    throw new UsageError(`Неизвестная команда: ${positionals.join(' ')}`);
  let since: number | null = null;
  if (values.since !== undefined) {
    // The pattern checks just the start, to keep out loose forms that Date.parse might accept,
    // such as "Dec 2026"; Date.parse then judges the rest. A bare date is read as midnight UTC:
    // 2026-12-01 gives 1796083200000, which the heading shows as 03:00:00 in a UTC+3 zone. A date
    // with a time but no zone is read in the machine's own zone.
    since = /^\d{4}-\d{2}-\d{2}/.test(values.since) ? Date.parse(values.since) : NaN;
    if (Number.isNaN(since)) throw new UsageError(`--since: ожидается дата ISO, получено «${values.since}»`);
  }
  // Without --kind both sorts are listed; with it the array shrinks to that one.
  let kinds: MessageKind[] = ['feedback', 'registration'];
  if (values.kind !== undefined) {
    if (values.kind !== 'feedback' && values.kind !== 'registration')
      throw new UsageError(`--kind: ожидается feedback или registration, получено «${values.kind}»`);
    kinds = [values.kind];
  }
  let limit: number | undefined;
  if (values.limit !== undefined) {
    limit = Number(values.limit);
    if (!Number.isInteger(limit) || limit < 1)
      throw new UsageError(`--limit: ожидается целое число больше нуля, получено «${values.limit}»`);
  }
  // The key is left out, not set to undefined, when no limit was given. Testing by truthiness is
  // enough because 0 has been refused above.
  return { command: 'list', options: { since, kinds, ...(limit ? { limit } : {}) } };
}

/**
 * Russian formatting puts a comma between date and time; dropping it turns "01.12.2026, 03:00:00"
 * into "01.12.2026 03:00:00".
 */
function when(ms: number, timeZone: string): string {
  const text = new Intl.DateTimeFormat('ru-RU', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).format(new Date(ms));
  return text.replace(',', '');
}

/**
 * Four spaces set the sender's text apart from the two-space labels, so a line in a message that
 * looks like a field can't be taken for one.
 */
const indent = (text: string) =>
  textLines(text)
    .map((l) => `    ${l}`)
    .join('\n');

/** One stored message as the support staff read it. */
export function formatMessage(m: StoredMessage, timeZone: string): string {
  // Every field but the two texts is one line, whatever the sender put into it.
  const field = (label: string, value: string | null) => (value ? [`  ${label}: ${oneLine(value)}`] : []);
  // The lines are gathered in reading order; a field that is null or empty adds no line, since its
  // helper returns an empty array to spread.
  const lines: string[] = [];
  if (m.kind === 'feedback') {
    lines.push(`Сообщение № ${m.id} от ${when(m.received_at, timeZone)}`);
    lines.push(...field('E-mail', m.email), ...field('Телефон', m.phonenumber));
    // Compared with null and not by truthiness, so an id of 0 would still be printed.
    if (m.user_id !== null) lines.push(`  Пользователь школы: ${m.user_id}`);
    lines.push('  Текст:', indent(m.message));
  } else {
    lines.push(`Анкета № ${m.id} от ${when(m.received_at, timeZone)}`);
    lines.push(
      ...field('Кто', m.person),
      ...field('Город', m.city),
      ...field('Учебное заведение', m.organization),
      ...field('Имя', m.name),
      ...field('E-mail', m.email),
      ...field('Телефон', m.phonenumber),
    );
    // The comment of a form is optional, so its label appears only with a text under it, while a
    // feedback message prints its text label in every case.
    if (m.comment) lines.push('  Дополнительная информация:', indent(m.comment));
    lines.push(...field('Устройство', m.device));
  }
  lines.push(...field('Адрес отправителя', m.client_address));
  if (m.forwarded_at !== null) lines.push(`  Переслано на почту: ${when(m.forwarded_at, timeZone)}`);
  return lines.join('\n');
}

/**
 * Russian needs three forms after a number: 1 or 21 запись, 3 записи, 5 or 11 записей.
 */
const recordWords: RuWordForms = { one: 'запись', few: 'записи', many: 'записей' };

/**
 * Counts the messages it is handed, so under a limit the heading gives the number shown, not the
 * number stored. It does no sorting: the promise of newest first rests on the order listMessages
 * returns.
 */
export function formatList(messages: StoredMessage[], options: ListOptions, timeZone: string): string {
  const scope = options.since !== null ? ` с ${when(options.since, timeZone)}` : '';
  if (messages.length === 0) return `Ничего не поступало${scope}.`;
  const head = `Поступило${scope}: ${ruCount(messages.length, recordWords)} (новые сверху)`;
  return [
    head,
    '',
    ...messages
      .map((m) => formatMessage(m, timeZone))
      .join('\n\n')
      .split('\n'),
  ].join('\n');
}

/** Opens the feedback school's database without creating or filling it. */
async function openFeedbackDatabase(settings: Settings): Promise<SchoolDatabase> {
  const n = settings.feedbackSchool;
  // School 0 switches the intake off, so there is no database to look in and the command stops
  // before opening one.
  if (!n) throw new UsageError('Приём сообщений выключен (FEEDBACK_SCHOOL=0)');
  if (settings.databaseUrl)
    return openDatabase({ kind: 'postgres', url: settings.databaseUrl, schema: `school_${n}` });
  const file = path.resolve(settings.dataDir, `school-${n}.sqlite`);
  // Checked before opening, so that a mistyped DATA_DIR ends in a clear message and not in an
  // empty new database.
  if (!fs.existsSync(file))
    throw new UsageError(
      `База данных школы ${n} не найдена: ${file}. Сервер ещё не запускался с этим DATA_DIR?`,
    );
  return openDatabase({ kind: 'sqlite', file });
}

export async function run(argv: string[], env: NodeJS.ProcessEnv = process.env): Promise<string> {
  const parsed = parseCommand(argv);
  if (parsed.command === 'help') return usage;
  const settings = loadSettings(env);
  const database = await openFeedbackDatabase(settings);
  try {
    const messages = await listMessages(database.db, parsed.options);
    return formatList(messages, parsed.options, settings.timeZone);
  } finally {
    // Runs after a failed query too, so the connection is released before the error reaches
    // runWhenInvoked.
    await database.close();
  }
}

runWhenInvoked(import.meta.filename, run, usage);
