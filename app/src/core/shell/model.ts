/**
 * Base of the screen models. A model holds the state of one screen and its handlers; it never
 * touches the DOM. Views read the state through `useModel` and call the handlers.
 */
export abstract class ScreenModel<S extends object> {
  private current: S;
  private readonly listeners = new Set<() => void>();
  private readonly cleanups: Array<() => void> = [];
  private disposed = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** Subscribes to state changes; the returned function unsubscribes. */
  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  /**
   * Replaces the state by a copy with the given fields changed and tells the views. A patch that
   * changes nothing (each field the same value) leaves the state as it is: its views are not drawn
   * again for it (a refresh of the counters that brought the same counts redrew the whole screen).
   */
  protected update(patch: Partial<S>): void {
    if (this.disposed) return;
    const fields = Object.keys(patch) as Array<keyof S>;
    if (fields.every((k) => k in this.current && Object.is(this.current[k], patch[k]))) return;
    this.current = { ...this.current, ...patch };
    for (const fn of [...this.listeners]) fn();
  }

  /** Registers a clean-up (an unsubscription) that runs when the screen is destroyed. */
  protected onDispose(fn: () => void): void {
    if (this.disposed) fn();
    else this.cleanups.push(fn);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Called by the shell when the screen is destroyed. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const fn of this.cleanups.splice(0)) fn();
    this.listeners.clear();
  }
}
