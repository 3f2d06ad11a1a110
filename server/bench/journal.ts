/**
 * Throughput of the day journal and of the timetable of a day, beside a bare Fastify JSON route, on the
 * demo school and on one ten times larger (generated with the size factor). 100 connections, a few
 * seconds per address (BENCH_SECONDS), one server process. Prints req/s and p99 latency per address.
 *
 *   node --import tsx server/bench/journal.ts
 *   BENCH_SIZES=1,100 node --import tsx server/bench/journal.ts
 */
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import Fastify from 'fastify';

const seconds = Number(process.env.BENCH_SECONDS ?? 4);
/** The size factors of the schools measured, e.g. BENCH_SIZES=1,100 for one of over 2 million marks. */
const sizes = (process.env.BENCH_SIZES ?? '1,10').split(',').map(Number);
const connections = 100;
const self = new URL(import.meta.url).pathname;

interface Ready {
  port: number;
  barePort: number;
  cookie: string;
  learnerId: number;
  generatedMs: number;
  marks: number;
}

/** The server side: one school of the given size, and a bare route on a port of its own. */
async function serve(size: number): Promise<void> {
  const { openDatabase } = await import('../src/db/index.js');
  const { generateSchool } = await import('../src/demo/index.js');
  const { buildSchool } = await import('../src/school.js');
  const { loadSettings } = await import('../src/settings.js');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kirbela-bench-journal-'));
  const settings = loadSettings({}, { demoSize: size, logLevel: 'silent', loginMaxFailures: 1000 });
  const database = await openDatabase({ kind: 'sqlite', file: path.join(dir, 'school.sqlite') });
  const started = Date.now();
  await generateSchool(database, settings, 2, { size });
  const generatedMs = Date.now() - started;
  const app = await buildSchool({ number: 2, settings, database, logger: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const bare = Fastify();
  bare.get('/hello', async () => ({ hello: 'world' }));
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as { port: number }).port;
  const barePort = (bare.server.address() as { port: number }).port;
  const auth = await fetch(`http://127.0.0.1:${port}/schools/2/users/auth`, {
    headers: {
      authorization: `Basic ${Buffer.from(`demo.learner:${settings.demoPassword}`).toString('base64')}`,
    },
  });
  const cookie = (auth.headers.get('set-cookie') ?? '').split(';')[0];
  const me = (await auth.json()) as { id: number };
  const count = await database.db
    .selectFrom('marks')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  const ready: Ready = { port, barePort, cookie, learnerId: me.id, generatedMs, marks: Number(count.n) };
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

async function measure(url: string, cookie?: string): Promise<Figures> {
  const result = await autocannon({
    url,
    connections,
    duration: seconds,
    headers: cookie ? { cookie } : {},
  });
  return {
    rps: Math.round(result.requests.average),
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
}

const pad = (n: number) => String(n).padStart(2, '0');
/** "DD-MM-YYYY HH:mm:ss" of a weekday near now. */
function weekdayPathDate(): { instant: number; text: string } {
  const d = new Date();
  while (d.getDay() === 0 || d.getDay() === 6) d.setDate(d.getDate() - 1);
  d.setHours(10, 0, 0, 0);
  return {
    instant: d.getTime(),
    text: `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()} 10:00:00`,
  };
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
  const base = `http://127.0.0.1:${ready.port}/schools/2`;
  const day = weekdayPathDate();
  const out = {
    size,
    marks: ready.marks,
    generatedMs: ready.generatedMs,
    bare: await measure(`http://127.0.0.1:${ready.barePort}/hello`),
    journal: await measure(
      `${base}/currentmarks/bylearner/${ready.learnerId}?date=${day.instant}`,
      ready.cookie,
    ),
    timetable: await measure(
      `${base}/timetables?user_id=${ready.learnerId}&start=${encodeURIComponent(day.text)}&end=${encodeURIComponent(day.text)}`,
      ready.cookie,
    ),
  };
  child.disconnect();
  await new Promise((r) => child.once('exit', r));
  return out;
}

async function main() {
  const results = [];
  for (const size of sizes) results.push(await run(size));
  const line = (name: string, f: Figures, bare: Figures) =>
    `  ${name.padEnd(10)} ${String(f.rps).padStart(7)} req/s  p99 ${String(f.p99).padStart(4)} ms  ` +
    `${((100 * f.rps) / bare.rps).toFixed(0)}% of bare${f.errors ? `  ${f.errors} errors` : ''}`;
  for (const r of results) {
    console.log(
      `school size ×${r.size}: ${r.marks} marks, generated in ${(r.generatedMs / 1000).toFixed(1)} s`,
    );
    console.log(line('bare', r.bare, r.bare));
    console.log(line('journal', r.journal, r.bare));
    console.log(line('timetable', r.timetable, r.bare));
  }
  const [small, large] = [results[0], results.at(-1)!];
  const cost = (a: Figures, b: Figures) => (a.rps / b.rps).toFixed(2);
  if (large !== small)
    console.log(
      `cost per request ×${large.size} / ×${small.size}: journal ${cost(small.journal, large.journal)}, timetable ${cost(small.timetable, large.timetable)}`,
    );
}

if (process.argv[2] === 'serve') void serve(Number(process.argv[3] ?? 1));
else
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
