/**
 * Throughput of the first news page and of a search, beside a bare Fastify JSON route, on the demo school
 * and on one ten times larger (ten times the people and ten times the news). 100 connections, one server
 * process; each address measured in several rounds interleaved with the bare route, medians reported.
 *
 *   node --import tsx server/bench/news.ts
 *   BENCH_SIZES=1,10 BENCH_ROUNDS=3 BENCH_SECONDS=3 node --import tsx server/bench/news.ts
 */
import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import Fastify from 'fastify';

/**
 * Numbers here are seconds per timed run; the warm-up runs in run pass their own duration of 1
 * instead.
 */
const seconds = Number(process.env.BENCH_SECONDS ?? 3);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
/**
 * The list is split and converted in order, so '1,10' gives [1, 10], and main measures the schools
 * one after another in that order.
 */
const sizes = (process.env.BENCH_SIZES ?? '1,10').split(',').map(Number);
const self = new URL(import.meta.url).pathname;

/**
 * The one message the child process sends to its parent. It carries what the load needs: the two
 * ports to hit and the session cookie to send with each news request.
 */
interface Ready {
  port: number;
  barePort: number;
  cookie: string;
  news: number;
}

/**
 * Runs in the forked child. It fills a temporary SQLite school, starts the school server and the
 * bare server in this same process, signs in once, then reports to the parent and waits for the
 * disconnect. The server modules are imported here rather than at the top, so the parent that
 * generates the load does not load them.
 */
async function serve(size: number): Promise<void> {
  const { openDatabase } = await import('../src/db/index.js');
  const { generateSchool } = await import('../src/demo/index.js');
  const { buildSchool } = await import('../src/school.js');
  const { loadSettings } = await import('../src/settings.js');
  const { storeArticle } = await import('../src/areas/news/queries.js');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kirbela-bench-news-'));
  const settings = loadSettings({}, { demoSize: size, logLevel: 'silent', loginMaxFailures: 1000 });
  const database = await openDatabase({ kind: 'sqlite', file: path.join(dir, 'school.sqlite') });
  await generateSchool(database, settings, 2, { size });
  const { db } = database;
  // The demo's year of news, repeated so that the larger school has as many times more of it.
  const demo = await db.selectFrom('news').select(['kind', 'header', 'body', 'url', 'created_at']).execute();
  // Copy 0 is the news the generator already wrote, so size 1 adds nothing and size 10 adds nine
  // copies. Each copy is dated one more hour back (3,600,000 ms), so copy 3 of an item lies three
  // hours before the original.
  for (let copy = 1; copy < size; copy += 1)
    for (const row of demo)
      await storeArticle(db, {
        kind: row.kind === 2 ? 2 : 1,
        header: row.header,
        body: row.body,
        url: row.url,
        createdAt: Number(row.created_at) - copy * 3_600_000,
        pictures: [],
      });
  // Port 0 lets the system pick a free port, which is why the real numbers are read back from
  // address() once both servers listen.
  const app = await buildSchool({ number: 2, settings, database, logger: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const bare = Fastify();
  bare.get('/hello', async () => ({ hello: 'world' }));
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as { port: number }).port;
  const auth = await fetch(`http://127.0.0.1:${port}/schools/2/users/auth`, {
    headers: {
      authorization: `Basic ${Buffer.from(`demo.parent:${settings.demoPassword}`).toString('base64')}`,
    },
  });
  if (!auth.ok) throw new Error(`sign-in answered ${auth.status}`);
  const count = await db
    .selectFrom('news')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // Only the part of the cookie before the first semicolon goes back in a request; the attributes
  // after it are dropped. The count passes through Number because a driver may return it as
  // another type.
  const ready: Ready = {
    port,
    barePort: (bare.server.address() as { port: number }).port,
    cookie: (auth.headers.get('set-cookie') ?? '').split(';')[0],
    news: Number(count.n),
  };
  // Sent last, since the parent starts its load as soon as this arrives. Without an IPC channel
  // process.send is undefined and the call is skipped.
  process.send?.(ready);
  // The parent's disconnect is the stop signal. Both servers close before the directory with the
  // database file is removed, and the exit that follows is what run waits for.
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

/**
 * Applies the load from this process and boils the result down to three figures. Answers outside
 * 2xx count as errors, so a refused session shows up in the report and is not taken for fast
 * service.
 */
async function measure(port: number, paths: string[], headers: Record<string, string>, duration = seconds) {
  const result = await autocannon({
    url: `http://127.0.0.1:${port}`,
    connections: 100,
    duration,
    requests: paths.map((p) => ({ method: 'GET', path: p, headers })),
  });
  return {
    rps: Math.round(result.requests.average),
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
}

/**
 * Sorts a copy, so the rounds keep their order for pairing with the bare runs. An even count takes
 * the upper middle: four values give the one at index 2.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function run(size: number) {
  const child = fork(self, ['serve', String(size)], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  // Settles on whichever comes first, the ready message or an early exit. The exit listener stays
  // attached, but after the message its reject has no effect.
  const ready = await new Promise<Ready>((resolve, reject) => {
    child.once('message', (m) => resolve(m as Ready));
    child.once('exit', (code) => reject(new Error(`bench server ended with ${code}`)));
  });
  const terms = ['олимпиад', 'субботник', 'выставк', 'ёлка', 'концерт'].map(encodeURIComponent);
  const addresses = {
    'first page': ['/schools/2/user_news?size=20'],
    search: terms.map((t) => `/schools/2/user_news?size=20&searchString=${t}`),
  };
  const headers = { cookie: ready.cookie };
  const bare: Figures[] = [];
  // One second on each address as a warm-up; these results are discarded.
  await measure(ready.barePort, ['/hello'], {}, 1);
  const figures: Record<string, Figures[]> = { 'first page': [], search: [] };
  for (const paths of Object.values(addresses)) await measure(ready.port, paths, headers, 1);
  // A bare run comes before the first round and after each round, so bare holds rounds + 1 entries
  // and round i lies between bare[i] and bare[i + 1].
  bare.push(await measure(ready.barePort, ['/hello'], {}));
  for (let r = 0; r < rounds; r += 1) {
    for (const [name, paths] of Object.entries(addresses))
      figures[name].push(await measure(ready.port, paths, headers));
    bare.push(await measure(ready.barePort, ['/hello'], {}));
  }
  // Waiting for the exit keeps the old server from competing for the processor with the next size.
  child.disconnect();
  await new Promise((r) => child.once('exit', r));
  return { size, news: ready.news, bare, figures };
}

async function main() {
  console.log(
    `News feed, 100 connections, medians of ${rounds} rounds of ${seconds} s, each beside the bare route`,
  );
  for (const size of sizes) {
    const r = await run(size);
    console.log(`school size ×${r.size}: ${r.news} news items`);
    console.log(`  bare          ${String(median(r.bare.map((f) => f.rps))).padStart(7)} req/s`);
    for (const [name, all] of Object.entries(r.figures)) {
      // Each round is divided by the mean of its two neighbouring bare runs, which evens out drift
      // of the machine. With 6000 req/s between bare runs of 10000 and 14000 the share is 12000 /
      // 24000 = 0.5.
      const share = median(all.map((f, i) => (2 * f.rps) / (r.bare[i].rps + r.bare[i + 1].rps)));
      const p99 = median(all.map((f) => f.p99));
      const errors = all.reduce((n, f) => n + f.errors, 0);
      // A share of exactly 0.5 passes, while a p99 of exactly 25 ms does not.
      const ok = share >= 0.5 && p99 < 25 ? 'within budget' : 'OVER BUDGET (≥50% of bare, p99 < 25 ms)';
      console.log(
        `  ${name.padEnd(13)} ${String(median(all.map((f) => f.rps))).padStart(7)} req/s  p99 ${String(p99).padStart(4)} ms  ` +
          `${(100 * share).toFixed(0)}% of bare  ${ok}${errors ? `  ${errors} errors` : ''}`,
      );
    }
  }
}

// The same file plays both roles: run forks it with 'serve' and the size as arguments, and a start
// without them is the parent.
if (process.argv[2] === 'serve') void serve(Number(process.argv[3] ?? 1));
else
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
