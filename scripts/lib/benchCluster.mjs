// The cluster's part of `npm run bench`: the day journal and the timetable of a day through nginx, with one
// instance and with three on the same PostgreSQL in the same run, and the ratio between them. The same
// learners (each with a session of their own) and school days are asked in turn as in the journal bench.
import os from 'node:os';
import autocannon from 'autocannon';
import pg from 'pg';
import { findNginx, startCluster } from './cluster.mjs';
import { startThrowawayPostgres } from './postgres.mjs';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = 100;
const learnerCount = 100;
const dayCount = 20;
const timeZone = 'Europe/Moscow';
const base = '/schools/2';

/** The instant of 10:00 on a day (YYYY-MM-DD) in the schools' time zone. */
function tenOClock(day) {
  const [y, m, d] = day.split('-').map(Number);
  const guess = Date.UTC(y, m - 1, d, 10);
  const offset = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' })
    .formatToParts(new Date(guess))
    .find((p) => p.type === 'timeZoneName')
    .value.match(/GMT([+-]\d{2}):?(\d{2})?/);
  const minutes = offset ? Number(offset[1]) * 60 + Math.sign(Number(offset[1])) * Number(offset[2] ?? 0) : 0;
  return guess - minutes * 60_000;
}

/** 100 learners of the demo school signed in through the balancer, and the latest 20 days with marks. */
async function prepare(cluster) {
  const client = new pg.Client({ connectionString: cluster.databaseUrl });
  await client.connect();
  let all, marked;
  try {
    all = (await client.query('select id, login from school_2.users where grade_id is not null order by id'))
      .rows;
    marked = (
      await client.query(
        'select distinct day from school_2.marks where day <= $1 order by day desc limit $2',
        [new Date().toISOString().slice(0, 10), dayCount],
      )
    ).rows;
  } finally {
    await client.end();
  }
  const step = Math.max(1, Math.floor(all.length / learnerCount));
  const chosen = all.filter((_, i) => i % step === 0).slice(0, learnerCount);
  const learners = [];
  // A few at a time: each sign-in is a password check.
  for (let i = 0; i < chosen.length; i += 4)
    learners.push(
      ...(await Promise.all(
        chosen.slice(i, i + 4).map(async (l) => {
          const auth = await fetch(`${cluster.url}${base}/users/auth`, {
            headers: { authorization: `Basic ${Buffer.from(`${l.login}:demo`).toString('base64')}` },
          });
          if (!auth.ok) throw new Error(`sign-in of ${l.login} answered ${auth.status}`);
          return { id: l.id, cookie: (auth.headers.get('set-cookie') ?? '').split(';')[0] };
        }),
      )),
    );
  const days = marked.map(({ day }) => {
    const [y, m, d] = day.split('-');
    return { instant: tenOClock(day), text: `${d}-${m}-${y} 10:00:00` };
  });
  return { learners, days };
}

/** Every learner with every day, shuffled the same way each run. */
function mix(ready, make) {
  const out = [];
  for (const learner of ready.learners) for (const day of ready.days) out.push(make(learner, day));
  let seed = 7;
  for (let i = out.length - 1; i > 0; i--) {
    seed = (seed * 16807) % 2147483647;
    const j = seed % (i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

const addresses = {
  journal: (l, d) => `${base}/currentmarks/bylearner/${l.id}?date=${d.instant}`,
  timetable: (l, d) =>
    `${base}/timetables?user_id=${l.id}&start=${encodeURIComponent(d.text)}&end=${encodeURIComponent(d.text)}`,
};

async function measure(url, ready, address, duration = seconds) {
  const result = await autocannon({
    url,
    connections,
    duration,
    requests: mix(ready, (l, d) => ({
      method: 'GET',
      path: addresses[address](l, d),
      headers: { cookie: l.cookie },
    })),
  });
  return {
    rps: Math.round(result.requests.average),
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
}

const instanceEnv = {
  LOG_LEVEL: 'silent',
  UV_THREADPOOL_SIZE: String(Math.min(os.availableParallelism(), 16)),
};

export async function benchCluster() {
  console.log(
    `\nCluster: nginx in front of 1 and of 3 instances on one PostgreSQL, ${connections} connections, ${seconds} s each`,
  );
  if (!findNginx())
    return console.log('  not measured: nginx is not installed (Debian package "nginx", or NGINX_PATH)');
  const pgServer = startThrowawayPostgres();
  if (!pgServer) return console.log('  not measured: PostgreSQL is not installed');
  try {
    const cores = os.availableParallelism();
    const figures = {};
    let ready = null;
    for (const instances of [1, 3]) {
      const cluster = await startCluster({ instances, databaseUrl: pgServer.url, env: instanceEnv });
      try {
        // Sessions live in the database: those of the first cluster serve the second.
        ready ??= await prepare(cluster);
        figures[instances] = {};
        for (const address of Object.keys(addresses)) {
          // A second of warming first: fresh instances compile their code and fill their caches.
          await measure(cluster.url, ready, address, 1);
          figures[instances][address] = await measure(cluster.url, ready, address);
        }
      } finally {
        await cluster.stop();
      }
    }
    console.log(
      `  ${ready.learners.length} learners × ${ready.days.length} days asked in turn; ${cores} cores`,
    );
    for (const address of Object.keys(addresses))
      for (const instances of [1, 3]) {
        const f = figures[instances][address];
        console.log(
          `  ${address.padEnd(10)} ${instances} instance${instances > 1 ? 's' : ' '} ${String(f.rps).padStart(7)} req/s  p99 ${String(f.p99).padStart(4)} ms  errors ${f.errors}`,
        );
      }
    for (const address of Object.keys(addresses))
      console.log(
        `  ${address}: 3 instances / 1 = ${(figures[3][address].rps / figures[1][address].rps).toFixed(2)}`,
      );
    if (cores < 6)
      console.log(
        `  (${cores} cores: three instances, nginx, PostgreSQL and the load share them; the ratio is bounded by it)`,
      );
  } finally {
    pgServer.stop();
  }
}
