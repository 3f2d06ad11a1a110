/*
 * Fills a SQLite file with two users and three push log entries, then calls the push command's
 * `run` in the same process and checks the text it returns. The file is written and closed before
 * the first test, and the command finds it through `DATA_DIR` and the school number in its
 * arguments. The last table calls `parseCommand` alone, which needs no database.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseCommand, run, UsageError } from '../src/cli/push.js';
import { openDatabase } from '../src/db/index.js';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kirbela-push-cli-'));
/**
 * The zone shows in the listing: an entry sent at 09:00 UTC is printed as 12:00:00 in Moscow time.
 */
const env = { DATA_DIR: dir, TIME_ZONE: 'Europe/Moscow' };

beforeAll(async () => {
  // The school number is part of the file name, so `--school 4` finds this database while
  // `--school 9` has none and is refused.
  const database = await openDatabase({ kind: 'sqlite', file: path.join(dir, 'school-4.sqlite') });
  const { db } = database;
  // Returns the new id for the log rows to refer to. `login_key` holds the login in lower case,
  // `anna.p` for `Anna.P`, which gives a search in any case something to match.
  const user = async (login: string, first: string, last: string) =>
    (
      await db
        .insertInto('users')
        .values({
          login,
          login_key: login.toLowerCase(),
          password_hash: null,
          first_name: first,
          last_name: last,
          grade_id: null,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
  const anna = await user('Anna.P', 'Анна', 'Петрова');
  const oleg = await user('oleg', 'Олег', 'Смирнов');
  // Columns the entries share. It is spread first in each row, so the failed entry's own `detail`
  // replaces the null.
  const entry = { platform: 'web', device: 'push.example.org…3456', action: 'journal', detail: null };
  // Inserted oldest first, the reverse of the expected listing, so that plain insertion order
  // would not pass.
  await db
    .insertInto('push_log')
    .values([
      {
        ...entry,
        sent_at: Date.parse('2026-12-20T09:00:00Z'),
        user_id: anna,
        kind: 'mark',
        items: 3,
        title: '3 новые оценки',
        body: 'Математика: 90',
        result: 'sent',
      },
      {
        ...entry,
        sent_at: Date.parse('2026-12-21T09:00:00Z'),
        user_id: oleg,
        kind: 'news',
        items: 1,
        title: 'Новая статья',
        body: 'Каникулы',
        result: 'switched off',
      },
      {
        ...entry,
        sent_at: Date.parse('2026-12-22T09:00:00Z'),
        user_id: anna,
        kind: 'debt',
        items: 1,
        title: 'Задолженность',
        body: 'Ира: долг 100.00 Р',
        result: 'failed',
        detail: '400 bad request',
      },
    ])
    .execute();
  // Closed here so that the command opens the file by itself, as it would from the command line.
  await database.close();
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('npm run push -- log', () => {
  it('lists what was sent, newest first, with whom, what, which device and the result', async () => {
    const text = await run(['log', '--school', '4'], env);
    // Each entry takes two lines. A count is printed only above one: `items: 3` gives `оценки
    // (3)`, `items: 1` gives no number. A `detail` follows the result after a dash.
    expect(text.split('\n')).toEqual([
      '22.12.2026 12:00:00  Anna.P (Петрова Анна)  платежи  web push.example.org…3456',
      '    не доставлено — 400 bad request: «Задолженность» Ира: долг 100.00 Р',
      '21.12.2026 12:00:00  oleg (Смирнов Олег)  новости  web push.example.org…3456',
      '    не отправлено: выключено в настройках: «Новая статья» Каникулы',
      '20.12.2026 12:00:00  Anna.P (Петрова Анна)  оценки (3)  web push.example.org…3456',
      '    доставлено: «3 новые оценки» Математика: 90',
    ]);
  });

  it('narrows to one user (the login in any case) and to a number of entries', async () => {
    const anna = await run(['log', '--school', '4', '--user', 'anna.p'], env);
    expect(anna).not.toContain('oleg');
    // Anna has two of the three entries and each names her login once, hence two matches. In the
    // same way one entry gives two lines below.
    expect(anna.match(/Anna\.P/g)).toHaveLength(2);
    const last = await run(['log', '--school', '4', '--limit', '1'], env);
    expect(last.split('\n')).toHaveLength(2);
  });

  // `it.each` spreads the outer array into arguments, so `argv` needs a level of its own. Both
  // command lines are well formed and are refused only against the data: an unknown user and a
  // school without a database.
  it.each([[['log', '--school', '4', '--user', 'nobody']], [['log', '--school', '9']]])(
    'refuses %j with its reason',
    async (argv) => {
      await expect(run(argv, env)).rejects.toThrow(UsageError);
    },
  );

  it.each([
    [['send', '--school', '4']],
    [['log']],
    [['log', '--school', 'x']],
    [['log', '--school', '4', '--limit', '0']],
    [['log', '--school', '4', '--user', ' ']],
    [['log', '--school', '4', '--colour']],
  ])('refuses the command line %j', (argv) => {
    // `parseCommand` throws at once instead of rejecting, so the call is wrapped in a function for
    // `expect` to catch it.
    expect(() => parseCommand(argv)).toThrow(UsageError);
  });
});
