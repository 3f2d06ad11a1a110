import type { MenuCounts } from './menuItems';

/** What the screens of the signed-in layout see of its side menu. */
export interface MenuHandle {
  getOccasionsCount(opts?: { later?: boolean }): void;
  /** Settles when the counts on their way have arrived, or after `limit` ms at the latest. */
  countsReady(limit: number): Promise<void>;
  readonly state: MenuCounts;
  subscribe(fn: () => void): () => void;
}

/**
 * The side menu of the layout that exists now, for the screens inside it: they read the unseen
 * counters (bell buttons) and ask for a refresh after clearing occasions. Without a layout both
 * do nothing.
 */
export class MenuHub {
  private menu: MenuHandle | null = null;
  private unsubscribe: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();

  /** The menu of a new layout takes over; `null` when the layout is gone. */
  attach(menu: MenuHandle | null): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.menu = menu;
    if (menu) this.unsubscribe = menu.subscribe(() => this.notify());
    this.notify();
  }

  /** Detaches the menu only if it is still the attached one. */
  detach(menu: MenuHandle): void {
    if (this.menu === menu) this.attach(null);
  }

  getOccasionsCount(opts?: { later?: boolean }): void {
    this.menu?.getOccasionsCount(opts);
  }

  /** The counters once those on their way have arrived (at most `limit` ms later); empty without a layout. */
  async settledCounts(limit: number): Promise<MenuCounts> {
    await this.menu?.countsReady(limit);
    return this.counts();
  }

  /** The counters of the latest refresh; empty without a layout. */
  counts(): MenuCounts {
    return this.menu?.state ?? {};
  }

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  private notify(): void {
    for (const fn of [...this.listeners]) fn();
  }
}
