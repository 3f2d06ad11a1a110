import { useEffect, useRef } from 'react';

/**
 * The end of a paged list: when it scrolls into view, `onReached` asks for the next page. It is
 * watched anew whenever `watch` changes (the count of entries after each page), so a list shorter
 * than the screen goes on filling it — a finger cannot scroll what does not overflow.
 */
export function ListEnd({ onReached, watch }: { onReached(): void; watch: unknown }) {
  const end = useRef<HTMLDivElement>(null);
  // The latest callback, so that a new function each render does not restart the watch.
  const reached = useRef(onReached);
  reached.current = onReached;
  useEffect(() => {
    const node = end.current;
    if (!node || typeof IntersectionObserver === 'undefined') return;
    const seen = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) reached.current();
    });
    seen.observe(node);
    return () => seen.disconnect();
  }, [watch]);
  return <div ref={end} className="list-end" aria-hidden="true" />;
}
