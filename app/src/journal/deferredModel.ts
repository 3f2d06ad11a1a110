import type { ModelLike } from '../core/shell/registryTypes';

/**
 * A screen model whose code loads with the screen's section: the registry builds this holder at once,
 * and the real model is built as soon as its module has arrived. The views show nothing until then.
 */
export class DeferredModel<M extends ModelLike> implements ModelLike {
  model: M | null = null;
  failed = false;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  readonly ready: Promise<M | null>;

  constructor(load: () => Promise<M>) {
    this.ready = load().then(
      (model) => {
        if (this.disposed) {
          model.dispose?.();
          return null;
        }
        this.model = model;
        this.notify();
        return model;
      },
      () => {
        this.failed = true;
        this.notify();
        return null;
      },
    );
  }

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  readonly current = (): M | null => this.model;

  private notify(): void {
    for (const fn of [...this.listeners]) fn();
  }

  dispose(): void {
    this.disposed = true;
    this.model?.dispose?.();
    this.listeners.clear();
  }
}

/** A registry model factory that loads its model with the section's code. */
export function deferred<C, M extends ModelLike>(
  load: () => Promise<(ctx: C) => M>,
): (ctx: C) => DeferredModel<M> {
  return (ctx) => new DeferredModel(() => load().then((build) => build(ctx)));
}
