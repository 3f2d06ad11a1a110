import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Db } from '../src/db/index.js';
import { cached, derived, forget, frozen, stillHeld, type Held } from '../src/db/cache.js';

describe('values made from cached rows', () => {
  it('are made once per source and key, and again for rows loaded anew', () => {
    let made = 0;
    const make = (rows: number[]) => () => (made++, frozen(rows.map((n) => ({ n }))));
    const first = [1, 2];
    const a = derived([first], 'day', make(first));
    expect(derived([first], 'day', make(first))).toBe(a);
    expect(derived([first], 'other day', make(first))).not.toBe(a);
    // The cache answered new rows (an edit was loaded): the value is made from them.
    const reloaded = [1, 2, 3];
    expect(derived([reloaded], 'day', make(reloaded))).toHaveLength(3);
    // Two sources: a new second one makes it again, too.
    const tasks = ['x'];
    const b = derived([first, tasks], 'journal', make(first));
    expect(derived([first, ['x']], 'journal', make(first))).not.toBe(b);
    expect(made).toBe(5);
  });

  it('cannot be changed by one caller under the others', () => {
    const value = frozen({ list: [{ names: ['a'] }] });
    expect(() => value.list.push({ names: [] })).toThrow();
    expect(() => value.list[0].names.push('b')).toThrow();
    expect(value).toEqual({ list: [{ names: ['a'] }] });
  });
});

describe('a cached value made from other cached values', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is kept no longer than the oldest of them, so that it is never older than they may be', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: 0 });
    const db = {} as Db;
    const loads = { place: 0, day: 0 };
    const place = () => cached(db, 'place', async () => ++loads.place);
    const day = () =>
      cached(db, 'day', async (ages) => {
        loads.day++;
        return `day of place ${await cached(db, 'place', async () => ++loads.place, ages)}`;
      });
    await place();
    vi.setSystemTime(20_000);
    expect(await day()).toBe('day of place 1');
    // Still young enough itself, but made from a place loaded 30 s ago: both are loaded anew.
    vi.setSystemTime(29_999);
    expect(await day()).toBe('day of place 1');
    vi.setSystemTime(30_000);
    expect(await day()).toBe('day of place 2');
    expect(loads).toEqual({ place: 2, day: 2 });
    // Made from a place loaded with it, it lives its own time.
    vi.setSystemTime(59_999);
    expect(await day()).toBe('day of place 2');
  });

  it('is not kept when its load fails', async () => {
    const db = {} as Db;
    let calls = 0;
    const load = async () => {
      if (++calls === 1) throw new Error('unreachable');
      return calls;
    };
    await expect(cached(db, 'k', load)).rejects.toThrow('unreachable');
    expect(await cached(db, 'k', load)).toBe(2);
  });
});

describe('a value held from the cache', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is known to be answered still until it is loaded anew, forgotten or too old', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: 0 });
    const db = {} as Db;
    const hold = async (key: string) => {
      const held: Held[] = [];
      await cached(db, key, async () => key, undefined, held);
      return held;
    };
    const a = await hold('a');
    expect(await hold('a')).toEqual(a);
    const b = await hold('b');
    expect(stillHeld([...a, ...b], 29_999)).toBe(true);
    forget(db, 'b');
    expect(stillHeld(b, 1)).toBe(false);
    expect(stillHeld(a, 30_000)).toBe(false);
    // Loaded anew after its time: the old hold stays let go even once the new value is young.
    vi.setSystemTime(30_000);
    const again = await hold('a');
    expect(stillHeld(again, 30_001)).toBe(true);
    expect(stillHeld(a, 1)).toBe(false);
  });
});
