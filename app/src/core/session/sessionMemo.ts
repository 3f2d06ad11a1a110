import type { AppEvents } from '../events';
import type { RequestFlags } from '../http/types';

export interface SessionMemoOptions {
  /** How long an answer serves the calls after it (the server's caches are as stale at most). */
  ttlMs?: number;
  now?(): number;
}

interface Kept {
  at: number;
  answer: Promise<unknown>;
  /** Fetched ahead, by nobody's request: a failure of it is not the caller's. */
  background: boolean;
}

/**
 * Answers that change seldom within a sign-in (a parent's children, say), kept for the calls that
 * follow within `ttlMs` and fetched ahead where the next screen will ask for them. Everything is
 * forgotten when a sign-in starts and at logout, and a failed answer at once.
 */
export class SessionMemo {
  private readonly kept = new Map<string, Kept>();
  private readonly ttlMs: number;
  private readonly now: () => number;

  constructor(events: AppEvents, { ttlMs = 300_000, now = () => Date.now() }: SessionMemoOptions = {}) {
    this.ttlMs = ttlMs;
    this.now = now;
    events.on('signingIn', () => this.kept.clear());
    events.on('logoutSuccess', () => this.kept.clear());
  }

  /**
   * The kept answer of `key`, or `fetch`'s. A call that finds an answer fetched ahead failing asks
   * the server itself, with its own flags (so a failure it meets is reported as usual).
   */
  remember<T>(key: string, fetch: (flags: RequestFlags) => Promise<T>, flags: RequestFlags = {}): Promise<T> {
    const kept = this.kept.get(key);
    if (kept && this.now() - kept.at < this.ttlMs) {
      const answer = kept.answer as Promise<T>;
      return kept.background && !flags.background
        ? answer.catch(() => this.fresh(key, fetch, flags))
        : answer;
    }
    return this.fresh(key, fetch, flags);
  }

  /** Fetches `key` ahead, in the background, unless it is kept already; the kept answer. */
  ahead<T>(key: string, fetch: (flags: RequestFlags) => Promise<T>): Promise<T> {
    const answer = this.remember(key, fetch, { background: true });
    answer.catch(() => undefined);
    return answer;
  }

  private fresh<T>(key: string, fetch: (flags: RequestFlags) => Promise<T>, flags: RequestFlags): Promise<T> {
    const answer = fetch(flags);
    const entry: Kept = { at: this.now(), answer, background: !!flags.background };
    this.kept.set(key, entry);
    answer.catch(() => {
      if (this.kept.get(key) === entry) this.kept.delete(key);
    });
    return answer;
  }
}
