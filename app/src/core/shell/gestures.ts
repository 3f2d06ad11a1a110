/** A swipe counts from this speed (pixels per millisecond). */
export const SWIPE_VELOCITY = 0.2;
/** And from this distance, so that a tap with a twitch is not a swipe. */
export const SWIPE_MIN_DISTANCE = 40;

export type SwipeDirection = 'up' | 'down' | 'left' | 'right';

/** A finger (or mouse) movement from its start to its end. */
export interface Movement {
  dx: number;
  dy: number;
  durationMs: number;
  /** The content under it scrolled meanwhile: a vertical movement was a scroll, not a swipe. */
  scrolled?: boolean;
}

/**
 * The direction of a swipe: fast enough, long enough and mostly along one axis; null for anything
 * else. Up and down mean where the finger went (a swipe up moves the finger towards the top).
 */
export function swipeOf({ dx, dy, durationMs, scrolled = false }: Movement): SwipeDirection | null {
  const horizontal = Math.abs(dx) >= Math.abs(dy);
  const along = horizontal ? Math.abs(dx) : Math.abs(dy);
  const across = horizontal ? Math.abs(dy) : Math.abs(dx);
  if (along < SWIPE_MIN_DISTANCE || across > along / 2) return null;
  if (along / Math.max(durationMs, 1) < SWIPE_VELOCITY) return null;
  if (horizontal) return dx < 0 ? 'left' : 'right';
  if (scrolled) return null;
  return dy < 0 ? 'up' : 'down';
}

/** Whether a finger movement is a swipe to the right. */
export function isSwipeRight(dx: number, dy: number, durationMs: number): boolean {
  return swipeOf({ dx, dy, durationMs }) === 'right';
}
