import { useRef, useState, type TouchEvent, type UIEvent } from 'react';

/** How far a pull at the top of the list must go before releasing refreshes. */
const pullDistance = 70;

/**
 * A scrolled list that asks for more near its end and refreshes when pulled down from its top and
 * released; `pulled` says the release would refresh.
 */
export function usePullList(onRefresh: () => void, onEnd?: () => void) {
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(false);
  return {
    pulled,
    handlers: {
      onScroll: (e: UIEvent<HTMLElement>) => {
        const el = e.currentTarget;
        if (onEnd && el.scrollTop + el.clientHeight >= el.scrollHeight - 40) onEnd();
      },
      onTouchStart: (e: TouchEvent<HTMLElement>) => {
        start.current = e.currentTarget.scrollTop <= 0 ? e.touches[0].clientY : null;
      },
      onTouchMove: (e: TouchEvent<HTMLElement>) => {
        if (start.current !== null) setPulled(e.touches[0].clientY - start.current > pullDistance);
      },
      onTouchEnd: () => {
        if (pulled) onRefresh();
        start.current = null;
        setPulled(false);
      },
    },
  };
}
