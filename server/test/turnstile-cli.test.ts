/*
 * Tests the command that imports turnstile passes from a CSV file, first its parser alone and then
 * the whole command. The setup generates a demo school in a SQLite file inside a temporary
 * directory, and the command reaches it through `DATA_DIR` and the school number. The directory is
 * removed at the end, with the database and the CSV files in it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parsePasses, run, UsageError } from '../src/cli/turnstile.js';
import { openDatabase } from '../src/db/index.js';
import { generateSchool } from '../src/demo/index.js';
import { testSettings } from './helpers/school.js';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kirbela-turnstile-cli-'));
const env = { DATA_DIR: dir };
const header = 'passId,card,learnerId,direction,time';
let learner = 0;

beforeAll(async () => {
  // The 2 in the file name, in `generateSchool` and in `--school 2` must agree, or the command
  // would not work on this school.
  const database = await openDatabase({ kind: 'sqlite', file: path.join(dir, 'school-2.sqlite') });
  await generateSchool(database, testSettings(), 2);
  learner = (
    await database.db
      .selectFrom('users')
      .select('id')
      .where('login', '=', 'demo.learner')
      .executeTakeFirstOrThrow()
  ).id;
  // Closed before any test, since `run` receives only arguments and an environment and has to open
  // the database itself.
  await database.close();
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

function file(lines: string[]): string {
  const f = path.join(dir, `passes-${Math.random().toString(36).slice(2)}.csv`);
  fs.writeFileSync(f, [header, ...lines].join('\n'));
  return f;
}

describe('npm run turnstile -- import', () => {
  it.each([
    [
      'a line with a card and a learner',
      'x1,K1,5,in,2026-01-10T08:00:00+03:00',
      'строка 2: нужна либо карта, либо ученик',
    ],
    [
      'a bad direction',
      'x1,K1,,up,2026-01-10T08:00:00+03:00',
      'строка 2: направление должно быть in или out',
    ],
    [
      'a time without its zone',
      'x1,K1,,in,2026-01-10T08:00:00',
      'строка 2: время «2026-01-10T08:00:00» не в формате ISO 8601 с зоной',
    ],
    ['too few fields', 'x1,K1,in', 'строка 2: ожидается 5 полей'],
  ])('names the line of %s', (_name, line, problem) => {
    expect(parsePasses([header, line].join('\n'))).toEqual({ problems: [problem] });
  });

  it('changes nothing when one line is bad, and takes a good file once', async () => {
    // The card field is left empty because a row names either a card or a learner, never both.
    const good = `t-1,,${learner},in,2025-10-01T07:00:00+03:00`;
    // The good row comes before the bad one on purpose. Had it been stored, the next import would
    // report 0 added and 1 already there instead of 1 added.
    await expect(run(['import', '--school', '2', file([good, 'bad'])], env)).rejects.toThrow(UsageError);
    const first = await run(['import', '--school', '2', file([good])], env);
    expect(first).toContain('Добавлено проходов: 1');
    const again = await run(['import', '--school', '2', file([good])], env);
    expect(again).toContain('Добавлено проходов: 0\nУже были: 1');
  });
});
