/** A swipe counts from this speed (pixels per millisecond). */
export const SWIPE_VELOCITY = 0.2;
/** And from this distance, so that a tap with a twitch is not a swipe. */
export const SWIPE_MIN_DISTANCE = 40;

/** Whether a finger movement is a swipe to the right: fast enough, long enough, mostly horizontal. */
export function isSwipeRight(dx: number, dy: number, durationMs: number): boolean {
  if (dx < SWIPE_MIN_DISTANCE || Math.abs(dy) > dx / 2) return false;
  const velocity = dx / Math.max(durationMs, 1);
  return velocity >= SWIPE_VELOCITY;
}
