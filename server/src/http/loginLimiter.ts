import { minuteWords, ruCount } from '@kirbela/contract/ruPlural';
import type { Db } from '../db/index.js';
import type { Settings } from '../settings.js';
import { HttpError } from './errors.js';

/**
 * Failed sign-ins are counted per login and per client address over a sliding window; the counts live in
 * the database so that several server instances share them. A successful sign-in clears the count of its
 * login (not of the address, which may be guessing at other logins).
 */
export function loginSubjects(login: string | null, address: string): string[] {
  const subjects = [`ip:${address}`];
  if (login !== null) subjects.push(`login:${login.trim().toLowerCase()}`);
  return subjects;
}

export function tooManyAttempts(minutes: number): HttpError {
  return new HttpError(
    429,
    `Слишком много неудачных попыток входа. Повторите через ${ruCount(minutes, minuteWords)}.`,
  );
}

/** A reserved attempt: counted as a failure unless it is released. */
export interface LoginAttempt {
  /** The credentials were right (or never checked): the attempt is not a failure. */
  release(): Promise<void>;
}

/**
 * Reserves an attempt of every subject before the credentials are checked, and throws 429 when that goes
 * over a subject's limit. The reservation is written first and the window counted after it, so that of
 * any number of attempts made at once, in one instance or several, at most the limit find room: the last
 * of them to be written always counts all the others.
 */
export async function reserveLoginAttempt(
  db: Db,
  settings: Settings,
  subjects: string[],
  now = Date.now(),
): Promise<LoginAttempt> {
  const windowMs = settings.loginWindowMinutes * 60_000;
  await db
    .deleteFrom('login_failures')
    .where('at', '<=', now - windowMs)
    .execute();
  const ids = (
    await db
      .insertInto('login_failures')
      .values(subjects.map((subject) => ({ subject, at: now })))
      .returning('id')
      .execute()
  ).map((row) => row.id);
  const release = async () => {
    await db.deleteFrom('login_failures').where('id', 'in', ids).execute();
  };
  const rows = await db
    .selectFrom('login_failures')
    .select(['subject', (eb) => eb.fn.countAll<number>().as('n'), (eb) => eb.fn.min('at').as('first')])
    .where('subject', 'in', subjects)
    .where('at', '>', now - windowMs)
    .groupBy('subject')
    .execute();
  let waitMs = 0;
  for (const row of rows) {
    const max = row.subject.startsWith('ip:') ? settings.addressMaxFailures : settings.loginMaxFailures;
    if (Number(row.n) > max) waitMs = Math.max(waitMs, Number(row.first) + windowMs - now);
  }
  if (waitMs > 0) {
    // Refused before any check: not a failure of its own.
    await release();
    throw tooManyAttempts(Math.max(1, Math.ceil(waitMs / 60_000)));
  }
  return { release };
}

export async function clearLoginFailures(db: Db, subject: string) {
  await db.deleteFrom('login_failures').where('subject', '=', subject).execute();
}
