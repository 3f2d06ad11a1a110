import { addDays } from '../utilities/days';
import { browserIdle, type WhenIdle } from '../utilities/idle';
import { AskedAhead } from './askedAhead';
import type { RequestFlags } from './types';

export interface FetchAheadOptions {
  /** How long an answer fetched ahead may still be shown (the server's caches keep what it reads as long). */
  ttlMs?: number;
  now?(): number;
  /** When the neighbours are asked for: once the day shown has been drawn and the browser is idle. */
  later?: WhenIdle;
  /**
   * What the server reads of a day's instant (the calendar day a path names, say): calls whose
   * instants give the same text are the same call, and an answer fetched ahead for one serves the
   * other. Without it only the same instant is.
   */
  dayOf?(instant: number): string;
}

/**
 * A day's call; `background` makes it without the loading indicator and without a popup on failure
 * (for a call sent before it is known to be needed, which the caller repeats when it fails).
 */
export type DayCall<A extends unknown[], T> = ((...args: A) => Promise<T>) & {
  background(...args: A): Promise<T>;
  /** Fetches the day ahead in the background, for the screen that will ask for it next. */
  ahead(...args: A): Promise<T>;
  /**
   * Asks the day of a screen being opened, as the screen's own call (its loading indicator, its
   * popup on failure): the screen's call of the same day, a moment later, takes this answer, also
   * a failure, which the user has been told of already.
   */
  opening(...args: A): Promise<T>;
};

/** Answers fetched ahead at most: the neighbours of the days shown last. */
const maxAhead = 8;

/**
 * A day's call that fetches the neighbouring days ahead: once the answer for a day has arrived, the
 * day before and the day after are asked for in the background, so that a step to either is
 * answered at once. An answer fetched ahead serves one call, within `ttlMs`; every other call goes
 * to the server as before. Which answer is shown stays the caller's choice (the latest-load rule).
 *
 * `fetch` makes the call with the access layer's flags: those fetched ahead run in the background
 * (no spinner, no popup: a day nobody asked for yet). `dayAt` is the position of the argument that
 * holds the day's instant.
 */
export function fetchingAhead<A extends unknown[], T>(
  fetch: (args: A, flags: RequestFlags) => Promise<T>,
  dayAt: number,
  { ttlMs = 30_000, now = () => Date.now(), later = browserIdle, dayOf }: FetchAheadOptions = {},
): DayCall<A, T> {
  const ahead = new AskedAhead({ ttlMs, now, max: maxAhead });
  const opened = new AskedAhead({ now, max: 2, keepFailures: true });
  const keyOf = (args: A) => {
    if (!dayOf) return JSON.stringify(args);
    const named = [...args];
    named[dayAt] = dayOf(args[dayAt] as number);
    return JSON.stringify(named);
  };
  // A failed answer is not shown: the step asks the server itself.
  const fetchAhead = (args: A): Promise<T> => ahead.ask(keyOf(args), () => fetch(args, { background: true }));
  const send = (args: A, flags: RequestFlags): Promise<T> => {
    const answer = ahead.call(keyOf(args), () => fetch(args, flags));
    void answer.then(
      () =>
        later(() => {
          for (const days of [1, -1]) {
            const next = [...args] as A;
            next[dayAt] = addDays(args[dayAt] as number, days);
            void fetchAhead(next);
          }
        }),
      () => undefined,
    );
    return answer;
  };
  const dayCall =
    (flags: RequestFlags) =>
    (...args: A) =>
      opened.take<T>(keyOf(args)) ?? send(args, flags);
  const opening = (...args: A): Promise<T> => {
    const answer = opened.ask(keyOf(args), () => send(args, {}));
    // told by the screen's call that takes it
    answer.catch(() => undefined);
    return answer;
  };
  return Object.assign(dayCall({}), {
    background: dayCall({ background: true }),
    ahead: (...args: A) => fetchAhead(args),
    opening,
  });
}
