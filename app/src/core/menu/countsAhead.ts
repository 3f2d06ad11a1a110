import type { AppEvents } from '../events';
import type { SideMenuDeps } from './sideMenuModel';

type Counts = SideMenuDeps['occasions'];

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
): Counts {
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
  const take = <K extends 'counts' | 'meetings'>(key: K, userId: number | string): Ahead[K] => {
    if (!ahead || ahead.userId !== Number(userId) || now() - ahead.at >= ttlMs) return undefined;
    const answer = ahead[key];
    ahead[key] = undefined;
    return answer;
  };
  return {
    countOccasions: (userId) =>
      take('counts', userId)?.catch(() => occasions.countOccasions(userId)) ??
      occasions.countOccasions(userId),
    countMeetings: (userId) =>
      take('meetings', userId)?.catch(() => occasions.countMeetings(userId)) ??
      occasions.countMeetings(userId),
    deleteByType: (userId, type) => occasions.deleteByType(userId, type),
  };
}
