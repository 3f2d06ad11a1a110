/*
 * Keeps one on/off flag for a spinner and tells subscribers when it flips; calls are not counted,
 * so a single hide ends any number of shows.
 */
import type { LoadingIndicator } from '../ports';

/** State of the loading spinner; the shell draws it. */
export class LoadingState implements LoadingIndicator {
  private shown = false;
  private readonly listeners = new Set<() => void>();

  show(): void {
    this.set(true);
  }

  hide(): void {
    this.set(false);
  }

  readonly visible = (): boolean => this.shown;

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  private set(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    // Loops over a copy, so a listener may unsubscribe or subscribe during the round.
    for (const fn of [...this.listeners]) fn();
  }
}
