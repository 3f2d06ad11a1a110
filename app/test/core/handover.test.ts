/*
 * Checks that a HandOver store tells a key that has held no value (undefined) from one whose value
 * was reset (null).
 */
import { describe, expect, it } from 'vitest';
import { HandOver, handOverKey } from '../../src/core/handover';
import { sharedKeys } from '../../src/core/handoverKeys';

describe('hand-over keys', () => {
  it('keeps values, tells never-set from reset keys and ignores empty keys', () => {
    const h = new HandOver();
    const empty = handOverKey<number>('');
    h.storageSet(empty, 1);
    expect(h.storageGet(empty)).toBeNull();
    const key = sharedKeys.selectedUser;
    expect(h.storageGet(key)).toBeUndefined();
    // Resetting a key before its first value leaves it undefined; null needs a value to have been
    // there.
    h.storageReset(key);
    expect(h.storageGet(key)).toBeUndefined();
    h.storageSet(key, { id: 7 });
    expect(h.storageGet(key)).toEqual({ id: 7 });
    h.storageReset(key);
    expect(h.storageGet(key)).toBeNull();
  });
});
