import { describe, expect, it } from 'vitest';
import type { HttpError } from '../src/http/errors.js';
import { PasswordChecks } from '../src/http/passwords.js';

/** A check that ends when the test says so, and records that it started. */
function controlled(started: string[], name: string) {
  let end!: (ok: boolean) => void;
  const done = new Promise<boolean>((resolve) => (end = resolve));
  return { check: () => (started.push(name), done), end };
}

const refusal = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: HttpError) => ({ status: e.statusCode, headers: e.headers }),
  );

describe('password checks', () => {
  it('runs a bounded number at once, queues a bounded number, refuses the rest at once', async () => {
    const checks = new PasswordChecks({ running: 2, queued: 2, perAddress: 3 });
    const started: string[] = [];
    const a = [1, 2, 3].map((i) => controlled(started, `a${i}`));
    const b = controlled(started, 'b1');
    const runs = [...a.map((c) => checks.run('10.0.0.1', c.check)), checks.run('10.0.0.2', b.check)];
    // A fourth of one address, and one more than the queue holds, are refused without waiting.
    expect(await refusal(checks.run('10.0.0.1', async () => true))).toEqual({ status: 429, headers: {} });
    expect(await refusal(checks.run('10.0.0.3', async () => true))).toEqual({
      status: 503,
      headers: { 'retry-after': '2' },
    });
    expect(started).toEqual(['a1', 'a2']);

    // Each check that ends lets the first waiting one start, in turn.
    a[0].end(true);
    await runs[0];
    expect(started).toEqual(['a1', 'a2', 'a3']);
    a[1].end(false);
    a[2].end(true);
    b.end(true);
    expect(await Promise.all(runs)).toEqual([true, false, true, true]);
    expect(started).toEqual(['a1', 'a2', 'a3', 'b1']);

    // Everything given back: the address and the queue have room again.
    const again = [1, 2, 3, 4].map((i) => checks.run('10.0.0.1', async () => i));
    expect(await Promise.all(again.slice(0, 3))).toEqual([1, 2, 3]);
    expect(await refusal(again[3])).toEqual({ status: 429, headers: {} });
  });

  it('gives the place back when a check fails', async () => {
    const checks = new PasswordChecks({ running: 1, queued: 0, perAddress: 1 });
    await expect(checks.run('a', () => Promise.reject(new Error('pool')))).rejects.toThrow('pool');
    expect(await checks.run('a', async () => 'ok')).toBe('ok');
  });
});
