// The whole test command: type-check, lint, build, every Vitest project (server suites on SQLite, and on
// PostgreSQL when one is reachable or installed), then the browser journeys. Ends with one plain line
// "N passed, N failed" summed over every suite.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium, ensureChromium } from './lib/chromium.mjs';
import { findNginx } from './lib/cluster.mjs';
import { startThrowawayPostgres } from './lib/postgres.mjs';
import { playwrightCounts, readReport, summary, vitestCounts } from './lib/reports.mjs';

const root = new URL('..', import.meta.url).pathname;
const results = join(root, '.test-results');
const ci = process.env.CI === 'true';
/**
 * Every suite adds to these two. A problem is a short text for the "Failed:" list, while the
 * totals alone decide the closing line and the exit code.
 */
const totals = { passed: 0, failed: 0, skipped: 0 };
const problems = [];

/**
 * Blocks until the command ends and returns its exit code, or null when a signal killed it or it
 * could not be started. Entries in env win over the inherited environment.
 */
function run(label, command, args, env = {}) {
  console.log(`\n== ${label}`);
  const r = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status;
}

/**
 * A null status is not 0 either, so a killed command counts as failed. A failure does not stop the
 * later steps, and a success adds nothing to passed.
 */
function step(label, command, args) {
  if (run(label, command, args) !== 0) {
    totals.failed += 1;
    problems.push(label);
  }
}

function add(counts) {
  totals.passed += counts.passed;
  totals.failed += counts.failed;
  totals.skipped += counts.skipped;
  problems.push(...counts.problems);
}

// A report left by an earlier run would otherwise be read as this run's if the runner died before
// writing its own.
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

step('typecheck', 'npm', ['run', '--silent', 'typecheck']);
step('lint', 'npm', ['run', '--silent', 'lint']);
step('build', 'npm', ['run', '--silent', 'build']);

let pg = null;
let databaseUrl = process.env.TEST_DATABASE_URL;
if (!databaseUrl) {
  // With no binaries installed this yields null, and a failed initdb or start throws. Both leave
  // databaseUrl undefined for the check below.
  try {
    pg = startThrowawayPostgres();
    databaseUrl = pg?.url;
  } catch (e) {
    console.error(`PostgreSQL could not be started: ${e.message}`);
  }
}
if (!databaseUrl) {
  const msg =
    'PostgreSQL is neither reachable (TEST_DATABASE_URL) nor installed: server suites run on SQLite only.';
  if (ci) {
    console.error(`${msg} Under CI this is an error.`);
    totals.failed += 1;
    problems.push('postgresql');
  } else console.warn(msg);
}

// The cluster test (server/test/cluster.test.ts) puts nginx in front of three instances on PostgreSQL.
const nginx = findNginx();
if (databaseUrl && !nginx) {
  const msg = 'nginx is not installed (Debian package "nginx", or NGINX_PATH): the cluster test is skipped.';
  if (ci) {
    console.error(`${msg} Under CI this is an error.`);
    totals.failed += 1;
    problems.push('nginx');
  } else console.warn(msg);
}

// pg_ctl leaves the server running in the background, so it must be stopped even when something
// here throws. With TEST_DATABASE_URL set, pg is null and that database is left running.
try {
  const vitestReport = join(results, 'vitest.json');
  const status = run(
    'unit and server suites (vitest)',
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestReport}`],
    {
      ...(databaseUrl ? { TEST_DATABASE_URL: databaseUrl } : {}),
      ...(nginx ? { NGINX_PATH: nginx } : {}),
    },
  );
  add(vitestCounts(readReport(vitestReport), status));
} finally {
  pg?.stop();
}

let chromium = findChromium();
if (!chromium) chromium = ensureChromium();
// Unlike PostgreSQL and nginx, a missing browser fails the command outside CI too.
if (!chromium) {
  console.error(
    'No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH to a Chromium binary. ' +
      'The browser journeys did not run.',
  );
  totals.failed += 1;
  problems.push('chromium');
} else {
  const pwReport = join(results, 'playwright.json');
  const status = run(
    'browser journeys (playwright)',
    'npx',
    ['playwright', 'test', '-c', 'e2e/playwright.config.ts'],
    { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: pwReport, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  );
  add(playwrightCounts(readReport(pwReport), status));
}

if (problems.length > 0) console.log(`\nFailed:\n${problems.map((p) => `  ${p}`).join('\n')}`);
/**
 * With 300 tests passed and only lint failed, the line is "300 passed, 1 failed" and the exit code
 * 1.
 */
const { line, ok } = summary(totals);
console.log(`\n${line}`);
process.exit(ok ? 0 : 1);
