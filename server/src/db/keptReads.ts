import { writeCount, type Db } from './index.js';

interface Kept<T> {
  value: T;
  writes: number;
  at: number;
}

/**
 * Values read from an SQLite file, kept while this process has written nothing to it, and `keptMs` at
 * most, for a change made to the file by another process (by hand, or by a command). PostgreSQL keeps
 * nothing: other instances share it and write to it. `still` says whether a value may be answered from the
 * store at a moment (a session that has run out meanwhile may not); one that may not now is not kept.
 */
export function keptReads<T>(
  keptMs: number,
  maxKept: number,
  still: (value: T, now: number) => boolean = () => true,
) {
  const stores = new WeakMap<Db, Map<string, Kept<T>>>();
  return async (db: Db, key: string, now: number, load: () => Promise<T>): Promise<T> => {
    const writes = writeCount(db);
    if (writes === null) return load();
    let store = stores.get(db);
    if (!store) stores.set(db, (store = new Map()));
    const hit = store.get(key);
    if (hit && hit.writes === writes && now - hit.at < keptMs && still(hit.value, now)) return hit.value;
    const value = await load();
    // Kept only when nothing was written while it was read.
    if (writeCount(db) === writes && still(value, now)) {
      if (store.size >= maxKept) store.clear();
      store.set(key, { value, writes, at: now });
    } else store.delete(key);
    return value;
  };
}
