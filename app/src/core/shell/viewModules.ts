import { lazy, type ComponentType } from 'react';
import type { ModelLike, ScreenViewProps, ViewLoader } from './registryTypes';

type View = ComponentType<ScreenViewProps<ModelLike>>;

const loaded = new Map<ViewLoader<ModelLike>, View>();
const lazyViews = new Map<ViewLoader<ModelLike>, View>();

/**
 * Fetches a view's code ahead of its first use. A view whose module has arrived is then rendered
 * directly: behind `lazy` even a settled import suspends once, and React holds back content that
 * follows a fallback for a while.
 */
export function preloadView(loader: ViewLoader<ModelLike>): Promise<void> {
  return loader().then((module) => {
    loaded.set(loader, module.default as View);
  });
}

/** The component of a view: the loaded one, or one lazy component per view module. */
export function viewComponent(loader: ViewLoader<ModelLike>): View {
  const ready = loaded.get(loader);
  if (ready) return ready;
  let view = lazyViews.get(loader);
  if (!view) {
    view = lazy(() =>
      loader().then((module) => {
        loaded.set(loader, module.default as View);
        return module;
      }),
    );
    lazyViews.set(loader, view);
  }
  return view;
}
