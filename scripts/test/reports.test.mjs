/*
 * Checks how runner reports and exit codes become counts, in two ways. Real Vitest runs on small
 * fixture projects prove that the JSON Vitest writes has the shape the counting relies on, and
 * hand-written reports then cover the combinations for Vitest and Playwright. The real runs write
 * their reports to a temporary directory that is removed at the end. The last group checks the
 * closing line and its verdict.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { playwrightCounts, readReport, summary, vitestCounts } from '../lib/reports.mjs';

/**
 * Finds the installed package through its package.json and takes the command-line script beside
 * it, so that Node can run it directly without npx.
 */
const vitestBin = join(dirname(createRequire(import.meta.url).resolve('vitest/package.json')), 'vitest.mjs');
const fixtures = new URL('./fixtures/', import.meta.url).pathname;
const out = mkdtempSync(join(tmpdir(), 'kirbela-reports-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

/** Runs Vitest on a fixture directory the way the test command does, returning its report and exit code. */
function runFixture(name) {
  const dir = join(fixtures, name);
  const file = join(out, `${name}.json`);
  // A failing run does not throw here: its exit code comes back in status. The output is captured,
  // so the expected failures of the fixtures do not show up among this suite's own.
  const r = spawnSync(
    process.execPath,
    [
      vitestBin,
      'run',
      '--root',
      dir,
      '--config',
      join(dir, 'vitest.config.mjs'),
      '--reporter=json',
      `--outputFile.json=${file}`,
    ],
    { encoding: 'utf8' },
  );
  const report = readReport(file);
  return { report, status: r.status };
}

describe('a real Vitest run', () => {
  it('counts a test file that fails to import, though the report has no failed test', () => {
    const { report, status } = runFixture('unloadable');
    expect(status).not.toBe(0);
    // What the report alone says: one passed, none failed.
    expect([report.numPassedTests, report.numFailedTests]).toEqual([1, 0]);
    // The broken file is marked failed but holds no failed assertion, so it raises failed from 0
    // to 1. The non-zero exit code then adds nothing, because it only counts while failed is still
    // 0.
    const counts = vitestCounts(report, status);
    expect(counts).toMatchObject({ passed: 1, failed: 1 });
    // The dot does not match a line break, so the file's name and the missing module must stand in
    // the same problem line.
    expect(counts.problems.join('\n')).toMatch(/broken\.test\.mjs did not run: .*missing\.mjs/);
    expect(summary(counts)).toEqual({ line: '1 passed, 1 failed', ok: false });
  });

  it('counts an unhandled error when every test passed', () => {
    const { report, status } = runFixture('unhandled');
    expect(status).toBe(1);
    expect([report.numPassedTests, report.numFailedTests]).toEqual([2, 0]);
    // The report counts no failed test, yet the run must still come out as exactly one failure and
    // not ok.
    expect(summary(vitestCounts(report, status))).toEqual({ line: '2 passed, 1 failed', ok: false });
  });
});

/**
 * Builds one entry of testResults. Only a failed file without assertions gets a message, as one
 * that did not load would; its second line stands for the stack, which the counting cuts off.
 */
const file = (name, status, assertions) => ({
  name,
  status,
  message: status === 'failed' && assertions.length === 0 ? 'Error: boom\n    at x' : '',
  assertionResults: assertions.map((s) => ({ status: s })),
});

describe('Vitest report and exit code', () => {
  // Each row holds a title, the report, the exit code and the counts expected. In the row with
  // files a and b, a already has a failed assertion and adds nothing, while the empty b adds one
  // to the reported 1, giving 2.
  it.each([
    ['no report after a crash', null, 1, { passed: 0, failed: 1 }],
    ['no report after a kill', null, null, { passed: 0, failed: 1 }],
    [
      'a clean run',
      { numPassedTests: 3, numFailedTests: 0, success: true, testResults: [file('a', 'passed', ['passed'])] },
      0,
      { passed: 3, failed: 0 },
    ],
    [
      'failed tests are counted once, not again as failed files',
      {
        numPassedTests: 1,
        numFailedTests: 2,
        success: false,
        testResults: [file('a', 'failed', ['passed', 'failed', 'failed'])],
      },
      1,
      { passed: 1, failed: 2 },
    ],
    [
      'a failed file next to failed tests is added to them',
      {
        numPassedTests: 1,
        numFailedTests: 1,
        numFailedTestSuites: 2,
        success: false,
        testResults: [file('a', 'failed', ['passed', 'failed']), file('b', 'failed', [])],
      },
      1,
      { passed: 1, failed: 2 },
    ],
    [
      'success false without file results',
      { numPassedTests: 4, numFailedTests: 0, success: false },
      1,
      { failed: 1 },
    ],
    [
      'a non-zero exit with a clean report',
      { numPassedTests: 4, success: true },
      1,
      { passed: 4, failed: 1 },
    ],
    [
      'skipped and todo tests',
      { numPassedTests: 1, numPendingTests: 2, numTodoTests: 1, success: true },
      0,
      { skipped: 3 },
    ],
  ])('%s', (_, report, status, expected) => {
    const counts = vitestCounts(report, status);
    expect(counts).toMatchObject(expected);
    // A problem line must appear exactly when failures were added beyond the report's own number.
    // Two reported failures counted as 2 need none, while a missing report counts from 0 to 1 and
    // needs one.
    expect(counts.problems.length > 0).toBe(counts.failed > (report?.numFailedTests ?? 0));
  });
});

describe('Playwright report and exit code', () => {
  // The last column is passed, failed and skipped, in that order. A flaky test counts as passed,
  // so 5 expected and 1 flaky give 6. Two top-level errors give 2 failures, and the exit code adds
  // no third.
  it.each([
    [
      'a clean run with a flaky pass',
      { stats: { expected: 5, flaky: 1, unexpected: 0, skipped: 2 } },
      0,
      [6, 0, 2],
    ],
    ['failed journeys', { stats: { expected: 5, unexpected: 2 } }, 1, [5, 2, 0]],
    [
      'top-level errors beside passed journeys',
      {
        stats: { expected: 5, unexpected: 0 },
        errors: [{ message: 'Error: No tests found in the journeys folder\n at' }],
      },
      1,
      [5, 1, 0],
    ],
    [
      'a global setup that threw',
      { stats: { expected: 0 }, errors: [{ message: 'setup' }, { message: 'x' }] },
      1,
      [0, 2, 0],
    ],
    ['a non-zero exit with a clean report', { stats: { expected: 3 } }, 1, [3, 1, 0]],
    ['no report', null, 1, [0, 1, 0]],
  ])('%s', (_, report, status, [passed, failed, skipped]) => {
    expect(playwrightCounts(report, status)).toMatchObject({ passed, failed, skipped });
  });

  it('names the top-level error', () => {
    const counts = playwrightCounts(
      { stats: {}, errors: [{ message: 'Error: globalSetup timed out\n  at' }] },
      1,
    );
    // Exact equality also shows that the exit code adds no second problem once the error is
    // counted, and that only the message's first line is kept.
    expect(counts.problems).toEqual(['playwright: Error: globalSetup timed out']);
  });
});

describe('the closing line', () => {
  // The last row is the edge case: nothing failed, but a run in which nothing passed is not ok.
  it.each([
    [{ passed: 10, failed: 0, skipped: 0 }, '10 passed, 0 failed', true],
    [{ passed: 10, failed: 0, skipped: 2 }, '10 passed, 0 failed, 2 skipped', true],
    [{ passed: 10, failed: 1, skipped: 0 }, '10 passed, 1 failed', false],
    [{ passed: 0, failed: 0, skipped: 0 }, '0 passed, 0 failed', false],
  ])('%o', (counts, line, ok) => {
    expect(summary(counts)).toEqual({ line, ok });
  });
});
