import { describe, expect, it } from 'vitest';
import { derived, frozen } from '../src/db/cache.js';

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
