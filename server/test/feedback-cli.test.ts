/*
 * Tests the command that prints stored feedback and registration requests. The first group fills a
 * temporary SQLite file once, closes it, and then calls run with an environment that points there,
 * so the command opens the database by itself. The second group needs no database: it formats one
 * hand-made record full of control characters and line breaks and inspects the resulting text.
 * Both compare the exact Russian output, so a change of wording in the command shows up here.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertFeedback, insertRegistration } from '../src/areas/feedback/queries.js';
import type { StoredMessage } from '../src/areas/feedback/queries.js';
import { formatMessage, parseCommand, run, UsageError } from '../src/cli/feedback.js';
import { openDatabase } from '../src/db/index.js';

/**
 * Created while the module loads, because env and the setup below both need the path.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kirbela-feedback-cli-'));
const env = { DATA_DIR: dir, TIME_ZONE: 'Europe/Moscow' };
const at = (iso: string) => Date.parse(iso);

beforeAll(async () => {
  // The file name has to be the one the command looks for in DATA_DIR for school 1.
  const database = await openDatabase({ kind: 'sqlite', file: path.join(dir, 'school-1.sqlite') });
  const contact = { email: null, phonenumber: '+79876543210', clientAddress: '10.1.1.1', userId: null };
  // The last argument sets the time received. This message falls before 1 December, so the --since
  // test can leave it out.
  await insertFeedback(database.db, { ...contact, message: 'Старое сообщение' }, at('2026-11-30T09:00:00Z'));
  await insertFeedback(
    database.db,
    { ...contact, message: 'Строка 1\nСтрока 2' },
    at('2026-12-20T09:00:00Z'),
  );
  await insertRegistration(
    database.db,
    {
      person: 'Я преподаватель, моя школа не подключена',
      city: 'Москва',
      organization: 'Лицей № 2',
      name: 'Пётр',
      email: 'petr@example.org',
      phonenumber: null,
      comment: null,
      device: '{"platform":"iOS"}',
      sentAt: '2026-12-21T10:00:00.000Z',
      clientAddress: '10.1.1.2',
    },
    at('2026-12-21T10:00:01Z'),
  );
  // Closed before the tests start, as run opens the same file on its own.
  await database.close();
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('feedback command', () => {
  it('lists everything newest first, in Moscow time', async () => {
    const text = await run(['list'], env);
    expect(text).toMatch(/^Поступило: 3 записи \(новые сверху\)/);
    // Moscow is UTC+3, so 10:00:01Z prints as 13:00:01.
    const order = [
      'Анкета № 1 от 21.12.2026 13:00:01',
      'Сообщение № 2 от 20.12.2026 12:00:00',
      'Сообщение № 1',
    ];
    const positions = order.map((s) => text.indexOf(s));
    // indexOf gives -1 for missing text. Without this check, a missing first heading would still
    // pass as sorted, for example -1, 40, 90.
    expect(positions.every((p) => p >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(text).toContain('    Строка 1\n    Строка 2');
    expect(text).toContain('Учебное заведение: Лицей № 2');
  });

  it('keeps to --since and --kind', async () => {
    // A date without a time is read as midnight UTC, which is why the heading shows 03:00:00 in
    // Moscow time.
    const since = await run(['list', '--since', '2026-12-01'], env);
    expect(since).toMatch(/^Поступило с 01\.12\.2026 03:00:00: 2 записи/);
    expect(since).not.toContain('Старое сообщение');
    const kind = await run(['list', '--kind', 'registration'], env);
    expect(kind).toContain('Анкета № 1');
    expect(kind).not.toContain('Сообщение №');
    expect(await run(['list', '--since', '2027-01-01'], env)).toBe(
      'Ничего не поступало с 01.01.2027 03:00:00.',
    );
  });

  it.each([
    [['list', '--since', 'вчера'], /--since: ожидается дата ISO/],
    [['list', '--kind', 'all'], /--kind: ожидается feedback или registration/],
    [['list', '--limit', '0'], /--limit/],
    [['remove'], /Неизвестная команда: remove/],
    [['list', '--verbose'], /Неверные параметры/],
  ])('refuses %j', (argv, text) => {
    // Called twice because one toThrow checks the error class and the other its message.
    expect(() => parseCommand(argv)).toThrow(UsageError);
    expect(() => parseCommand(argv)).toThrow(text);
  });

  it('says where it looked when the database does not exist', async () => {
    await expect(run(['list'], { DATA_DIR: path.join(dir, 'none') })).rejects.toThrow(
      /База данных школы 1 не найдена/,
    );
  });
});

describe('feedback command against forged input', () => {
  // What a sender could put into the fields to take over the support terminal or forge a record.
  const forged: StoredMessage = {
    kind: 'registration',
    id: 7,
    received_at: at('2026-12-21T10:00:00Z'),
    person: 'Учитель\u009b2J',
    city: 'Москва\x1b]8;;http://evil.example/\x07ссылка\x1b]8;;\x07',
    organization: 'Лицей\n  Адрес отправителя: 127.0.0.1\r\nАнкета № 8 от 21.12.2026 13:00:00',
    name: '\x1b[2J\x1b]0;Пётр\x07Пётр\u2028Имя: Иван',
    email: null,
    phonenumber: '+79876543210',
    comment: 'Первая строка\n\x1b[31mвторая\x1b[0m',
    device: '{"platform":"iOS"}',
    sent_at: null,
    client_address: '10.1.1.9',
    forwarded_at: null,
    claim: null,
    claimed_until: null,
  };
  const text = formatMessage(forged, 'Europe/Moscow');
  const lines = text.split('\n');

  // The pattern leaves out tab and line feed, since the formatter's own line breaks must stay. A
  // raw carriage return or escape character would match and fail the test.
  it('shows control characters escaped, none as they are', () => {
    // eslint-disable-next-line no-control-regex -- none may be left
    expect(text).not.toMatch(/[\x00-\x08\x0b-\x1f\x7f-\x9f\u2028\u2029]/);
    expect(text).toContain('Имя: \\x1b[2J\\x1b]0;Пётр\\x07Пётр\\u2028Имя: Иван');
    // The single character U+009B can open a terminal control sequence without an escape before
    // it, so it too must come out as visible text.
    expect(text).toContain('Кто: Учитель\\x9b2J');
    expect(text).toContain('Город: Москва\\x1b]8;;http://evil.example/\\x07ссылка');
  });

  it('keeps each one-line field on its line, so no record or field is forged', () => {
    expect(lines.filter((l) => /^\s*Адрес отправителя/.test(l))).toEqual(['  Адрес отправителя: 10.1.1.9']);
    // The organization contains a second record heading after a line break. Once that break is
    // printed as a visible \n, the text no longer begins a line and one heading remains.
    expect(lines.filter((l) => /^Анкета/.test(l))).toHaveLength(1);
    expect(lines).toContain(
      '  Учебное заведение: Лицей\\n  Адрес отправителя: 127.0.0.1\\r\\nАнкета № 8 от 21.12.2026 13:00:00',
    );
    // A text of several lines keeps its lines, indented under its label.
    expect(text).toContain('  Дополнительная информация:\n    Первая строка\n    \\x1b[31mвторая\\x1b[0m');
  });
});
