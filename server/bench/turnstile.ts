/**
 * Throughput of the first page of a learner's entrance log beside a bare Fastify JSON route, on the demo
 * school and on one ten times larger. 100 connections, one server process; 100 learners, each with a
 * session of their own, are asked in turn.
 *
 *   node --import tsx server/bench/turnstile.ts
 *   BENCH_SIZES=1,10 BENCH_ROUNDS=3 BENCH_SECONDS=3 node --import tsx server/bench/turnstile.ts
 */
import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import Fastify from 'fastify';

const seconds = Number(process.env.BENCH_SECONDS ?? 3);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const sizes = (process.env.BENCH_SIZES ?? '1,10').split(',').map(Number);
const self = new URL(import.meta.url).pathname;

/**
 * What the child reports once it is ready. Each learner is paired with the cookie of their own
 * session, because the log address contains the learner's id.
 */
interface Ready {
  port: number;
  barePort: number;
  learners: { id: number; cookie: string }[];
  passes: number;
  generatedMs: number;
}

/**
 * The child's side of the bench: generates the school, starts both servers, signs the learners in
 * and sends the result over IPC. It then serves until the parent disconnects.
 */
async function serve(size: number): Promise<void> {
  const { openDatabase } = await import('../src/db/index.js');
  const { generateSchool } = await import('../src/demo/index.js');
  const { buildSchool } = await import('../src/school.js');
  const { loadSettings } = await import('../src/settings.js');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kirbela-bench-turnstile-'));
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
  // Only the generation is timed, not the opening of the database or the start of the servers.
  const started = Date.now();
  await generateSchool(database, settings, 2, { size });
  const generatedMs = Date.now() - started;
  const app = await buildSchool({ number: 2, settings, database, logger: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const bare = Fastify();
  bare.get('/hello', async () => ({ hello: 'world' }));
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as { port: number }).port;
  const { db } = database;
  // Users with a grade are the learners here. The order by id gives the sampling below a fixed
  // sequence to step through.
  const all = await db
    .selectFrom('users')
    .select(['id', 'login'])
    .where('grade_id', 'is not', null)
    .orderBy('id')
    .execute();
  // Spreads the sample over the whole list. With 1234 learners the step is 12, which picks 103 of
  // them, and the slice keeps 100; with 50 learners the step is held at 1 and all 50 are taken.
  const step = Math.max(1, Math.floor(all.length / 100));
  // The sign-ins run at the same time, and Promise.all keeps the order of the sample. One failed
  // sign-in rejects the whole set, so no ready message is sent.
  const learners = await Promise.all(
    all
      .filter((_, i) => i % step === 0)
      .slice(0, 100)
      .map(async (l) => {
        const auth = await fetch(`http://127.0.0.1:${port}/schools/2/users/auth`, {
          headers: {
            authorization: `Basic ${Buffer.from(`${l.login}:${settings.demoPassword}`).toString('base64')}`,
          },
        });
        if (!auth.ok) throw new Error(`sign-in of ${l.login} answered ${auth.status}`);
        return { id: l.id, cookie: (auth.headers.get('set-cookie') ?? '').split(';')[0] };
      }),
  );
  const count = await db
    .selectFrom('turnstile_passes')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  const ready: Ready = {
    port,
    barePort: (bare.server.address() as { port: number }).port,
    learners,
    passes: Number(count.n),
    generatedMs,
  };
  process.send?.(ready);
  // Closes both servers before deleting the database directory, then exits; run waits for that
  // exit.
  process.on('disconnect', () => {
    void Promise.all([app.close(), bare.close()]).then(() => {
      fs.rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

type Request = { path: string; headers?: Record<string, string> };

/**
 * Each request brings its own path and, where given, its own headers, so different learners'
 * sessions can share one run.
 */
async function measure(port: number, requests: Request[], duration = seconds) {
  const r = await autocannon({
    url: `http://127.0.0.1:${port}`,
    connections: 100,
    duration,
    requests: requests.map((q) => ({ method: 'GET', ...q })),
  });
  return { rps: Math.round(r.requests.average), p99: r.latency.p99, errors: r.errors + r.non2xx };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function run(size: number) {
  // With BENCH_PROFILE set, Node writes a CPU profile of the child when it exits. The child
  // therefore has to end by its own process.exit, not by being killed.
  const child = fork(self, ['serve', String(size)], {
    execArgv: ['--import', 'tsx', ...(process.env.BENCH_PROFILE ? ['--cpu-prof'] : [])],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const ready = await new Promise<Ready>((resolve, reject) => {
    child.once('message', (m) => resolve(m as Ready));
    child.once('exit', (code) => reject(new Error(`bench server ended with ${code}`)));
  });
  const bare = [{ path: '/hello' }];
  // Keeps each id together with its cookie in one request.
  const log = ready.learners.map((l) => ({
    path: `/schools/2/tourniquet/getAllEvents/${l.id}?size=20`,
    headers: { cookie: l.cookie },
  }));
  // Warm-up of the log route for one second, with the result dropped.
  await measure(ready.port, log, 1);
  // Starts with a bare run and adds one after each round, so that every log run has a bare run on
  // both sides.
  const bareRuns = [await measure(ready.barePort, bare)];
  const logRuns = [];
  for (let i = 0; i < rounds; i++) {
    logRuns.push(await measure(ready.port, log));
    bareRuns.push(await measure(ready.barePort, bare));
  }
  child.disconnect();
  await new Promise((r) => child.once('exit', r));
  // The share of a round is its rate over the mean of the bare runs around it: 4500 between 8000
  // and 10000 gives 9000 / 18000 = 0.5. The median is taken over these shares, not over the rates
  // first.
  const share = median(logRuns.map((f, i) => (2 * f.rps) / (bareRuns[i].rps + bareRuns[i + 1].rps)));
  return {
    size,
    ready,
    rps: median(logRuns.map((f) => f.rps)),
    p99: median(logRuns.map((f) => f.p99)),
    errors: logRuns.reduce((n, f) => n + f.errors, 0),
    share,
  };
}

async function main() {
  const results = [];
  // The sizes run strictly in turn, and nothing is printed until the last one has finished.
  for (const size of sizes) results.push(await run(size));
  console.log(`Entrance log, first page of 20, 100 connections, medians of ${rounds} rounds of ${seconds} s`);
  for (const r of results)
    console.log(
      `  school ×${r.size}: ${r.ready.passes} passes (generated in ${(r.ready.generatedMs / 1000).toFixed(1)} s): ` +
        `${r.rps} req/s  p99 ${r.p99} ms  ${(100 * r.share).toFixed(0)}% of bare${r.errors ? `  ${r.errors} errors` : ''}`,
    );
  // The first and last sizes as listed, not sorted. With a single size both names refer to the
  // same object, and the comparison below skips the line.
  const [small, large] = [results[0], results.at(-1)!];
  if (large !== small)
    console.log(
      `  cost per request ×${large.size} / ×${small.size}: ${(small.share / large.share).toFixed(2)}`,
    );
}

// Chooses the role by the first argument, which run sets to 'serve' for the child it forks.
if (process.argv[2] === 'serve') void serve(Number(process.argv[3] ?? 1));
else
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
