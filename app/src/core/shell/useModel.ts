import { useSyncExternalStore } from 'react';
import type { ScreenModel } from './model';

/** The current state of a screen model; the view re-renders whenever it changes. */
export function useModel<S extends object>(model: ScreenModel<S>): S {
  return useSyncExternalStore(
    model.subscribe,
    () => model.state,
    () => model.state,
  );
}
