// Benchmarks: the first screen's gzipped JS and CSS, the time to the school list with a 4x CPU slowdown,
// the sign-in call's throughput next to a bare Fastify route, and an ordinary route and a correct sign-in
// while a burst of wrong passwords is refused. Talks only to 127.0.0.1.
import { fork, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os, { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { chromium } from 'playwright-core';
import { findChromium, ensureChromium } from './lib/chromium.mjs';

const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'app', 'dist');
const duration = Number(process.env.BENCH_SECONDS ?? 5);

function freePort() {
  return new Promise((resolve) => {
    const s = Fastify();
    s.listen({ port: 0, host: '127.0.0.1' }).then(() => {
      const { port } = s.server.address();
      s.close().then(() => resolve(port));
    });
  });
}

async function startServer() {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'kirbela-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    // Password checks run on libuv's thread pool, which is sized when the process starts: an operator
    // sets UV_THREADPOOL_SIZE for a school's morning rush; the bench does the same.
    env: {
      UV_THREADPOOL_SIZE: String(Math.min(os.availableParallelism(), 16)),
      // The load comes from one address; X-Forwarded-For names the many clients it stands for.
      TRUST_PROXY: '1',
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 800; i++) {
    try {
      await fetch(`${url}/schools/2/users/auth`);
      break;
    } catch {
      await new Promise((r) => setTimeout(r, 150));
    }
  }
  return {
    url,
    stop: async () => {
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function firstScreen(url) {
  const executablePath = findChromium() ?? ensureChromium();
  if (!executablePath)
    throw new Error("No Chromium: install Debian's chromium package or set CHROMIUM_PATH.");
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  const times = [];
  let bytes = { js: 0, css: 0 };
  for (let run = 0; run < 5; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const assets = new Set();
    page.on('response', (res) => {
      const path = new URL(res.url()).pathname;
      if (/\.(js|css)$/.test(path)) assets.add(path);
    });
    const t0 = Date.now();
    await page.goto(url);
    await page.getByText('Выберите школу').waitFor({ state: 'visible', timeout: 30_000 });
    times.push(Date.now() - t0);
    if (run === 0) {
      bytes = { js: 0, css: 0 };
      for (const path of assets) {
        const file = join(dist, path);
        if (!existsSync(file)) continue;
        const size = gzipSync(readFileSync(file), { level: 9 }).length;
        if (path.endsWith('.css')) bytes.css += size;
        else bytes.js += size;
      }
    }
    await context.close();
  }
  await browser.close();
  times.sort((a, b) => a - b);
  return { bytes, median: times[Math.floor(times.length / 2)], worst: times[times.length - 1] };
}

/** Requests each from an address of its own (and each of its own login), as many users or a spread-out attacker send them. */
function fromMany(make) {
  let n = 0;
  return [
    {
      method: 'GET',
      setupRequest: (request) => {
        const i = n++;
        const r = make(i);
        return {
          ...request,
          ...r,
          headers: {
            ...request.headers,
            ...r.headers,
            'x-forwarded-for': `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`,
          },
        };
      },
    },
  ];
}

const basic = (login, password) => 'Basic ' + Buffer.from(`${login}:${password}`).toString('base64');

/** Requests of `loops` clients, each sending its next once answered, for `ms`: rate, latencies, statuses. */
async function clients(loops, ms, url, headers, pauseMs = 0) {
  const times = [];
  const statuses = {};
  const end = Date.now() + ms;
  const started = Date.now();
  await Promise.all(
    Array.from({ length: loops }, async () => {
      while (Date.now() < end) {
        const t0 = performance.now();
        const res = await fetch(url, { headers });
        await res.arrayBuffer();
        times.push(performance.now() - t0);
        statuses[res.status] = (statuses[res.status] ?? 0) + 1;
        if (pauseMs) await new Promise((r) => setTimeout(r, pauseMs));
      }
    }),
  );
  times.sort((a, b) => a - b);
  return {
    rps: (1000 * times.length) / (Date.now() - started),
    median: times[Math.floor(times.length / 2)],
    p99: times[Math.floor(times.length * 0.99)],
    worst: times.at(-1),
    statuses,
  };
}

/**
 * An ordinary route (the signed-in user's record) and a correct sign-in on another school, idle and
 * while 200 connections send wrong passwords of many logins from many addresses.
 */
async function signInBurst(url) {
  const signedIn = await fetch(`${url}/schools/1/users/auth`, {
    headers: { authorization: basic('s731.parent', 'school731') },
  });
  const cookie = (signedIn.headers.get('set-cookie') ?? '').split(';')[0];
  const ordinary = () => clients(20, duration * 1000, `${url}/schools/1/users/auth`, { cookie });
  const signIns = () =>
    clients(
      1,
      duration * 1000,
      `${url}/schools/3/users/auth`,
      { authorization: basic('s38.parent', 'school38'), 'x-forwarded-for': '192.0.2.1' },
      100,
    );
  const idle = await ordinary();
  const idleSignIn = await signIns();
  const burst = load({
    url,
    connections: 200,
    requests: fromMany((i) => ({
      path: `/schools/2/users/auth`,
      headers: { authorization: basic(`guess${i}`, 'wrong') },
    })),
  });
  const [during, duringSignIn, burstResult] = await Promise.all([ordinary(), signIns(), burst]);
  const statuses = Object.fromEntries(
    Object.entries(burstResult.statusCodeStats ?? {}).map(([status, { count }]) => [status, count]),
  );
  return { idle, during, idleSignIn, duringSignIn, burst: burstResult, statuses };
}

function load(opts) {
  return new Promise((resolve, reject) => {
    autocannon({ connections: 100, duration, ...opts }, (err, result) =>
      err ? reject(err) : resolve(result),
    );
  });
}

async function bare() {
  const child = fork(join(root, 'scripts', 'lib', 'bare-server.mjs'), { stdio: 'inherit' });
  const port = await new Promise((resolve) => child.once('message', (m) => resolve(m.port)));
  try {
    return await load({ url: `http://127.0.0.1:${port}/hello` });
  } finally {
    child.disconnect();
    await new Promise((r) => child.once('exit', r));
  }
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const row = (name, r) =>
  `${name.padEnd(34)} ${String(Math.round(r.requests.average)).padStart(8)} req/s   p99 ${String(r.latency.p99).padStart(4)} ms   errors ${r.errors + r.non2xx}`;

if (!existsSync(join(dist, 'index.html')))
  spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
const server = await startServer();
try {
  const screen = await firstScreen(server.url);
  console.log('First screen (school list)');
  console.log(`  gzipped JS  ${kb(screen.bytes.js)}`);
  console.log(`  gzipped CSS ${kb(screen.bytes.css)}`);
  console.log(`  total       ${kb(screen.bytes.js + screen.bytes.css)}   (budget 250 KB)`);
  console.log(
    `  visible after ${screen.median} ms median, ${screen.worst} ms worst of 5, CPU slowed 4x (budget 1000 ms)`,
  );

  const bareResult = await bare();
  // Many users signing in at once, each from an address of their own.
  const signIn = await load({
    url: server.url,
    requests: fromMany(() => ({
      path: '/schools/2/users/auth',
      headers: {
        authorization: basic('demo.parent', 'demo'),
        appVersion: '0.5.0',
        'X-Requested-With': 'XMLHttpRequest',
      },
    })),
  });
  console.log(`\nThroughput, 100 connections, ${duration} s each`);
  console.log(row('bare Fastify JSON route', bareResult));
  console.log(row('GET users/auth (sign-in, scrypt)', signIn));

  const b = await signInBurst(server.url);
  const statusList = Object.entries(b.statuses)
    .map(([status, n]) => `${n} × ${status}`)
    .join(', ');
  const ms = (n) => `${Math.round(n)} ms`;
  console.log(
    `\nA burst of wrong passwords, 200 connections, ${duration} s, each guess from its own address`,
  );
  console.log(
    `  the burst: ${Math.round(b.burst.requests.average)} req/s answered, p99 ${b.burst.latency.p99} ms: ${statusList}`,
  );
  const figures = (name, r) =>
    `  ${name.padEnd(34)} ${String(Math.round(r.rps)).padStart(6)} req/s   median ${ms(r.median)}, p99 ${ms(r.p99)}, worst ${ms(r.worst)}: ${Object.entries(
      r.statuses,
    )
      .map(([status, n]) => `${n} × ${status}`)
      .join(', ')}`;
  console.log(figures('ordinary route (20 clients), idle', b.idle));
  console.log(figures('  during the burst', b.during));
  console.log(
    `  the ordinary route keeps ${((100 * b.during.rps) / b.idle.rps).toFixed(0)}% of its throughput`,
  );
  console.log(figures('correct sign-in elsewhere, idle', b.idleSignIn));
  console.log(figures('  during the burst', b.duringSignIn));
} finally {
  await server.stop();
}

// The sections' own figures: the day journal and the timetable of a day, on the demo school and on one
// ten times larger, beside a bare route in the same process.
console.log('');
spawnSync(process.execPath, ['--import', 'tsx', 'server/bench/journal.ts'], { cwd: root, stdio: 'inherit' });
spawnSync(process.execPath, ['--import', 'tsx', 'server/bench/news.ts'], { cwd: root, stdio: 'inherit' });
spawnSync(process.execPath, ['--import', 'tsx', 'server/bench/turnstile.ts'], {
  cwd: root,
  stdio: 'inherit',
});

await (await import('./lib/benchCluster.mjs')).benchCluster();
