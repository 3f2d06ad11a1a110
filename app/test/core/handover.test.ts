import { describe, expect, it } from 'vitest';
import { HandOver } from '../../src/core/handover';

describe('hand-over keys', () => {
  it('keeps values, tells never-set from reset keys and ignores empty keys', () => {
    const h = new HandOver();
    h.storageSet('', 1);
    expect(h.storageGet('')).toBeNull();
    expect(h.storageGet('selectedUser')).toBeUndefined();
    h.storageReset('selectedUser');
    expect(h.storageGet('selectedUser')).toBeUndefined();
    h.storageSet('selectedUser', { id: 7 });
    expect(h.storageGet('selectedUser')).toEqual({ id: 7 });
    h.storageReset('selectedUser');
    expect(h.storageGet('selectedUser')).toBeNull();
  });
});
