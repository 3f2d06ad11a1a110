/*
 * Checks that counts requested at a sign-in are handed to the menu's first refresh instead of
 * being asked for twice. A fake service numbers its requests, so the value of an answer tells
 * which request it came from, and the event bus, the user and the clock are all driven by the
 * test. A sign-in makes two requests, one for occasions and one for meetings; a third therefore
 * means that a refresh went to the service itself.
 */
import { describe, expect, it } from 'vitest';
import { AppEvents } from '../../../src/core/events';
import { countsAhead } from '../../../src/core/menu/countsAhead';

/** Counts of a fake server that numbers its answers, on a clock of the test's own. */
function setUp() {
  const events = new AppEvents();
  let now = 0;
  let asked = 0;
  let failing = false;
  let user: { id: number } | null = { id: 7 };
  // Counted before the outcome is chosen, so failed requests are numbered too. The callers' `asked
  // + 1` is evaluated before this runs and so equals the number of the request being made.
  const answer = <T>(value: T) => {
    asked += 1;
    return failing ? Promise.reject(new Error('no answer')) : Promise.resolve(value);
  };
  const counts = countsAhead(
    {
      // the events' count numbers the answer, the marks' names the user
      countOccasions: (userId) => answer({ 1: asked + 1, 2: Number(userId), 3: 0, 4: 0, 9: 0 }),
      countMeetings: () => answer(asked + 1),
      deleteByType: async () => undefined,
    },
    events,
    () => user,
    { ttlMs: 1000, now: () => now },
  );
  return {
    events,
    counts,
    asked: () => asked,
    later: (ms: number) => (now += ms),
    fail: (value: boolean) => (failing = value),
    // The user is replaced before the event goes out, because its listener reads the user through
    // the getter.
    signIn: (id: number | null) => {
      user = id === null ? null : { id };
      events.emit('loginSuccess');
    },
  };
}

describe("the counts asked for with a sign-in's answer", () => {
  it("serve the menu's first refresh of that user, once; the next refresh asks", async () => {
    const t = setUp();
    t.signIn(7);
    expect(t.asked()).toBe(2);
    expect(await t.counts.countOccasions(7)).toMatchObject({ 1: 1, 2: 7 });
    expect(await t.counts.countMeetings('7')).toBe(2);
    expect(t.asked()).toBe(2);
    expect(await t.counts.countOccasions(7)).toMatchObject({ 1: 3, 2: 7 });
    expect(t.asked()).toBe(3);
  });

  it.each([
    ['another user', (t: ReturnType<typeof setUp>) => t.counts.countOccasions(8)],
    ['after their time', (t: ReturnType<typeof setUp>) => (t.later(1000), t.counts.countOccasions(7))],
    [
      'after a logout',
      (t: ReturnType<typeof setUp>) => (t.events.emit('logoutSuccess'), t.counts.countOccasions(7)),
    ],
  ])('are not taken for %s', async (_case, refresh) => {
    const t = setUp();
    t.signIn(7);
    await refresh(t);
    expect(t.asked()).toBe(3);
  });

  it('leave a refresh whose counts failed to ask itself', async () => {
    const t = setUp();
    t.fail(true);
    // Both requests of the sign-in are rejected here; the flag is cleared before the refresh,
    // whose own request is number 3.
    t.signIn(7);
    t.fail(false);
    expect(await t.counts.countOccasions(7)).toMatchObject({ 1: 3, 2: 7 });
    expect(t.asked()).toBe(3);
  });

  it('can be looked at before the menu takes them, and not after', async () => {
    const t = setUp();
    t.signIn(7);
    // Looking does not use the answer up: the refresh below still gets number 1.
    expect(await t.counts.onTheirWay(7)).toMatchObject({ 1: 1, 2: 7 });
    expect(t.counts.onTheirWay(8)).toBeUndefined();
    expect(await t.counts.countOccasions(7)).toMatchObject({ 1: 1, 2: 7 });
    expect(t.counts.onTheirWay(7)).toBeUndefined();
    expect(t.asked()).toBe(2);
  });

  it('are not asked without a signed-in user', () => {
    const t = setUp();
    t.signIn(null);
    expect(t.asked()).toBe(0);
  });
});
