import { useRef } from 'react';
import type { TouchEvent } from 'react';
import { isSwipeRight } from './gestures';

/** Touch handlers that call `onSwipe` on a swipe to the right (a screen's own swipe handler). */
export function useSwipeRight(onSwipe: () => void) {
  const start = useRef<{ x: number; y: number; t: number } | null>(null);
  return {
    onTouchStart(event: TouchEvent) {
      const touch = event.touches[0];
      start.current = touch ? { x: touch.clientX, y: touch.clientY, t: event.timeStamp } : null;
    },
    onTouchEnd(event: TouchEvent) {
      const from = start.current;
      start.current = null;
      const touch = event.changedTouches[0];
      if (!from || !touch) return;
      if (isSwipeRight(touch.clientX - from.x, touch.clientY - from.y, event.timeStamp - from.t)) onSwipe();
    },
  };
}
