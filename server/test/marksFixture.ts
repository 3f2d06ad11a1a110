import { beforeAll } from 'vitest';
import { generateSchool } from '../src/demo/index.js';
import type { DatabaseContext } from './helpers/db.js';
import { Client, useSchool, type TestSchool } from './helpers/school.js';

/** The day the fixture school is generated on: a Wednesday of the second quarter (Moscow time). */
export const fixtureToday = new Date('2026-11-18T09:00:00Z');

/** An instant of a Moscow day (noon), for the `date` query keys. */
export const moscowNoon = (day: string) => Date.parse(`${day}T09:00:00Z`);

/** The path segment "DD-MM-YYYY HH:mm:ss" of a day. */
export const pathDate = (day: string, time = '10:15:00') =>
  `${day.slice(8, 10)}-${day.slice(5, 7)}-${day.slice(0, 4)} ${time}`;

/** The demo school 3 generated on `fixtureToday`, so that the days and marks are always the same. */
export function useFixtureSchool(ctx: DatabaseContext, number = 3): TestSchool {
  const school = useSchool(ctx, { number, seed: false });
  beforeAll(async () => {
    await generateSchool(school.database, school.settings, number, { today: fixtureToday });
  });
  return school;
}

export const accounts = {
  2: { password: 'demo', learner: 'demo.learner', parent: 'demo.parent', teacher: 'demo.teacher' },
  3: { password: 'school38', learner: 's38.learner', parent: 's38.parent', teacher: 's38.teacher' },
} as const;

export async function signedIn(school: TestSchool, login: string, password: string) {
  const client = new Client(school);
  const res = await client.signIn(login, password);
  if (res.statusCode !== 200) throw new Error(`sign-in of ${login} failed: ${res.body}`);
  return {
    client,
    me: res.json() as { id: number; grade?: { id: number } | null; learners: { id: number }[] },
  };
}

export async function userId(school: TestSchool, login: string): Promise<number> {
  const row = await school.database.db
    .selectFrom('users')
    .select('id')
    .where('login', '=', login)
    .executeTakeFirstOrThrow();
  return row.id;
}
