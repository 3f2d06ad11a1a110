/*
 * Checks how long SessionMemo keeps an answer under its key: until its time runs out, until a
 * sign-in or sign-out event, or until its request fails. Each test takes a fresh memo from setUp,
 * whose fetch answers with the number of calls made so far, so the value that comes back tells
 * which request served it.
 */
import { describe, expect, it } from 'vitest';
import { AppEvents } from '../../../src/core/events';
import type { RequestFlags } from '../../../src/core/http/types';
import { SessionMemo } from '../../../src/core/session/sessionMemo';

/** A memo on a clock of its own, and a fetch that counts its calls and answers as told. */
function setUp() {
  const events = new AppEvents();
  let now = 0;
  const memo = new SessionMemo(events, { ttlMs: 1000, now: () => now });
  const calls: RequestFlags[] = [];
  let fail = false;
  // Whether a call fails is settled the moment it is made; switching `fail` afterwards changes
  // later calls only.
  const fetch = (flags: RequestFlags) => {
    calls.push(flags);
    return fail ? Promise.reject(new Error('no answer')) : Promise.resolve(calls.length);
  };
  return {
    events,
    memo,
    calls,
    fetch,
    later: (ms: number) => (now += ms),
    failing: (value: boolean) => (fail = value),
  };
}

describe('answers kept for the sign-in', () => {
  it('serves the calls within its time from one request, then asks again', async () => {
    const t = setUp();
    expect(await t.memo.remember('a', t.fetch)).toBe(1);
    // Asked at 0, the answer still serves at 999. One more millisecond makes its age exactly 1000,
    // which already counts as expired; `b` took number 2, so the new request for `a` is number 3.
    t.later(999);
    expect(await t.memo.remember('a', t.fetch)).toBe(1);
    expect(await t.memo.remember('b', t.fetch)).toBe(2);
    t.later(1);
    expect(await t.memo.remember('a', t.fetch)).toBe(3);
  });

  it.each(['signingIn', 'logoutSuccess'] as const)('forgets everything on %s', async (event) => {
    const t = setUp();
    await t.memo.remember('a', t.fetch);
    t.events.emit(event);
    expect(await t.memo.remember('a', t.fetch)).toBe(2);
  });

  it('forgets a failed answer at once', async () => {
    const t = setUp();
    t.failing(true);
    await expect(t.memo.remember('a', t.fetch)).rejects.toThrow('no answer');
    t.failing(false);
    expect(await t.memo.remember('a', t.fetch)).toBe(2);
  });

  it('joins an answer fetched ahead; when that fails the call asks itself, with its own flags', async () => {
    const t = setUp();
    t.memo.ahead('a', t.fetch);
    expect(await t.memo.remember('a', t.fetch)).toBe(1);
    expect(t.calls).toEqual([{ background: true }]);

    const u = setUp();
    u.failing(true);
    u.memo.ahead('a', u.fetch);
    const call = u.memo.remember('a', u.fetch);
    // The request made ahead has already been rejected by now, so only the repeated one, call
    // number 2, can succeed.
    u.failing(false);
    expect(await call).toBe(2);
    expect(u.calls).toEqual([{ background: true }, {}]);
  });

  it("a caller joining another caller's failed request gets that failure, not a second request", async () => {
    const t = setUp();
    t.failing(true);
    const first = t.memo.remember('a', t.fetch);
    // Asked before the first is awaited, so it finds that request still pending.
    const second = t.memo.remember('a', t.fetch);
    await expect(first).rejects.toThrow();
    await expect(second).rejects.toThrow();
    expect(t.calls).toHaveLength(1);
  });
});
