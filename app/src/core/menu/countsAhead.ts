import type { AppEvents } from '../events';
import type { SideMenuDeps } from './sideMenuModel';

type Counts = SideMenuDeps['occasions'];

/** The menu's counts, and a look at those asked with the sign-in before the menu takes them. */
export interface CountsAhead extends Counts {
  /** The counts of the user's sign-in, still on their way or arrived and not yet taken. */
  onTheirWay(userId: number | string): ReturnType<Counts['countOccasions']> | undefined;
}

export interface CountsAheadOptions {
  /** How long the counts asked for with a sign-in serve the menu's first refresh. */
  ttlMs?: number;
  now?(): number;
}

/**
 * The unseen counts asked for with a sign-in's answer, while the signed-in layout is still being
 * drawn: the start page chooses the first section by them, and need not ask and wait then. The
 * menu's first refresh for that user takes them (once, within `ttlMs`); every other refresh asks.
 */
export function countsAhead(
  occasions: Counts,
  events: Pick<AppEvents, 'on'>,
  user: () => { id: number } | null,
  { ttlMs = 10_000, now = () => Date.now() }: CountsAheadOptions = {},
): CountsAhead {
  type Ahead = {
    userId: number;
    at: number;
    counts?: ReturnType<Counts['countOccasions']>;
    meetings?: Promise<number>;
  };
  let ahead: Ahead | undefined;
  events.on('loginSuccess', () => {
    const signedIn = user();
    if (!signedIn) return;
    const next: Ahead = {
      userId: signedIn.id,
      at: now(),
      counts: occasions.countOccasions(signedIn.id),
      meetings: occasions.countMeetings(signedIn.id),
    };
    // a failure is the refresh's to meet: it then asks itself
    next.counts?.catch(() => undefined);
    next.meetings?.catch(() => undefined);
    ahead = next;
  });
  events.on('logoutSuccess', () => (ahead = undefined));
  const current = (userId: number | string) =>
    ahead && ahead.userId === Number(userId) && now() - ahead.at < ttlMs ? ahead : undefined;
  const take = <K extends 'counts' | 'meetings'>(key: K, userId: number | string): Ahead[K] => {
    const kept = current(userId);
    if (!kept) return undefined;
    const answer = kept[key];
    kept[key] = undefined;
    return answer;
  };
  return {
    onTheirWay: (userId) => current(userId)?.counts,
    countOccasions: (userId) =>
      take('counts', userId)?.catch(() => occasions.countOccasions(userId)) ??
      occasions.countOccasions(userId),
    countMeetings: (userId) =>
      take('meetings', userId)?.catch(() => occasions.countMeetings(userId)) ??
      occasions.countMeetings(userId),
    deleteByType: (userId, type) => occasions.deleteByType(userId, type),
  };
}
