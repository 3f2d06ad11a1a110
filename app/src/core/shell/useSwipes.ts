import { createGesture, type GestureDetail } from '@ionic/react';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { swipeOf, type SwipeDirection } from './gestures';

export type SwipeHandlers = Partial<Record<SwipeDirection, () => void>>;

/** The scrolling box of the screen content around an element, once Ionic has it ready. */
function scrollBoxOf(el: HTMLElement, found: (box: HTMLElement) => void): void {
  const content = el.closest('ion-content') as
    (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
  content
    ?.getScrollElement?.()
    .then(found)
    .catch(() => {
      // Without it every vertical movement counts as a swipe.
    });
}

/**
 * Swipes on an element with a finger, a pen or a mouse, through Ionic's gesture recogniser (which
 * follows touch events, so a swipe is not lost to the browser's own panning). The listeners are
 * passive: the content keeps scrolling, and a vertical movement that scrolled it is no swipe. A
 * drag is not a tap: the click that ends a mouse drag is swallowed. Spread the result on the element.
 */
export function useSwipes(handlers: SwipeHandlers): {
  ref: (el: HTMLElement | null) => (() => void) | undefined;
} {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });

  const ref = useCallback((el: HTMLElement | null) => {
    if (!el) return undefined;
    let scrollBox: HTMLElement | null = null;
    let scrollTopAtStart = 0;
    let dragged = false;
    scrollBoxOf(el, (box) => (scrollBox = box));

    const begin = () => {
      dragged = false;
      scrollTopAtStart = scrollBox?.scrollTop ?? 0;
      return true;
    };
    const end = (detail: GestureDetail) => {
      const direction = swipeOf({
        dx: detail.deltaX,
        dy: detail.deltaY,
        durationMs: detail.currentTime - detail.startTime,
        scrolled: (scrollBox?.scrollTop ?? 0) !== scrollTopAtStart,
      });
      if (direction) latest.current[direction]?.();
    };
    // One recogniser for every direction (any angle starts it): the direction is told at the end.
    const gesture = createGesture({
      el,
      gestureName: 'swipe',
      direction: 'x',
      maxAngle: 180,
      canStart: begin,
      onStart: () => {
        dragged = true;
      },
      onEnd: end,
    });
    gesture.enable(true);

    // a click made by the keyboard (detail 0) is never the end of a drag
    const swallowDragClick = (event: MouseEvent) => {
      if (!dragged || event.detail === 0) return;
      dragged = false;
      event.preventDefault();
      event.stopPropagation();
    };
    el.addEventListener('click', swallowDragClick, true);
    return () => {
      el.removeEventListener('click', swallowDragClick, true);
      gesture.destroy();
    };
  }, []);

  return { ref };
}
