import { describe, expect, it } from 'vitest';
import type { OccasionCounts } from '../../../src/core/occasions/occasionsService';
import { startPageShortcut } from '../../../src/core/menu/startShortcut';

/**
 * The cases vary only the count under key 3: counts(2) sends the shortcut to the changes tab,
 * counts(0) to the schedule.
 */
const counts = (changes: number): OccasionCounts => ({ 1: 0, 2: 0, 3: changes, 4: 0, 9: 0 });
/**
 * Against the limit of 50 ms, a delay of 20 arrives in time and one of 200 does not.
 */
const late = (ms: number, value: OccasionCounts) =>
  new Promise<OccasionCounts>((resolve) => setTimeout(() => resolve(value), ms));

function shortcut(
  options: {
    onTheirWay?: () => Promise<OccasionCounts> | undefined;
    pushPending?: boolean;
    skip?: string[];
    screens?: string[];
    fetchCode?: (name: string) => Promise<unknown>;
  } = {},
) {
  const screens = new Set(
    options.screens ?? ['schedule', 'notifications.schedule', 'news', 'events', 'settings'],
  );
  return startPageShortcut({
    user: () => ({ id: 7, roles: [{ codeName: 'parent' }] }),
    skip: options.skip ?? [],
    logoutMenu: () => false,
    hasScreen: (name) => screens.has(name),
    counts: { onTheirWay: options.onTheirWay ?? (() => Promise.resolve(counts(0))) },
    pushPending: () => options.pushPending ?? false,
    fetchCode: options.fetchCode ?? (async () => undefined),
    wait: 50,
  });
}

describe("the start page stepped over after a sign-in, once the sign-in's counts are in", () => {
  it.each([
    ['the schedule', {}, 'schedule'],
    [
      'the changes tab while changes are unseen',
      { onTheirWay: () => Promise.resolve(counts(2)) },
      'notifications.schedule',
    ],
    ['the schedule while the changes tab does not exist', { screens: ['schedule'] }, 'schedule'],
    ['the first item that opens a screen without the schedule', { skip: ['schedule'] }, 'news'],
  ])('opens %s', async (_case, options, screen) => {
    expect(await shortcut(options)({})).toEqual({ name: screen });
  });

  it.each([
    ['no counts are on their way', { onTheirWay: () => undefined }],
    ['the counts come late', { onTheirWay: () => late(200, counts(0)) }],
    ['the counts failed', { onTheirWay: () => Promise.reject(new Error('no connection')) }],
    ["a push action waits (the start page's menu carries it out)", { pushPending: true }],
  ])('leaves the start page when %s', async (_case, options) => {
    expect(await shortcut(options)({})).toBeUndefined();
  });

  it("answers once the section's code has arrived; without it in a moment, the start page stays", async () => {
    const fetched: string[] = [];
    let arrived = false;
    const fetchCode = (name: string) => {
      fetched.push(name);
      return late(20, counts(0)).then(() => (arrived = true));
    };
    expect(await shortcut({ fetchCode })({})).toEqual({ name: 'schedule' });
    expect(fetched).toEqual(['schedule']);
    expect(arrived).toBe(true);
    // This promise never settles, so the answer can only come from the time limit; without one the
    // test would hang.
    const never = () => new Promise<never>(() => undefined);
    expect(await shortcut({ fetchCode: never })({})).toBeUndefined();
  });
});
