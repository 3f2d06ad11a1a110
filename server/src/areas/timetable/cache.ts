import type { Db } from '../../db/index.js';

/**
 * A short-lived cache of what changes seldom (the week timetable, the study periods, a learner's grade
 * and groups), per database. An edit shows after at most `ttlMs`, also on other server instances.
 */
const ttlMs = 30_000;
const maxEntries = 20_000;

const stores = new WeakMap<Db, Map<string, { at: number; value: Promise<unknown> }>>();

export function cached<T>(db: Db, key: string, load: () => Promise<T>): Promise<T> {
  let store = stores.get(db);
  if (!store) stores.set(db, (store = new Map()));
  const now = Date.now();
  const hit = store.get(key);
  if (hit && now - hit.at < ttlMs) return hit.value as Promise<T>;
  if (store.size >= maxEntries) store.clear();
  const value = load();
  store.set(key, { at: now, value });
  // A failed load is not kept.
  value.catch(() => store.delete(key));
  return value;
}
