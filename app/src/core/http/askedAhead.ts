export interface AskedAheadOptions {
  /** How long an answer asked ahead may still be shown. */
  ttlMs?: number;
  /** Answers kept at most; the oldest is forgotten first. */
  max?: number;
  now?(): number;
  /**
   * A failed answer serves its call too: for calls asked ahead with the screen's own flags, whose
   * failure the user has been told of once already. Without it a failed answer is forgotten.
   */
  keepFailures?: boolean;
}

/**
 * Answers asked before the screen that shows them asks: each serves the first call of the same key
 * within `ttlMs`, once, and every later call goes to the server as before.
 */
export class AskedAhead {
  private readonly kept = new Map<string, { at: number; answer: Promise<unknown> }>();
  private readonly ttlMs: number;
  private readonly max: number;
  private readonly now: () => number;
  private readonly keepFailures: boolean;

  constructor({
    ttlMs = 5_000,
    max = 8,
    now = () => Date.now(),
    keepFailures = false,
  }: AskedAheadOptions = {}) {
    this.ttlMs = ttlMs;
    this.max = max;
    this.now = now;
    this.keepFailures = keepFailures;
  }

  private fresh(key: string) {
    const entry = this.kept.get(key);
    return entry && this.now() - entry.at < this.ttlMs ? entry : undefined;
  }

  /** Asks ahead, unless a fresh answer for the key is already kept; answers the kept one. */
  ask<T>(key: string, fetch: () => Promise<T>): Promise<T> {
    const entry = this.fresh(key);
    if (entry) return entry.answer as Promise<T>;
    const answer = fetch();
    this.kept.set(key, { at: this.now(), answer });
    while (this.kept.size > this.max) this.kept.delete(this.kept.keys().next().value!);
    answer.catch(() => {
      if (!this.keepFailures && this.kept.get(key)?.answer === answer) this.kept.delete(key);
    });
    return answer;
  }

  /** The answer asked ahead for the key, taken (it serves one call); nothing when none is fresh. */
  take<T>(key: string): Promise<T> | undefined {
    const entry = this.fresh(key);
    this.kept.delete(key);
    return entry?.answer as Promise<T> | undefined;
  }

  /** The answer asked ahead, else `fetch`'s. */
  call<T>(key: string, fetch: () => Promise<T>): Promise<T> {
    return this.take<T>(key) ?? fetch();
  }
}

/** The calls of a resource that can be asked ahead. */
type Calls<R, K extends keyof R> = {
  [N in K]: R[N] extends (...args: infer P) => Promise<infer T> ? (...args: P) => Promise<T> : never;
};

/** A call's key: its name and arguments, a missing last argument the same as one left out. */
function keyOf(name: PropertyKey, args: readonly unknown[]): string {
  const given = [...args];
  while (given.length && given[given.length - 1] === undefined) given.pop();
  return JSON.stringify([String(name), ...given]);
}

/**
 * A resource whose calls `names` can be asked ahead: `ahead.x(...)` asks now, and the next `x(...)`
 * with the same arguments takes that answer (within the store's time, once).
 */
export function askableAhead<R extends object, K extends keyof R>(
  resource: R & Calls<R, K>,
  names: readonly K[],
  options: AskedAheadOptions = {},
): R & { ahead: Calls<R, K> } {
  const asked = new AskedAhead(options);
  const taking = {} as Calls<R, K>;
  const asking = {} as Calls<R, K>;
  for (const name of names) {
    const call = resource[name] as (...args: unknown[]) => Promise<unknown>;
    const fetch = (args: unknown[]) => () => call.apply(resource, args);
    Object.assign(taking, { [name]: (...args: unknown[]) => asked.call(keyOf(name, args), fetch(args)) });
    Object.assign(asking, {
      [name]: (...args: unknown[]) => {
        const answer = asked.ask(keyOf(name, args), fetch(args));
        // told by the call that takes it; nothing of it is left unhandled when none does
        answer.catch(() => undefined);
        return answer;
      },
    });
  }
  return Object.assign({}, resource, taking, { ahead: asking });
}
