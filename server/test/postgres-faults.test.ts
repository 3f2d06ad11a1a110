/*
 * Runs a school's HTTP application on a real PostgreSQL cluster, breaks the database under it and
 * checks what the clients are told. The cluster, the pool of four connections and the application
 * are built once and shared by both outage tests, so rows written by the first are still in the
 * table during the second. Requests go in through the functions `sender` returns, and `stored`
 * reads the table back to compare it with what was acknowledged. The second group needs no server:
 * it hands ready-made errors to the function that decides whether a failure means the database is
 * away.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type SchoolDatabase } from '../src/db/index.js';
import { isDatabaseUnavailable } from '../src/db/unavailable.js';
import { buildSchool } from '../src/school.js';
import { startCluster, type Cluster } from './helpers/cluster.js';
import { Client, testSettings, type TestSchool } from './helpers/school.js';

/**
 * `readdirSync` throws on a folder that does not exist, so the existence check has to come first.
 * One version with `initdb` in it is enough.
 */
const installed =
  fs.existsSync('/usr/lib/postgresql') &&
  fs.readdirSync('/usr/lib/postgresql').some((v) => fs.existsSync(`/usr/lib/postgresql/${v}/bin/initdb`));
// Under CI PostgreSQL is always there: a missing one fails here instead of skipping.
const runs = installed || process.env.CI === 'true';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe.skipIf(!runs)('a school on PostgreSQL when the database goes away', () => {
  // Null until `beforeAll` has started it. The clean-up uses `?.` because it also runs when the
  // start failed half-way.
  let cluster: Cluster | null = null;
  let database: SchoolDatabase;
  let app: FastifyInstance;
  let school: TestSchool;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kirbela-pg-faults-'));
  // Filled by `onConnectionLost`; the first test waits on its length to learn that the pool has
  // noticed the ended connections.
  const lost: Error[] = [];

  beforeAll(async () => {
    cluster = await startCluster();
    // Reached under CI without PostgreSQL: `runs` is then true although `installed` is false, and
    // this error makes the group fail.
    if (!cluster) throw new Error('PostgreSQL is not installed');
    database = await openDatabase({
      kind: 'postgres',
      url: cluster.url,
      schema: 'school_1',
      poolSize: 4,
      onConnectionLost: (e) => lost.push(e),
    });
    // The feedback limit is put out of reach because the writers below send again as soon as they
    // get a 200. A refusal by the limit would not be an effect of the outage.
    const settings = testSettings({ dataDir, feedbackPerHour: 1_000_000 });
    app = await buildSchool({ number: 1, settings, database, logger: false });
    school = { app, database, settings, base: '/schools/1' };
  });

  afterAll(async () => {
    // The application is closed while its cluster still exists, and the cluster is removed after
    // it.
    await app?.close();
    cluster?.remove();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  /** A client with its session and CSRF token, sending feedback with the text given. */
  async function sender() {
    const client = new Client(school);
    // This request has to come before any POST: it gives the client the session and the token.
    // `client.csrf` is then read afresh at each send.
    expect((await client.get('/feedback')).statusCode).toBe(200);
    return (message: string) =>
      client.request({
        method: 'POST',
        url: '/feedback',
        payload: { message, email: 'a@b.ru' },
        headers: { 'x-xsrf-token': client.csrf ?? '' },
      });
  }

  // As a set, the result answers whether a text was stored, not how many times.
  const stored = async () =>
    new Set(
      (await database.db.selectFrom('feedback_messages').select('message').execute()).map((r) => r.message),
    );

  it('keeps serving when the database ends its connections', async () => {
    const send = await sender();
    // Several connections open and idle in the pool.
    await Promise.all(Array.from({ length: 4 }, (_, i) => send(`до ${i}`)));
    // A connection of its own, outside the pool under test, so the pool is free to lose all of its
    // connections.
    const admin = new pg.Client({ connectionString: cluster!.url });
    await admin.connect();
    try {
      // `pg_backend_pid()` leaves out the connection asking, which must live to get its answer,
      // and the filter on `backend_type` spares the server's own processes.
      await admin.query(
        `select pg_terminate_backend(pid) from pg_stat_activity
         where pid <> pg_backend_pid() and backend_type = 'client backend'`,
      );
    } finally {
      await admin.end();
    }
    // On a busy machine the pool may hear of the ended connections late: a call that meets one first
    // gets 503, and the next one is served.
    for (let i = 0; lost.length === 0 && i < 500; i++) await sleep(20);
    expect(lost.length).toBeGreaterThan(0);
    let after = await send('после');
    // Only a 503 is tried again, up to 50 times with 100 ms between. Another status leaves the
    // loop at once and has to pass the check for 200.
    for (let i = 0; after.statusCode === 503 && i < 50; i++) {
      await sleep(100);
      after = await send('после');
    }
    expect(after.statusCode).toBe(200);
    expect(await stored()).toContain('после');
  });

  it('answers 503 while the database is down, serves again once it is back, and loses nothing acknowledged', async () => {
    const senders = await Promise.all(Array.from({ length: 4 }, () => sender()));
    const acknowledged: string[] = [];
    const statuses = new Map<number, number>();
    let stopWriting = false;
    // Each writer waits for an answer before its next message. `i` grows after a refusal too, so
    // no text is sent twice: writer 2 sends `запись 2-0`, then `запись 2-1`. The comparison by
    // text at the end relies on this.
    const writers = senders.map(async (send, w) => {
      for (let i = 0; !stopWriting; i++) {
        const message = `запись ${w}-${i}`;
        const res = await send(message);
        statuses.set(res.statusCode, (statuses.get(res.statusCode) ?? 0) + 1);
        // Only a 200 counts as a promise. A message answered otherwise may be in the table or not,
        // and the test accepts both.
        if (res.statusCode === 200) acknowledged.push(message);
        else await sleep(10);
      }
    });
    try {
      // The database is stopped only once writing is well under way, so the stop falls among live
      // requests.
      while (acknowledged.length < 20) await sleep(10);
      cluster!.stop();
      const down = await senders[0]('пока база недоступна');
      expect(down.statusCode).toBe(503);
      expect(down.json()).toEqual({ response: 'Нет связи с сервером, попробуйте повторить запрос позже' });
      // Counted while the database is down, so the 20 further answers awaited below show that
      // writing works again after the start.
      const beforeStart = acknowledged.length;
      cluster!.start();
      // Bounds the wait, so a database that does not come back ends in a failed check instead of
      // an endless loop.
      const deadline = Date.now() + 20_000;
      while (acknowledged.length < beforeStart + 20 && Date.now() < deadline) await sleep(20);
    } finally {
      // Done in `finally` because the writers would otherwise run on after a failed check. Waiting
      // for them also completes `acknowledged` before it is compared.
      stopWriting = true;
      await Promise.all(writers);
    }
    // Both statuses must have occurred and no other: a single 500 among the answers fails the
    // test.
    expect([...statuses.keys()].sort()).toEqual([200, 503]);
    const saved = await stored();
    // Checked in one direction: each acknowledged text must be stored, while extra rows, such as
    // those of the first test, are allowed.
    expect(acknowledged.filter((m) => !saved.has(m))).toEqual([]);
    expect(acknowledged.length).toBeGreaterThan(40);
  });
});

describe('what counts as the database being away', () => {
  // Puts a `code` on the error, where the driver puts the SQLSTATE. The table also covers errors
  // known by their message alone, and codes found one level down, in an `AggregateError` or under
  // `cause`.
  const pgError = (code: string, message = 'x') => Object.assign(new Error(message), { code });
  it.each([
    ['refused connection', Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' }), true],
    ['both addresses refused', new AggregateError([pgError('ECONNREFUSED')], 'connect'), true],
    ['server shutting down', pgError('57P01'), true],
    ['server starting up', pgError('57P03'), true],
    ['connection failure', pgError('08006'), true],
    ['connection dropped', new Error('Connection terminated unexpectedly'), true],
    ['connect timeout', new Error('timeout exceeded when trying to connect'), true],
    ['wrapped', new Error('query failed', { cause: pgError('57P02') }), true],
    ['unique violation', pgError('23505'), false],
    ['syntax error', pgError('42601'), false],
    ['a plain failure', new Error('secret detail of the failure'), false],
  ])('%s → %s', (_label, error, away) => expect(isDatabaseUnavailable(error)).toBe(away));
});
