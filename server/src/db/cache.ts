import type { Db } from './index.js';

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

/** Drops what the cache holds under a key, so that the next read loads it anew (after a write here). */
export function forget(db: Db, key: string): void {
  stores.get(db)?.delete(key);
}

interface DerivedNode {
  next: WeakMap<object, DerivedNode>;
  values: Map<string, unknown>;
}

const derivedRoots = new WeakMap<object, DerivedNode>();
const maxDerived = 1000;

/**
 * A value made from values the cache answered (the same arrays and objects), kept as long as those are
 * what it answers: it is made again once any of them is loaded anew. The value is shared by every caller
 * and must not be changed.
 */
export function derived<T>(sources: readonly object[], key: string, make: () => T): T {
  let level = derivedRoots;
  let node: DerivedNode | undefined;
  for (const source of sources) {
    node = level.get(source);
    if (!node) level.set(source, (node = { next: new WeakMap(), values: new Map() }));
    level = node.next;
  }
  if (!node) return make();
  if (node.values.has(key)) return node.values.get(key) as T;
  if (node.values.size >= maxDerived) node.values.clear();
  const value = make();
  node.values.set(key, value);
  return value;
}

/** Freezes a value made from rows, with everything in it, so that no caller can change what others see. */
export function frozen<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) frozen(inner);
  }
  return value;
}
