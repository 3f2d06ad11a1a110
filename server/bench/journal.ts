/**
 * Throughput of the day journal, of the timetable of a day and of the first page of the event lists, beside a bare Fastify JSON route, on the
 * demo school and on one of over two million marks (generated with the size factor). 100 connections, one
 * server process. The addresses are asked in turn for many learners (each with their own session) and
 * many school days, as a school's morning brings them, so that no answer is read from a warm cache of one
 * learner's day. Each address is measured in several rounds, interleaved with the bare route (the
 * machine's speed drifts between runs); the figures are the medians of the rounds, and an address's part
 * of the bare route is the median of its parts of the bare route measured just before and after it.
 *
 *   node --import tsx server/bench/journal.ts
 *   BENCH_SIZES=1,10 BENCH_ROUNDS=5 BENCH_SECONDS=3 node --import tsx server/bench/journal.ts
 */
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import Fastify from 'fastify';

const seconds = Number(process.env.BENCH_SECONDS ?? 3);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
/** The size factors of the schools measured; ×100 of the demo holds over 2 million marks. */
const sizes = (process.env.BENCH_SIZES ?? '1,100').split(',').map(Number);
const connections = 100;
/** Learners signed in, and school days asked, per school. */
const learnerCount = 100;
const dayCount = 20;
const self = new URL(import.meta.url).pathname;

interface Ready {
  port: number;
  barePort: number;
  /** A learner's id with the cookie of their session. */
  learners: { id: number; cookie: string }[];
  /** School days with marks: as stored, as instants of 10:00 local time and as "DD-MM-YYYY HH:mm:ss". */
  days: { day: string; instant: number; text: string }[];
  generatedMs: number;
  marks: number;
}

/** The server side: one school of the given size, and a bare route on a port of its own. */
async function serve(size: number): Promise<void> {
  const { openDatabase } = await import('../src/db/index.js');
  const { generateSchool } = await import('../src/demo/index.js');
  const { buildSchool } = await import('../src/school.js');
  const { loadSettings } = await import('../src/settings.js');
  const { dayStart } = await import('../src/calendar/days.js');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kirbela-bench-journal-'));
  // The learners sign in at once from the one address of the bench.
  const settings = loadSettings(
    {},
    {
      demoSize: size,
      logLevel: 'silent',
      loginMaxFailures: 1000,
      addressMaxFailures: 1000,
      passwordChecksPerAddress: 1000,
      passwordChecksQueued: 1000,
    },
  );
  const database = await openDatabase({ kind: 'sqlite', file: path.join(dir, 'school.sqlite') });
  const started = Date.now();
  await generateSchool(database, settings, 2, { size });
  const generatedMs = Date.now() - started;
  // The floors of any day journal that reads the marks per request: the one indexed read of a learner's
  // marks of a day (on a connection of its own with the server's settings) answered as JSON, on the bare
  // route and on a route of the school, behind its session and access check.
  const { default: SqliteDatabase } = await import('better-sqlite3');
  const { requireUserAccess } = await import('../src/http/access.js');
  const file = new SqliteDatabase(path.join(dir, 'school.sqlite'), { readonly: true });
  file.pragma('mmap_size = 268435456');
  const marksOfDay = file.prepare(
    'select lesson_number, subject_id, value, reason, comment from marks where learner_id = ? and day = ? order by id',
  );
  type MarksRequest = { Params: { learner: string; day: string } };
  const app = await buildSchool({
    number: 2,
    settings,
    database,
    logger: false,
    extraRoutes: async (school) => {
      school.get<MarksRequest>('/bench/marks/:learner/:day', async (request) => {
        const learner = Number(request.params.learner);
        await requireUserAccess(request, learner, ['self']);
        return marksOfDay.all(learner, request.params.day);
      });
    },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const bare = Fastify();
  bare.get('/hello', async () => ({ hello: 'world' }));
  bare.get<MarksRequest>('/marks/:learner/:day', async (request) =>
    marksOfDay.all(Number(request.params.learner), request.params.day),
  );
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as { port: number }).port;
  const barePort = (bare.server.address() as { port: number }).port;
  const { db } = database;

  // Learners spread over the whole school, every one signed in with a session of their own.
  const all = await db
    .selectFrom('users')
    .select(['id', 'login'])
    .where('grade_id', 'is not', null)
    .orderBy('id')
    .execute();
  const step = Math.max(1, Math.floor(all.length / learnerCount));
  const chosen = all.filter((_, i) => i % step === 0).slice(0, learnerCount);
  const learners = await Promise.all(
    chosen.map(async (l) => {
      const auth = await fetch(`http://127.0.0.1:${port}/schools/2/users/auth`, {
        headers: {
          authorization: `Basic ${Buffer.from(`${l.login}:${settings.demoPassword}`).toString('base64')}`,
        },
      });
      if (!auth.ok) throw new Error(`sign-in of ${l.login} answered ${auth.status}`);
      return { id: l.id, cookie: (auth.headers.get('set-cookie') ?? '').split(';')[0] };
    }),
  );
  const today = new Date().toISOString().slice(0, 10);
  const markedDays = await db
    .selectFrom('marks')
    .select('day')
    .distinct()
    .where('day', '<=', today)
    .orderBy('day', 'desc')
    .limit(dayCount)
    .execute();
  const days = markedDays.map(({ day }) => {
    const [y, m, d] = day.split('-');
    return {
      day,
      instant: dayStart(day, settings.timeZone) + 10 * 3_600_000,
      text: `${d}-${m}-${y} 10:00:00`,
    };
  });
  const count = await db
    .selectFrom('marks')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  const ready: Ready = { port, barePort, learners, days, generatedMs, marks: Number(count.n) };
  process.send?.(ready);
  process.on('disconnect', () => {
    void Promise.all([app.close(), bare.close()]).then(() => {
      fs.rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

interface Figures {
  rps: number;
  p99: number;
  errors: number;
}

type Request = { path: string; headers?: Record<string, string> };
type Address = 'bare' | 'bare+read' | 'session+read' | 'journal' | 'timetable' | 'events';

async function measure(port: number, requests: Request[], duration = seconds): Promise<Figures> {
  const result = await autocannon({
    url: `http://127.0.0.1:${port}`,
    connections,
    duration,
    requests: requests.map((r) => ({ method: 'GET', ...r })),
  });
  return {
    rps: Math.round(result.requests.average),
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
}

/**
 * The same requests from a second load client (Node's own fetch, `connections` loops each sending its
 * next once answered): a latency that only one client sees is the client's, not the server's.
 */
async function secondClient(port: number, requests: Request[], duration = 2): Promise<number> {
  const times: number[] = [];
  const end = Date.now() + duration * 1000;
  let next = 0;
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (Date.now() < end) {
        const r = requests[next++ % requests.length];
        const t0 = performance.now();
        const res = await fetch(`http://127.0.0.1:${port}${r.path}`, { headers: r.headers });
        await res.arrayBuffer();
        times.push(performance.now() - t0);
      }
    }),
  );
  times.sort((a, b) => a - b);
  return Math.round(times[Math.floor(times.length * 0.99)]);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface Summary extends Figures {
  /** The median over the rounds of the throughput's part of the bare route's measured around it. */
  share: number;
}

/** `bare` holds one measurement more than the rounds: the bare route is measured before and after each. */
function summary(all: Figures[], bare: Figures[]): Summary {
  return {
    rps: median(all.map((f) => f.rps)),
    p99: median(all.map((f) => f.p99)),
    errors: all.reduce((n, f) => n + f.errors, 0),
    share: median(all.map((f, r) => (2 * f.rps) / (bare[r].rps + bare[r + 1].rps))),
  };
}

/** Every learner with every day, shuffled the same way each run, so that neighbours differ in both. */
function mix<T>(
  ready: Ready,
  make: (learner: Ready['learners'][number], day: Ready['days'][number]) => T,
): T[] {
  const out: T[] = [];
  for (const learner of ready.learners) for (const day of ready.days) out.push(make(learner, day));
  let seed = 7;
  for (let i = out.length - 1; i > 0; i--) {
    seed = (seed * 16807) % 2147483647;
    const j = seed % (i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

async function run(size: number) {
  const child: ChildProcess = fork(self, ['serve', String(size)], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const ready = await new Promise<Ready>((resolve, reject) => {
    child.once('message', (m) => resolve(m as Ready));
    child.once('exit', (code) => reject(new Error(`bench server ended with ${code}`)));
  });
  const base = '/schools/2';
  const addresses: Record<Address, { port: number; requests: Request[] }> = {
    bare: { port: ready.barePort, requests: [{ path: '/hello' }] },
    'bare+read': {
      port: ready.barePort,
      requests: mix(ready, (l, d) => ({ path: `/marks/${l.id}/${d.day}` })),
    },
    'session+read': {
      port: ready.port,
      requests: mix(ready, (l, d) => ({
        path: `${base}/bench/marks/${l.id}/${d.day}`,
        headers: { cookie: l.cookie },
      })),
    },
    journal: {
      port: ready.port,
      requests: mix(ready, (l, d) => ({
        path: `${base}/currentmarks/bylearner/${l.id}?date=${d.instant}`,
        headers: { cookie: l.cookie },
      })),
    },
    timetable: {
      port: ready.port,
      requests: mix(ready, (l, d) => ({
        path: `${base}/timetables?user_id=${l.id}&start=${encodeURIComponent(d.text)}&end=${encodeURIComponent(d.text)}`,
        headers: { cookie: l.cookie },
      })),
    },
    // The first page of a learner's future or past events, as the event tabs ask it.
    events: {
      port: ready.port,
      requests: mix(ready, (l, d) => ({
        path: `${base}/events/byUser/${l.id}/${d.day.endsWith('0') ? 'past' : 'future'}?size=3`,
        headers: { cookie: l.cookie },
      })),
    },
  };
  const names = Object.keys(addresses) as Address[];
  const figures = Object.fromEntries(names.map((n) => [n, [] as Figures[]])) as Record<Address, Figures[]>;
  // The first pass only warms the code up.
  for (const name of names) await measure(addresses[name].port, addresses[name].requests, 1);
  for (let r = 0; r < rounds; r++)
    for (const name of names)
      figures[name].push(await measure(addresses[name].port, addresses[name].requests));
  figures.bare.push(await measure(addresses.bare.port, addresses.bare.requests));
  const secondP99 = {} as Record<Address, number>;
  for (const name of names)
    secondP99[name] = await secondClient(addresses[name].port, addresses[name].requests);
  child.disconnect();
  await new Promise((r) => child.once('exit', r));
  return {
    size,
    marks: ready.marks,
    generatedMs: ready.generatedMs,
    learners: ready.learners.length,
    days: ready.days.length,
    secondP99,
    figures: Object.fromEntries(
      names.map((n) => [
        n,
        n === 'bare'
          ? { ...summary(figures.bare.slice(0, rounds), figures.bare), share: 1 }
          : summary(figures[n], figures.bare),
      ]),
    ) as Record<Address, Summary>,
  };
}

async function main() {
  const results = [];
  for (const size of sizes) results.push(await run(size));
  const line = (name: string, f: Summary, second: number) =>
    `  ${name.padEnd(13)} ${String(f.rps).padStart(7)} req/s  p99 ${String(f.p99).padStart(4)} ms ` +
    `(second client ${String(second).padStart(4)} ms)  ` +
    `${(100 * f.share).toFixed(0)}% of bare${f.errors ? `  ${f.errors} errors` : ''}`;
  console.log(
    `Day journal and timetable, 100 connections, medians of ${rounds} rounds of ${seconds} s, each beside the bare route`,
  );
  for (const r of results) {
    console.log(
      `school size ×${r.size}: ${r.marks} marks, generated in ${(r.generatedMs / 1000).toFixed(1)} s; ` +
        `${r.learners} learners × ${r.days} days asked in turn`,
    );
    for (const name of Object.keys(r.figures) as Address[])
      console.log(line(name, r.figures[name], r.secondP99[name]));
    const journal = r.figures.journal.share / r.figures['session+read'].share;
    console.log(
      `  journal ${journal.toFixed(2)}× its session+read floor (budget 0.8×${journal >= 0.8 ? '' : ': under'}); ` +
        `events ${(100 * r.figures.events.share).toFixed(0)}% of bare (budget 50%${r.figures.events.share >= 0.5 ? '' : ': under'})`,
    );
  }
  const [small, large] = [results[0], results.at(-1)!];
  // Per request relative to the bare route measured around it, so that the machine's drift cancels out.
  const cost = (name: Address) => (small.figures[name].share / large.figures[name].share).toFixed(2);
  if (large !== small)
    console.log(
      `cost per request ×${large.size} / ×${small.size}: journal ${cost('journal')}, timetable ${cost('timetable')}`,
    );
}

if (process.argv[2] === 'serve') void serve(Number(process.argv[3] ?? 1));
else
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
