// Turns the runners' JSON reports and exit codes into counts for the closing "N passed, N failed" line.
// A runner's exit code is trusted over its report: a file that failed to load, an unhandled error or a
// crash can leave a report with no failed test, and each of those is still a failure.
import { existsSync, readFileSync } from 'node:fs';

/** Reads a JSON report; a missing or half-written file counts as no report. */
export function readReport(file) {
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function exitText(code) {
  return code === null ? 'was killed' : `exited with code ${code}`;
}

/** Counts of one Vitest run from its JSON report (or null) and its exit code. */
export function vitestCounts(report, exitCode) {
  if (!report) {
    return {
      passed: 0,
      failed: 1,
      skipped: 0,
      problems: [`vitest ${exitText(exitCode)} and wrote no report`],
    };
  }
  const problems = [];
  let failed = report.numFailedTests ?? 0;
  // A file that does not load is a failed suite without a failed test in it.
  for (const file of report.testResults ?? []) {
    const failedInside = (file.assertionResults ?? []).some((a) => a.status === 'failed');
    if (file.status === 'failed' && !failedInside) {
      failed += 1;
      const reason = (file.message ?? '').split('\n')[0];
      problems.push(`${file.name} did not run${reason ? `: ${reason}` : ''}`);
    }
  }
  if (failed === 0 && (exitCode !== 0 || report.success === false)) {
    failed = 1;
    problems.push(`vitest ${exitText(exitCode)} with no failed test (an unhandled error or an aborted run)`);
  }
  return {
    passed: report.numPassedTests ?? 0,
    failed,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
    problems,
  };
}

/** Counts of one Playwright run from its JSON report (or null) and its exit code. */
export function playwrightCounts(report, exitCode) {
  if (!report) {
    return {
      passed: 0,
      failed: 1,
      skipped: 0,
      problems: [`playwright ${exitText(exitCode)} and wrote no report`],
    };
  }
  const s = report.stats ?? {};
  const problems = [];
  let failed = s.unexpected ?? 0;
  // Top-level errors are a global setup that threw, a test file that did not load, a worker that died.
  for (const e of report.errors ?? []) {
    failed += 1;
    problems.push(`playwright: ${(e.message ?? String(e)).split('\n')[0]}`);
  }
  if (failed === 0 && exitCode !== 0) {
    failed = 1;
    problems.push(`playwright ${exitText(exitCode)} with no failed test`);
  }
  return { passed: (s.expected ?? 0) + (s.flaky ?? 0), failed, skipped: s.skipped ?? 0, problems };
}

/** The closing line CI reads, and whether the command as a whole failed. */
export function summary(counts) {
  const skipped = counts.skipped > 0 ? `, ${counts.skipped} skipped` : '';
  return {
    line: `${counts.passed} passed, ${counts.failed} failed${skipped}`,
    ok: counts.failed === 0 && counts.passed > 0,
  };
}
