import { useSwipes } from './useSwipes';

/** Calls `onSwipe` on a swipe to the right (a screen's own swipe handler); spread on the element. */
export function useSwipeRight(onSwipe: () => void) {
  return useSwipes({ right: onSwipe });
}
