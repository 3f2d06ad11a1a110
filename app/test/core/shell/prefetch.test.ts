/*
 * Runs prefetchWhileIdle with an idle queue worked by hand, so the test decides when each chunk
 * may load.
 */
import { describe, expect, it } from 'vitest';
import { prefetchWhileIdle } from '../../../src/core/shell/prefetch';
import { flush } from '../../journal/fakes';

describe('chunks fetched while idle', () => {
  it('loads one chunk per idle moment, in order, past one that fails', async () => {
    const idle: (() => void)[] = [];
    const loaded: string[] = [];
    const done = prefetchWhileIdle(
      ['news', 'events', 'journal'],
      async (name) => {
        loaded.push(name);
        if (name === 'news') throw new Error('offline');
      },
      (task) => void idle.push(task),
    );
    await flush();
    expect(loaded).toEqual([]);
    for (const expected of [['news'], ['news', 'events'], ['news', 'events', 'journal']]) {
      // Takes the single waiting task. The flush then lets the load settle, and only after that is
      // the next task queued, even though `news` throws.
      idle.shift()!();
      await flush();
      expect(loaded).toEqual(expected);
      // the next chunk waits for an idle moment of its own
      expect(idle.length).toBe(expected.length < 3 ? 1 : 0);
    }
    await expect(done).resolves.toBeUndefined();
  });
});
