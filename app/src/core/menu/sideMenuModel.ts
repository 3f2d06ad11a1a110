import { ScreenModel } from '../shell/model';
import { afterDrawing, type WhenIdle } from '../utilities/idle';
import { DebtLine, type DebtLineDeps } from './debtLine';
import type { CounterSection } from '../occasions/occasionsCounter';
import type { CountedOccasionType } from '@kirbela/contract';
import type { OccasionCounts } from '../occasions/occasionsService';
import { countValue, firstSection, itemTarget, menuCounts, offeredItems } from './firstSection';
import {
  MENU_ITEMS,
  badgeOf,
  type MenuCounts,
  type MenuItemDef,
  type MenuItemName,
  type MenuUser,
} from './menuItems';

export interface MenuEntry {
  name: MenuItemName;
  label: string;
  badge?: number;
  divider: boolean;
  /** The item of the current section. */
  current: boolean;
  /** The debt line beside "Платежи". */
  note?: string;
}

export interface SideMenuState extends MenuCounts {
  /** The signed-in user's name, taken when the layout was built. */
  fio: string;
  items: MenuEntry[];
  /** The debt line shown beside "Платежи"; empty until known. */
  indebtedness?: string;
}

export interface SideMenuUser extends MenuUser {
  id: number | string;
  fio?: string;
}

export interface ScreenEntryLike {
  name: string;
}

export interface Clock {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface SideMenuDeps {
  user(): SideMenuUser | null | undefined;
  /** Items the build leaves out. */
  skip: readonly string[];
  /** The current school offers "Выход". */
  logoutMenu(): boolean;
  /** Milliseconds between two planned refreshes. */
  checkInterval: number;
  occasions: {
    countOccasions(userId: number | string): Promise<OccasionCounts>;
    countMeetings(userId: number | string): Promise<number>;
    deleteByType(userId: number | string, type: CountedOccasionType): Promise<void>;
  };
  /** Runs a task once the next frame has been drawn; `afterDrawing` unless given. */
  afterDrawing?: WhenIdle;
  counter: { clean(): void; setValue(section: CounterSection, count: unknown): void };
  navigator: {
    open(name: string, params?: Record<string, unknown>, opts?: { newRoot?: boolean }): void;
    /** Has the first calls of the screen that `open(name)` shows asked now; false when it asks none. */
    askAhead(name: string): boolean;
    current(): ScreenEntryLike | undefined;
    onEnter(fn: (entry: ScreenEntryLike) => void): () => void;
  };
  hasScreen(name: string): boolean;
  addressOf(name: string): string | undefined;
  /** Layout of a registered screen. */
  layoutOf(name: string): string | undefined;
  /** Opens the school's site in the in-app browser. */
  openSite(): void;
  /** A pending push action: carried out and cleared when taken (the push service provides it). */
  takePendingPush?(): (() => void) | undefined;
  clock?: Clock;
  /** How long the first section waits for the counts of a refresh on its way, milliseconds. */
  countsWait?: number;
  /** The parent's debt line beside "Платежи". */
  debt?: DebtLineDeps;
}

/** Notification tabs whose occasions go once the user has looked at them. */
const clearedOnLeave: Record<string, CountedOccasionType> = {
  'notifications.events': 1,
  'notifications.schedule': 3,
  'notifications.journal': 2,
};

const START_PAGE = 'start-page';

/**
 * The first section waits this long for the counts asked as the layout starts: with them it can open
 * the notification tab of unseen schedule changes; without them (a slow server) it opens the schedule.
 */
export const FIRST_SECTION_WAIT = 3000;

const defaultClock: Clock = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The side menu of the signed-in layout: its items by role, the unseen counters and their
 * refresh, the choice of the first section. Lives and dies with one layout.
 */
export class SideMenuModel extends ScreenModel<SideMenuState> {
  private readonly clock: Clock;
  private planned: unknown;
  private hasPlan = false;
  /** The screen shown at the previous refresh. */
  private previousScreen: string | undefined;
  /** Settles when the counts of the latest refresh have been answered or have failed. */
  private countsAnswered: Promise<void> = Promise.resolve();

  constructor(private readonly deps: SideMenuDeps) {
    super({ fio: deps.user()?.fio ?? '', items: [] });
    this.clock = deps.clock ?? defaultClock;
    this.update({ items: this.buildItems() });
  }

  private started = false;

  /**
   * Starts the menu of a new layout (once): empty counters and a refresh at once, a refresh on
   * every later entry; on the start page the first section opens.
   */
  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    this.onDispose(this.deps.navigator.onEnter((entry) => this.entered(entry)));
    this.onDispose(() => this.cancelPlan());
    if (this.deps.debt) {
      const line = new DebtLine(this.deps.debt, this.clock, this.deps.user, (indebtedness) => {
        this.update({ indebtedness });
        this.refreshItems();
      });
      this.onDispose(() => line.stop());
      line.start();
    }
    this.getOccasionsCount();
    if (this.deps.navigator.current()?.name === START_PAGE) void this.chooseFirstSection();
  }

  /** The visible items that can be opened now, in menu order. */
  private available(): MenuItemDef[] {
    return offeredItems(this.deps);
  }

  private buildItems(): MenuEntry[] {
    const current = this.deps.navigator.current()?.name;
    return this.available().map((item) => {
      const badge = badgeOf(item.name, this.state);
      return {
        name: item.name,
        label: item.label,
        ...(badge !== undefined ? { badge } : {}),
        ...(item.name === 'payments' && this.state.indebtedness ? { note: this.state.indebtedness } : {}),
        divider: !!item.divider,
        current: current !== undefined && this.isCurrent(item, current),
      };
    });
  }

  private isCurrent(item: MenuItemDef, current: string): boolean {
    if (!item.screen || item.name === 'logout') return false;
    if (item.name === 'events' || item.name === 'schedule' || item.name === 'journal') {
      if (item.within?.includes(current)) return true;
      // a plain prefix of the address: `/journalDetails` lies in the journal's section
      const target = this.deps.addressOf(this.target(item.name));
      const here = this.deps.addressOf(current);
      return target !== undefined && here !== undefined && here.startsWith(target);
    }
    return current === item.screen || current.startsWith(`${item.screen}.`);
  }

  private refreshItems(): void {
    this.update({ items: this.buildItems() });
  }

  /** The screen an item opens now. */
  target(name: MenuItemName | string): string {
    return itemTarget(name, this.state, (screen) => this.deps.hasScreen(screen));
  }

  /** Taps on items so far: a later tap wins over an opening still to come. */
  private taps = 0;

  /** A tap on an item: its screen becomes the root of the history. */
  select(name: MenuItemName): void {
    if (this.isDisposed) return;
    if (name === 'site') {
      this.deps.openSite();
      return;
    }
    const item = MENU_ITEMS.find((i) => i.name === name);
    if (!item?.screen) return;
    const target = this.target(name);
    const tap = ++this.taps;
    const open = () => {
      if (!this.isDisposed && tap === this.taps) this.deps.navigator.open(target, {}, { newRoot: true });
    };
    // The frame the tap asked for (the menu starting to close) is drawn first: the screen's calls and
    // drawing in the tap's task would hold it back. Then the calls leave, and the screen opens in the
    // next task, for its drawing holds the thread and a request made before it would start only after it.
    (this.deps.afterDrawing ?? afterDrawing)(() => {
      if (this.isDisposed || tap !== this.taps) return;
      if (!this.deps.navigator.askAhead(target)) return open();
      setTimeout(open, 0);
    });
  }

  private entered(entry: ScreenEntryLike): void {
    if (this.deps.layoutOf(entry.name) !== 'default') return;
    if (entry.name === START_PAGE) {
      void this.chooseFirstSection();
      return;
    }
    this.getOccasionsCount({ later: true });
  }

  /**
   * After a sign-in: a pending push action wins; otherwise the schedule when it is offered, else
   * the first item that opens a screen. The section that opens refreshes the counters.
   */
  chooseFirstSection(): Promise<void> {
    const push = this.deps.takePendingPush?.();
    if (push) {
      push();
      return Promise.resolve();
    }
    return this.countsReady(this.deps.countsWait ?? FIRST_SECTION_WAIT).then(() => {
      // Meanwhile the user may have gone elsewhere (a push tap, the menu): that choice stands.
      if (this.isDisposed || this.deps.navigator.current()?.name !== START_PAGE) return;
      const first = firstSection(this.deps, this.state);
      // opened at once: the first section's calls left with the sign-in's answer
      if (first) this.deps.navigator.open(first, {}, { newRoot: true });
    });
  }

  /** Settles when the counts on their way have arrived (or failed), or after `limit` ms at the latest. */
  countsReady(limit: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = this.clock.setTimeout(resolve, limit);
      void this.countsAnswered.then(() => {
        this.clock.clearTimeout(timer);
        resolve();
      });
    });
  }

  /**
   * Refresh of the counters: clears the occasions of a notification tab shown at the previous
   * refresh, notes the current screen, asks the counts in the background and plans the next refresh.
   * `later` (a screen entered, the menu button) sends the calls once the frame the user asked for
   * has been drawn; the notes are taken at once.
   */
  getOccasionsCount({ later = false }: { later?: boolean } = {}): void {
    if (this.isDisposed) return;
    const user = this.deps.user();
    const previous = this.previousScreen;
    const clearType = previous !== undefined ? clearedOnLeave[previous] : undefined;
    this.previousScreen = this.deps.navigator.current()?.name;
    const ask = () => {
      if (this.isDisposed) return;
      if (clearType !== undefined && user)
        this.deps.occasions.deleteByType(user.id, clearType).catch(() => undefined);
      if (user) this.askCounts(user.id);
    };
    if (later) (this.deps.afterDrawing ?? afterDrawing)(ask);
    else ask();
    this.refreshItems();
    this.plan();
  }

  private askCounts(userId: number | string): void {
    this.countsAnswered = this.deps.occasions
      .countOccasions(userId)
      .then((counts) => {
        if (this.isDisposed) return;
        const c = counts ?? {};
        const { counter } = this.deps;
        counter.clean();
        counter.setValue('events', c['1']);
        counter.setValue('journal', c['2']);
        counter.setValue('schedule', c['3']);
        counter.setValue('news', c['4']);
        counter.setValue('interview', c['9']);
        this.update(menuCounts(c));
        this.refreshItems();
      })
      .catch(() => undefined);
    this.deps.occasions
      .countMeetings(userId)
      .then((n) => {
        if (this.isDisposed) return;
        this.update({ meetingCount: countValue(n) });
        this.refreshItems();
      })
      .catch(() => undefined);
  }

  private plan(): void {
    this.cancelPlan();
    this.hasPlan = true;
    this.planned = this.clock.setTimeout(() => {
      this.hasPlan = false;
      this.getOccasionsCount();
    }, this.deps.checkInterval);
  }

  private cancelPlan(): void {
    if (!this.hasPlan) return;
    this.clock.clearTimeout(this.planned);
    this.hasPlan = false;
  }
}
