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

/** Throws 429 while any of the subjects has used up its attempts. */
export async function checkLoginAllowed(db: Db, settings: Settings, subjects: string[], now = Date.now()) {
  const windowMs = settings.loginWindowMinutes * 60_000;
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
    if (Number(row.n) >= max) waitMs = Math.max(waitMs, Number(row.first) + windowMs - now);
  }
  if (waitMs > 0) throw tooManyAttempts(Math.max(1, Math.ceil(waitMs / 60_000)));
}

export async function recordLoginFailure(db: Db, settings: Settings, subjects: string[], now = Date.now()) {
  await db
    .deleteFrom('login_failures')
    .where('at', '<=', now - settings.loginWindowMinutes * 60_000)
    .execute();
  await db
    .insertInto('login_failures')
    .values(subjects.map((subject) => ({ subject, at: now })))
    .execute();
}

export async function clearLoginFailures(db: Db, subject: string) {
  await db.deleteFrom('login_failures').where('subject', '=', subject).execute();
}
