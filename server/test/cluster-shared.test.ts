/*
 * Checks that several instances of a school on one PostgreSQL schema act as one, and is skipped
 * unless TEST_DATABASE_URL is set. The first group seeds the schema once, builds three apps on it
 * and spreads requests over them to test the limits on feedback and sign-in, the merging of double
 * payments and the age of cached timetables. The second group puts feedback messages into the
 * tables before any app exists, then starts three apps at once and counts the letters they write.
 * In both groups the apps are closed before the schema is dropped.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { commissionPercent, paymentSums } from '@kirbela/contract/paymentSums';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { insertFeedback } from '../src/areas/feedback/queries.js';
import { weekday } from '../src/calendar/days.js';
import type { SchoolDatabase } from '../src/db/index.js';
import { generateSchool } from '../src/demo/index.js';
import { buildSchool } from '../src/school.js';
import type { Settings } from '../src/settings.js';
import { openSharedPostgres } from './helpers/db.js';
import { basic, testSettings } from './helpers/school.js';
import { pathDate } from './marksFixture.js';

// Three instances of school 1 on one PostgreSQL schema, each with its own pool, as behind a load balancer.
const shared = process.env.TEST_DATABASE_URL ? describe : describe.skip;
/**
 * Each group has its own data directory below this one, so a single removal at the end clears them
 * all.
 */
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kirbela-shared-'));
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * Polls every 50 ms. The deadline is looked at only after a failed check, so the condition is
 * tested at least once, and one that turns true late in a slow check still counts.
 */
async function until(check: () => Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * The returned object is empty until beforeAll has run. Callers must keep the object and read apps
 * and databases from it inside a test; destructuring it in the describe body would hold on to the
 * empty arrays.
 */
function useInstances(settings: Partial<Settings>, seed: boolean) {
  const state = { apps: [] as FastifyInstance[], databases: [] as SchoolDatabase[], drop: async () => {} };
  beforeAll(async () => {
    const opened = (await openSharedPostgres(3))!;
    state.databases = opened.databases;
    state.drop = opened.drop;
    const full = testSettings(settings);
    // One seeding serves all three, since they share the schema. It ends before the apps are
    // built, so they start on complete data.
    if (seed) await generateSchool(opened.databases[0], full, 1);
    state.apps = await Promise.all(
      opened.databases.map((database) => buildSchool({ number: 1, settings: full, database, logger: false })),
    );
  });
  afterAll(async () => {
    // The apps go first, because an instance still running would query tables that drop has
    // removed.
    await Promise.all(state.apps.map((app) => app.close()));
    await state.drop();
  });
  return state;
}

shared('limits and caches of instances on one database', () => {
  // The address limit is far above the number of failures made here, so a refused sign-in comes
  // from the limit of 3 per login.
  const cluster = useInstances(
    {
      feedbackPerHour: 4,
      loginMaxFailures: 3,
      addressMaxFailures: 1000,
      dataDir: path.join(root, 'limits'),
    },
    true,
  );
  // Wraps around, so any request number picks an instance: on(2) is the third and on(3) the first
  // again.
  const on = (i: number) => cluster.apps[i % cluster.apps.length];
  const count = (statuses: number[], status: number) => statuses.filter((s) => s === status).length;

  it('lets in at most the hour’s feedback of one address from a burst spread over the instances', async () => {
    const burst = await Promise.all(
      Array.from({ length: 15 }, async (_, i) => {
        // The token is fetched from one instance and the message posted to the next. For i = 2 the
        // GET goes to the third instance and the POST to the first.
        const app = on(i);
        // The token of one instance is good on every other: the session lives in the database.
        const first = await app.inject({ url: '/schools/1/feedback', remoteAddress: '10.9.0.1' });
        const cookie = first.cookies.find((c) => c.name === 'SESSION')!.value;
        return on(i + 1).inject({
          method: 'POST',
          url: '/schools/1/feedback',
          remoteAddress: '10.9.0.1',
          headers: { cookie: `SESSION=${cookie}`, 'x-xsrf-token': String(first.headers['x-csrf-token']) },
          payload: { message: `№ ${i}`, email: 'a@b.ru' },
        });
      }),
    );
    const statuses = burst.map((r) => r.statusCode);
    // 4 + 11 = 15, so each message over the limit gets a 429 and none ends in another error.
    // Counters kept by each instance for itself could let through up to 12.
    expect(count(statuses, 200)).toBe(4);
    expect(count(statuses, 429)).toBe(11);
    expect(burst.find((r) => r.statusCode === 429)!.json().response).toMatch(
      /^Слишком много сообщений с этого адреса\. Повторите через \d+ минут/,
    );
    // The rows are counted too, since a refused message must not be stored either.
    const stored = await cluster.databases[0].db
      .selectFrom('feedback_messages')
      .select('id')
      .where('client_address', '=', '10.9.0.1')
      .execute();
    expect(stored).toHaveLength(4);
  });

  it('checks at most the limit of wrong passwords of one login sent at once to all instances', async () => {
    // Each attempt has its own address and its own wrong password; only the login is shared, so
    // only the limit per login can stop them.
    const attempt = (i: number) =>
      on(i).inject({
        url: '/schools/1/users/auth',
        remoteAddress: `10.8.0.${i + 1}`,
        headers: { authorization: basic('s731.teacher', `guess${i}`) },
      });
    const burst = (await Promise.all(Array.from({ length: 12 }, (_, i) => attempt(i)))).map(
      (r) => r.statusCode,
    );
    // Attempts written at the same moment may all find the limit taken; one after another then fill it.
    expect(count(burst, 401) + count(burst, 429)).toBe(12);
    const after: number[] = [];
    for (let i = 20; i < 26; i++) after.push((await attempt(i)).statusCode);
    expect(count(burst, 401) + count(after, 401)).toBe(3);
    expect(after.at(-1)).toBe(429);
  });
  it('makes one payment of a double tap answered by different instances', async () => {
    const db = cluster.databases[0].db;
    const signIn = await on(0).inject({
      url: '/schools/1/users/auth',
      headers: { authorization: basic('s731.parent', 'school731') },
    });
    const me = signIn.json() as { id: number };
    // This one session is used on all three instances below.
    const cookie = `SESSION=${signIn.cookies.find((c) => c.name === 'SESSION')!.value}`;
    const child = await db
      .selectFrom('parent_children')
      .innerJoin('users', 'users.id', 'parent_children.child_id')
      .select('users.login_key')
      .where('parent_children.parent_id', '=', me.id)
      .executeTakeFirstOrThrow();
    // The commission is read from the school and the total worked out with the shared contract
    // code, so the test holds no percentage of its own that could drift from the settings.
    const { value } = (
      await on(0).inject({ url: '/schools/1/settings/comission', headers: { cookie } })
    ).json() as { value: string };
    const sumToPay = paymentSums(commissionPercent(value), 300).total.toFixed(2);
    const query = new URLSearchParams({ sum: '300', sumToPay, child: child.login_key, categoryId: '1' });
    // Taken just before the taps, so that payments already stored for this parent are not counted
    // below.
    const before = Date.now();
    const taps = await Promise.all(
      [0, 1, 2].map((i) =>
        on(i).inject({
          url: `/schools/1/payment/create?${query}`,
          headers: { cookie, 'x-requested-with': 'XMLHttpRequest' },
        }),
      ),
    );
    // The repeated taps are no error to the caller: all three get 200 and the same payment id.
    expect(taps.map((t) => t.statusCode)).toEqual([200, 200, 200]);
    const ids = new Set(taps.map((t) => (t.json() as { paymentId: number }).paymentId));
    expect(ids.size).toBe(1);
    const made = await db
      .selectFrom('payments')
      .select('id')
      .where('parent_id', '=', me.id)
      .where('created_at', '>=', before)
      .execute();
    expect(made).toHaveLength(1);
  });

  it('shows a timetable changed through another instance within 30 seconds', async () => {
    const db = cluster.databases[0].db;
    const learner = await db
      .selectFrom('users')
      .select(['id', 'grade_id'])
      .where('login', '=', 's731.learner')
      .executeTakeFirstOrThrow();
    // A day with marks is a school day with lessons.
    const { day } = await db
      .selectFrom('marks')
      .select('day')
      .where('learner_id', '=', learner.id)
      .orderBy('day', 'desc')
      .executeTakeFirstOrThrow();
    // Sign-in and both reads go to the third instance, because the test is about the cache of an
    // instance that did not make the change.
    const signIn = await on(2).inject({
      url: '/schools/1/users/auth',
      headers: { authorization: basic('s731.learner', 'school731') },
    });
    const cookie = `SESSION=${signIn.cookies.find((c) => c.name === 'SESSION')!.value}`;
    const rooms = async () =>
      (
        (
          await on(2).inject({
            url: `/schools/1/timetables?user_id=${learner.id}&start=${pathDate(day)}&end=${pathDate(day)}`,
            headers: { cookie },
          })
        ).json() as { roomNumber?: string }[]
      ).map((l) => l.roomNumber);
    // This read also fills the cache of the third instance with the old rooms. Without it the
    // later read would load from the database anyway and prove nothing about the age of the cache.
    expect((await rooms()).length).toBeGreaterThan(0);
    // The update goes straight to the table, so no instance is told to forget its cached lessons;
    // only their age can bring the new room out.
    await db
      .updateTable('lessons')
      .set({ room: 'Б-30' })
      .where('grade_id', '=', learner.grade_id!)
      .where('weekday', '=', weekday(day))
      .execute();
    // Only Date is faked, so real timers and the database connection go on working. 30 seconds is
    // the age at which a cached value is loaded anew.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 30_000 });
    try {
      expect(await rooms()).toContain('Б-30');
    } finally {
      // Restored even when the expectation fails, so that no later test runs with a shifted clock.
      vi.useRealTimers();
    }
  });
});

// The apps are not built by useInstances here, because the messages must be waiting before the
// first outbox starts.
shared('feedback letters forwarded by several instances', () => {
  const dataDir = path.join(root, 'outbox');
  const folder = path.join(dataDir, 'mail');
  const settings = { dataDir, feedbackForwardTo: 'support@kirbela.example', feedbackRetrySeconds: 1 };
  const messages = Array.from({ length: 12 }, (_, i) => `Ждёт письма № ${i}`);
  const state = { databases: [] as SchoolDatabase[], drop: async () => {} };
  let claimedElsewhere = 0;

  beforeAll(async () => {
    const opened = (await openSharedPostgres(3))!;
    // Fills the existing object, so the test and afterAll see the opened databases through the
    // same state.
    Object.assign(state, opened);
    const db = opened.databases[0].db;
    for (const message of messages)
      await insertFeedback(db, {
        message,
        email: 'a@b.ru',
        phonenumber: null,
        clientAddress: '10.3.0.1',
        userId: null,
      });
    // One left by a run that died (its claim lapsed), one held by a run still writing elsewhere.
    const lapsed = await insertFeedback(db, {
      message: 'Брошено',
      email: 'a@b.ru',
      phonenumber: null,
      clientAddress: '10.3.0.2',
      userId: null,
    });
    // The claim ended one millisecond ago, so any instance may take the message over, though the
    // claim column still holds a value.
    await db
      .updateTable('feedback_messages')
      .set({ claim: 'dead', claimed_until: Date.now() - 1 })
      .where('id', '=', lapsed)
      .execute();
    claimedElsewhere = await insertFeedback(db, {
      message: 'Пишется',
      email: 'a@b.ru',
      phonenumber: null,
      clientAddress: '10.3.0.3',
      userId: null,
    });
    // 3,600,000 ms is an hour, far longer than the test, so this message has to stay untouched
    // throughout.
    await db
      .updateTable('feedback_messages')
      .set({ claim: 'alive', claimed_until: Date.now() + 3_600_000 })
      .where('id', '=', claimedElsewhere)
      .execute();
  });
  afterAll(async () => state.drop());

  it('writes one letter per waiting message when every instance starts its outbox at once', async () => {
    const apps = await Promise.all(
      state.databases.map((database) =>
        buildSchool({ number: 1, settings: testSettings(settings), database, logger: false }),
      ),
    );
    try {
      const db = state.databases[0].db;
      // Lists messages by the missing forwarded_at alone, so claimed ones count as waiting too.
      const waiting = async () =>
        (
          await db.selectFrom('feedback_messages').select('id').where('forwarded_at', 'is', null).execute()
        ).map((r) => r.id);
      // 14 messages wait at first, and one remaining means that only the message held elsewhere is
      // left.
      await until(async () => (await waiting()).length === 1);
      // Every timer has had its turn as well.
      await new Promise((r) => setTimeout(r, 1500));
      expect(await waiting()).toEqual([claimedElsewhere]);
      const letters = fs.readdirSync(folder).filter((f) => f.endsWith('.eml'));
      // The 12 messages and the lapsed one make 13. The files are counted because a letter written
      // twice would not show in the table, where its message is marked as forwarded either way.
      expect(letters).toHaveLength(13);
    } finally {
      // Closed here, before afterAll drops the schema, and also when an expectation has failed.
      await Promise.all(apps.map((app) => app.close()));
    }
  });
});
