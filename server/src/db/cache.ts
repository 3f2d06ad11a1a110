import type { Db } from './index.js';

/**
 * A short-lived cache of what changes seldom (the week timetable, the study periods, a learner's grade
 * and groups), per database. An edit shows after at most `ttlMs`, also on other server instances.
 */
const ttlMs = 30_000;
const maxEntries = 20_000;

interface Entry {
  at: number;
  value: Promise<unknown>;
  /** Whether the store still answers this entry under its key (false once replaced, forgotten or cleared). */
  live: boolean;
}

/** A value the cache answered, as a caller holds it to learn later, without a look-up, that it still does. */
export type Held = Readonly<Pick<Entry, 'at' | 'live'>>;

const stores = new WeakMap<Db, Map<string, Entry>>();

/**
 * The value kept under a key, loaded when none younger than `ttlMs` is kept. `ages`, when given, gets the
 * time the answered value was loaded. A value made from other cached values passes the `sources` array
 * its load receives as their `ages`: it is then kept only as long as the oldest of them would be, so that
 * it shows nothing older than they may (such a value answers the time of its own load to `ages` while
 * that load runs). `held`, when given, gets the entry answered, for `stillHeld`.
 */
export function cached<T>(
  db: Db,
  key: string,
  load: (sources: number[]) => Promise<T>,
  ages?: number[],
  held?: Held[],
): Promise<T> {
  let store = stores.get(db);
  if (!store) stores.set(db, (store = new Map()));
  const now = Date.now();
  const hit = store.get(key);
  if (hit && now - hit.at < ttlMs) {
    ages?.push(hit.at);
    held?.push(hit);
    return hit.value as Promise<T>;
  }
  if (hit) hit.live = false;
  if (store.size >= maxEntries) {
    for (const entry of store.values()) entry.live = false;
    store.clear();
  }
  const sources: number[] = [];
  const value = load(sources);
  const entry: Entry = { at: now, value, live: true };
  store.set(key, entry);
  ages?.push(now);
  held?.push(entry);
  value.then(
    () => {
      for (const at of sources) entry.at = Math.min(entry.at, at);
    },
    // A failed load is not kept.
    () => drop(store, key, entry),
  );
  return value;
}

function drop(store: Map<string, Entry>, key: string, entry: Entry): void {
  entry.live = false;
  if (store.get(key) === entry) store.delete(key);
}

/**
 * Whether the cache would still answer every one of the values held, at a moment: none was replaced,
 * forgotten or cleared, and none is older than the cache keeps them.
 */
export function stillHeld(held: readonly Held[], now: number): boolean {
  for (const entry of held) if (!entry.live || now - entry.at >= ttlMs) return false;
  return true;
}

/** Drops what the cache holds under a key, so that the next read loads it anew (after a write here). */
export function forget(db: Db, key: string): void {
  const store = stores.get(db);
  const entry = store?.get(key);
  if (store && entry) drop(store, key, entry);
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
