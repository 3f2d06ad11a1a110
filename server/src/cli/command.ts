import fs from 'node:fs';
import path from 'node:path';
import { openDatabase, type SchoolDatabase } from '../db/index.js';
import type { Settings } from '../settings.js';

/** A command line the operators' commands do not understand: shown with the usage, exit code 2. */
export class UsageError extends Error {}

/**
 * Runs an operators' command when its file is the one node was started with: prints what it answers,
 * or the problem (with the usage for a wrong command line) and exits non-zero.
 */
export function runWhenInvoked(
  filename: string,
  run: (argv: string[]) => Promise<string>,
  usage: string,
): void {
  if (!process.argv[1] || path.resolve(process.argv[1]) !== path.resolve(filename)) return;
  run(process.argv.slice(2)).then(
    (text) => console.log(text),
    (err: unknown) => {
      console.error(err instanceof Error ? err.message : String(err));
      if (err instanceof UsageError) console.error(`\n${usage}`);
      process.exit(err instanceof UsageError ? 2 : 1);
    },
  );
}

/** Opens a school's existing database (DATABASE_URL, else DATA_DIR) without creating or filling it. */
export async function openSchoolDatabase(settings: Settings, n: number): Promise<SchoolDatabase> {
  if (settings.databaseUrl)
    return openDatabase({ kind: 'postgres', url: settings.databaseUrl, schema: `school_${n}` });
  const file = path.resolve(settings.dataDir, `school-${n}.sqlite`);
  if (!fs.existsSync(file))
    throw new UsageError(
      `База данных школы ${n} не найдена: ${file}. Сервер ещё не запускался с этим DATA_DIR?`,
    );
  return openDatabase({ kind: 'sqlite', file });
}

/** The number of `--school`, or a UsageError. */
export function schoolNumber(value: string | undefined): number {
  const school = Number(value);
  if (!value || !Number.isInteger(school) || school < 1)
    throw new UsageError(`--school: ожидается номер школы, получено «${value ?? ''}»`);
  return school;
}
