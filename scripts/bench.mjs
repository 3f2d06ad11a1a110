// Benchmarks: the first screen's gzipped JS and CSS and the time to the school list with a 4x CPU
// slowdown, beside a bare reference app; what a user waits for (sign-in, menu taps, day steps); the
// sign-in call's throughput next to a bare Fastify route, and an ordinary route and a correct sign-in
// while a burst of wrong passwords is refused. Talks only to 127.0.0.1.
/* global window, document, requestAnimationFrame, NodeFilter -- watchFirstScreen runs in the page */
import { fork, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os, { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { launchBrowser, median } from './lib/bench-phone.mjs';
import { journeys } from './lib/bench-journeys.mjs';
import { buildReference, referenceDist } from './lib/bench-reference.mjs';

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

/**
 * Runs in the page before its own code: the time of the first frame in which `text` is shown
 * (visible, not under a transparent or hidden ancestor), and of the app's own list taking the place
 * of the one the page drew (when the page draws one).
 */
function watchFirstScreen(text) {
  const shown = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.parentElement;
      if (
        node.data.includes(text) &&
        at?.checkVisibility({ visibilityProperty: true, opacityProperty: true })
      )
        return true;
    }
    return false;
  };
  // frame by frame: the first one showing the text, then the first one without the page's own list
  const tick = () => {
    if (window.__shownAt === undefined && document.body && shown()) window.__shownAt = performance.now();
    if (window.__shownAt !== undefined && !document.getElementById('boot-screen')) {
      window.__appAt = performance.now();
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * The first screen of a run: the page opened until `text` is shown (from the navigation's start,
 * the frame it is first drawn in), and the JS and CSS the page loads until the app is up.
 */
async function firstScreen(browser, url, distDir, text) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(watchFirstScreen, text);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const assets = new Set();
  page.on('response', (res) => {
    const path = new URL(res.url()).pathname;
    if (/\.(js|css)$/.test(path)) assets.add(path);
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 30_000 });
  // the app is up once its own screen has taken over (the reference has no screen of the page's)
  await page.waitForFunction(() => window.__appAt !== undefined, null, { timeout: 30_000 });
  const { shownAt, appAt } = await page.evaluate(() => ({
    shownAt: window.__shownAt,
    appAt: window.__appAt,
  }));
  await context.close();
  const bytes = { js: 0, css: 0 };
  for (const path of assets) {
    const file = join(distDir, path);
    if (!existsSync(file)) continue;
    const size = gzipSync(readFileSync(file), { level: 9 }).length;
    if (path.endsWith('.css')) bytes.css += size;
    else bytes.js += size;
  }
  return { ms: shownAt, appMs: appAt ?? shownAt, bytes };
}

/** Ours and the reference's first screens, in turn (the machine's speed drifts), five runs each. */
async function firstScreens(browser, ours, reference) {
  const runs = { ours: [], reference: [] };
  for (let run = 0; run < 5; run++) {
    runs.ours.push(await firstScreen(browser, ours, dist, 'Выберите школу'));
    runs.reference.push(await firstScreen(browser, reference, referenceDist, 'Выберите школу'));
  }
  const figures = (list) => {
    const times = list.map((r) => r.ms);
    const app = list.map((r) => r.appMs);
    return {
      bytes: list[0].bytes,
      median: median(times),
      worst: Math.max(...times),
      appMedian: median(app),
      appWorst: Math.max(...app),
    };
  };
  return { ours: figures(runs.ours), reference: figures(runs.reference) };
}

async function serveReference() {
  const child = fork(join(root, 'scripts', 'lib', 'bench-reference.mjs'), ['serve'], { stdio: 'inherit' });
  const port = await new Promise((resolve) => child.once('message', (m) => resolve(m.port)));
  return {
    url: `http://127.0.0.1:${port}`,
    stop: async () => {
      child.disconnect();
      await new Promise((r) => child.once('exit', r));
    },
  };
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
const ms = (n) => `${Math.round(n)} ms`;
/** A figure beside its budget: within it, or over. */
const budget = (value, limit, unit = ' ms') => `(budget ${limit}${unit}${value <= limit ? '' : ': over'})`;

function printScreens({ ours, reference }) {
  const total = (s) => s.bytes.js + s.bytes.css;
  console.log('First screen (school list), CPU slowed 4x, 5 runs each, in turn with the reference');
  console.log(`                 gzipped JS   gzipped CSS   total      visible after (median, worst)`);
  for (const [name, s] of [
    ['ours', ours],
    ['bare Ionic app', reference],
  ])
    console.log(
      `  ${name.padEnd(14)} ${kb(s.bytes.js).padStart(10)} ${kb(s.bytes.css).padStart(12)} ${kb(total(s)).padStart(10)}   ${ms(s.median)}, ${ms(s.worst)}`,
    );
  console.log(
    `  ours: the app's own list in place of the page's after ${ms(ours.appMedian)} median, ${ms(ours.appWorst)} worst (${(ours.appMedian / reference.median).toFixed(2)}x the bare app's list)`,
  );
  console.log(
    `  ours / bare: bytes ${(total(ours) / total(reference)).toFixed(2)}x, time ${(ours.median / reference.median).toFixed(2)}x ${budget(ours.median / reference.median, 1.0, 'x')}`,
  );
  console.log(
    `  total ${kb(total(ours))} ${budget(total(ours) / 1024, 250, ' KB')}; median ${ms(ours.median)} ${budget(ours.median, 800)}`,
  );
}

function printJourneys({ signIn, autoSignIn, menu, steps }) {
  const line = (name, f, limit) =>
    `  ${name.padEnd(30)} ${ms(f.median).padStart(7)} median, ${ms(f.worst).padStart(7)} worst ${budget(f.worst, limit)}` +
    (f.longTask !== undefined ? `; longest task ${ms(f.longTask)}, tap answered in ${ms(f.input)}` : '');
  console.log('\nWhat a user waits for, CPU slowed 4x, from the tap (or the navigation) to the content');
  console.log(line('sign-in by the role button', signIn, 1500));
  console.log(line('remembered user, cold start', autoSignIn, 1500));
  console.log('  menu tap to the content, first visit (cold) and second (warm):');
  for (const [label, m] of Object.entries(menu)) {
    console.log(line(`  ${label}, cold`, m.cold, 700));
    console.log(line(`  ${label}, warm`, m.warm, 300));
  }
  console.log(line('day step, journal', steps.journal, 150));
  console.log(line('day step, schedule', steps.schedule, 150));
  // the worst of each interaction against the two budgets that hold for every one of them
  const all = [
    ['sign-in', signIn],
    ...Object.entries(menu).flatMap(([label, m]) => [
      [`${label} cold`, m.cold],
      [`${label} warm`, m.warm],
    ]),
    ['journal day step', steps.journal],
    ['schedule day step', steps.schedule],
  ];
  const over = (key, limit) => all.filter(([, f]) => f[key] !== undefined && f[key] > limit).map(([n]) => n);
  const verdict = (names) => (names.length ? `over for ${names.join(', ')}` : 'met');
  console.log(`  a tap answered within 100 ms (budget): ${verdict(over('input', 100))}`);
  console.log(`  no task over 200 ms on the way (budget): ${verdict(over('longTask', 200))}`);
}
const row = (name, r) =>
  `${name.padEnd(34)} ${String(Math.round(r.requests.average)).padStart(8)} req/s   p99 ${String(r.latency.p99).padStart(4)} ms   errors ${r.errors + r.non2xx}`;

// `npm run bench -- app` measures only the app in the browser, `-- server` only the server.
const part = process.argv[2] ?? 'all';
if (!['all', 'app', 'server'].includes(part)) {
  console.error(`Unknown part "${part}": app, server, or none for both.`);
  process.exit(2);
}
const app = part !== 'server';
const servers = part !== 'app';

if (app && !existsSync(join(dist, 'index.html')))
  spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
if (app) buildReference(root);
const server = await startServer();
try {
  if (app) {
    const reference = await serveReference();
    const browser = await launchBrowser();
    let screens;
    let waits;
    try {
      screens = await firstScreens(browser, server.url, reference.url);
      waits = await journeys(browser, server.url);
    } finally {
      await browser.close();
      await reference.stop();
    }
    printScreens(screens);
    printJourneys(waits);
  }
  if (servers) await serverThroughput(server);
} finally {
  await server.stop();
}

if (servers) {
  // The sections' own figures: the day journal and the timetable of a day, on the demo school and on one
  // a hundred times larger, beside a bare route in the same process.
  console.log('');
  for (const bench of ['journal', 'news', 'turnstile'])
    spawnSync(process.execPath, ['--import', 'tsx', `server/bench/${bench}.ts`], {
      cwd: root,
      stdio: 'inherit',
    });
  await (await import('./lib/benchCluster.mjs')).benchCluster();
}

/** The sign-in call beside a bare route, and a burst of wrong passwords beside an ordinary route. */
async function serverThroughput(server) {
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
}
