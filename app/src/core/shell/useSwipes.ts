import { useRef, type PointerEvent } from 'react';

export interface SwipeHandlers {
  up?: () => void;
  down?: () => void;
  left?: () => void;
  right?: () => void;
}

/** A swipe: at least this far, mostly along one axis, within this time. */
const minDistance = 60;
const maxMs = 900;

/** Pointer handlers that call the handler of a swipe's direction (finger or mouse). */
export function useSwipes(handlers: SwipeHandlers) {
  const start = useRef<{ x: number; y: number; t: number } | null>(null);
  return {
    onPointerDown(event: PointerEvent) {
      start.current = { x: event.clientX, y: event.clientY, t: event.timeStamp };
    },
    onPointerUp(event: PointerEvent) {
      const from = start.current;
      start.current = null;
      if (!from || event.timeStamp - from.t > maxMs) return;
      const dx = event.clientX - from.x;
      const dy = event.clientY - from.y;
      if (Math.max(Math.abs(dx), Math.abs(dy)) < minDistance) return;
      if (Math.abs(dx) > 2 * Math.abs(dy)) (dx < 0 ? handlers.left : handlers.right)?.();
      else if (Math.abs(dy) > 2 * Math.abs(dx)) (dy < 0 ? handlers.up : handlers.down)?.();
    },
  };
}
