import { useEffect, useState, type ComponentType } from 'react';

/**
 * A component whose code is fetched once. Drawn at once where its code has arrived before (also
 * when fetched ahead), else after it loads, nothing meanwhile. Not React's `lazy`: that suspends
 * even on code already there, and React then holds the revealed content back for a while.
 */
export function loadedOnce<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  let component: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  /** Fetches the code; a failure is forgotten, so that the next use tries again. */
  const fetch = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (module) => (component = module.default),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  /** The component once its code is there, whether its load failed, and a new try after that. */
  function useComponent(): { component?: ComponentType<P>; failed: boolean; retry(): void } {
    const [loaded, setLoaded] = useState(() => component);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      fetch().then(
        (c) => {
          if (live) setLoaded(() => c);
        },
        () => {
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [loaded, attempt]);
    const retry = () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    };
    return { ...(loaded ? { component: loaded } : {}), failed, retry };
  }
  return { fetch, useComponent };
}
