import type { NavigateOptions, Navigator, ScreenParams } from '../ports';
import { normalizeAddress, type ScreenRegistry } from './screenRegistry';
import type { LayoutName, ScreenEntry } from './registryTypes';

/** What the navigator needs of the router (Ionic's router in the app, a recorder in tests). */
export interface RouterAdapter {
  push(path: string, direction: 'forward' | 'back' | 'root' | 'none', action: 'push' | 'replace'): void;
  /** `instant`: the new root appears without its transition. */
  navigateRoot(path: string, instant?: boolean): void;
  goBack(): void;
  canGoBack(): boolean;
}

/** A screen about to be opened: its name and its parameters with their defaults. */
export type Opening = Pick<ScreenEntry, 'name' | 'params'>;

/** What opens in place of a screen stepped over; nothing for the screen itself. */
export type Pass = (params: ScreenParams) => Promise<{ name: string; params?: ScreenParams } | undefined>;

export interface LayoutState {
  layout: LayoutName | undefined;
  /** Grows each time a `default` layout is built anew; the side menu lives as long as one value. */
  generation: number;
}

/**
 * Opens screens by name. The parameters of an opened screen are kept in memory (records can be
 * handed over, not only texts); the address only selects the route. Screens that share an address
 * are told apart by the name they were opened with.
 */
export class ShellNavigator<C = unknown> implements Navigator {
  private router: RouterAdapter | undefined;
  private queued: Array<() => void> = [];
  private nextId = 1;
  private rootPending = false;
  private readonly byAddress = new Map<string, ScreenEntry>();
  private readonly listeners = new Set<() => void>();
  private readonly enterListeners = new Set<(entry: ScreenEntry) => void>();
  private readonly openingListeners = new Set<(entry: Opening) => void>();
  private entered: ScreenEntry | undefined;
  /** The entries that have been shown, to tell a return to a screen from its first entry. */
  private readonly seen = new WeakSet<ScreenEntry>();
  private layoutState: LayoutState = { layout: undefined, generation: 0 };
  /** For each parent with tabs, the address last shown inside it. */
  private readonly tabPaths = new Map<string, string>();
  private readonly passes = new Map<string, Pass>();
  /** Counts the openings asked for, so that a late one of them knows whether another came since. */
  private openings = 0;

  constructor(private readonly registry: ScreenRegistry<C>) {}

  /** Connects the router once it exists; opens made before are carried out then. */
  attach(router: RouterAdapter): () => void {
    this.router = router;
    const queued = this.queued.splice(0);
    for (const run of queued) run();
    return () => {
      if (this.router === router) this.router = undefined;
    };
  }

  open(name: string, params: ScreenParams = {}, opts: NavigateOptions = {}): void {
    const ticket = ++this.openings;
    const pass = this.passes.get(name);
    if (!pass) {
      this.openNow(name, params, opts);
      return;
    }
    void pass(params)
      .catch(() => undefined)
      .then((instead) => {
        // an opening asked meanwhile wins over this one
        if (ticket !== this.openings) return;
        if (instead) this.openNow(instead.name, instead.params ?? {}, opts);
        else this.openNow(name, params, opts);
      });
  }

  /**
   * Lets `pass` step over a screen that only leads on to another: asked to open `name`, the
   * navigator opens the screen `pass` answers instead, or `name` itself when it answers nothing.
   */
  passOver(name: string, pass: Pass): () => void {
    this.passes.set(name, pass);
    return () => {
      if (this.passes.get(name) === pass) this.passes.delete(name);
    };
  }

  private openNow(name: string, params: ScreenParams, opts: NavigateOptions): void {
    // a parent with tabs opens on its first tab
    const first = this.registry.firstTabOf(name);
    if (first && this.registry.has(first)) {
      this.openInTab(first, params, opts, params);
      return;
    }
    if (this.registry.tabPlace(name)) {
      this.openInTab(name, params, opts);
      return;
    }
    const row = this.registry.get(name);
    if (!row) return;
    const address = this.registry.addressOf(name) ?? '/';
    const entry = this.place(name, address, params, opts);
    this.notify();
    const instant = this.registry.entersWithoutSlide(name);
    this.run((router) => {
      if (entry.root) router.navigateRoot(address, instant);
      else router.push(address, opts.direction ?? 'forward', 'push');
    });
  }

  /** A tab of the bar was chosen: its screen replaces the one shown inside the parent. */
  switchTab(parent: string, area: string): void {
    this.openings++;
    const tab = this.registry.get(parent)?.tabs?.find((t) => t.area === area);
    if (!tab || !this.registry.has(tab.root)) return;
    const address = this.registry.addressOf(tab.root) ?? '/';
    const params = this.byAddress.get(this.registry.addressOf(parent) ?? '')?.params;
    this.place(tab.root, address, params ?? {}, {});
    this.tabPaths.set(parent, address);
    this.notify();
    this.run((router) => router.push(address, 'none', 'replace'));
  }

  /** The router shows another address (also after going back); a parent's tab area follows it. */
  locationChanged(path: string): void {
    const address = normalizeAddress(path);
    const parent = this.registry.parentUnder(address);
    if (!parent || this.tabPaths.get(parent) === address) return;
    this.tabPaths.set(parent, address);
    this.notify();
  }

  /** The screen shown inside a parent's tab area: the last one there, else its first tab. */
  tabEntry(parent: string): ScreenEntry {
    const own = this.registry.addressOf(parent) ?? '/';
    const path = this.tabPaths.get(parent);
    const first = this.registry.firstTabOf(parent);
    const address = path && path !== own ? path : first ? (this.registry.addressOf(first) ?? own) : own;
    return this.entryAt(address);
  }

  /**
   * Opens a screen inside its parent's tab. The parent is built anew when it is entered from
   * elsewhere, and kept while the user moves between its tabs and their screens.
   */
  private openInTab(
    name: string,
    params: ScreenParams,
    opts: NavigateOptions,
    parentParams: ScreenParams = {},
  ): void {
    const place = this.registry.tabPlace(name);
    if (!place) return;
    const address = this.registry.addressOf(name) ?? '/';
    const parentAddress = this.registry.addressOf(place.parent) ?? '/';
    const current = this.entered?.name;
    const inside =
      current === place.parent ||
      (current !== undefined && this.registry.tabPlace(current)?.parent === place.parent);
    const entry = this.place(name, address, params, opts);
    if (!inside || entry.root) {
      this.byAddress.set(parentAddress, {
        id: this.nextId++,
        name: place.parent,
        params: this.registry.paramsFor(place.parent, parentParams),
        opts,
        root: entry.root,
      });
    }
    this.tabPaths.set(place.parent, address);
    this.notify();
    this.run((router) => {
      if (entry.root) router.navigateRoot(address);
      else router.push(address, opts.direction ?? 'forward', 'push');
    });
  }

  /** Records a new entry at its address; the first one after `clearHistory` is a root. */
  private place(name: string, address: string, params: ScreenParams, opts: NavigateOptions): ScreenEntry {
    const asRoot = opts.newRoot === true || this.rootPending;
    this.rootPending = false;
    const entry: ScreenEntry = {
      id: this.nextId++,
      name,
      params: this.registry.paramsFor(name, params),
      opts,
      root: asRoot,
    };
    this.byAddress.set(address, entry);
    this.tellOpening(entry);
    return entry;
  }

  private tellOpening(opening: Opening): void {
    for (const fn of [...this.openingListeners]) {
      try {
        fn(opening);
      } catch {
        // what is asked ahead is asked again by the screen: it never keeps the screen from opening
      }
    }
  }

  /**
   * Has the calls of the screen that `open(name, params)` shows asked now (a parent's first tab),
   * for an opening that follows in a moment: the requests leave before the drawing of the screen
   * holds the thread. Asking them again as the screen opens asks nothing twice. False when the
   * screen asks nothing ahead: nothing is gained by waiting to open it.
   */
  askAhead(name: string, params: ScreenParams = {}): boolean {
    const first = this.registry.firstTabOf(name);
    const shown = first && this.registry.has(first) ? first : name;
    if (!this.registry.get(shown)?.ahead) return false;
    this.tellOpening({ name: shown, params: this.registry.paramsFor(shown, params) });
    return true;
  }

  /** The next screen opened becomes the root of the history: going back cannot reach earlier ones. */
  clearHistory(): void {
    this.rootPending = true;
  }

  /**
   * Goes back when there is somewhere to go, else opens the given screen as if going back; a
   * screen inside a tab falls back to its tab's first screen.
   */
  back(fallback?: string, params?: ScreenParams): void {
    this.openings++;
    this.run((router) => {
      if (router.canGoBack()) {
        router.goBack();
        return;
      }
      const current = this.entered?.name;
      const place = current ? this.registry.tabPlace(current) : undefined;
      const target = fallback ?? (place && place.entry.root !== current ? place.entry.root : undefined);
      if (target) this.open(target, params, { direction: 'back' });
    });
  }

  /** The screen to show at an address: the last one opened there by name, else the registry's. */
  entryAt(address: string): ScreenEntry {
    const known = this.byAddress.get(address);
    if (known) return known;
    const name = this.registry.screenAt(address);
    const entry: ScreenEntry = { id: 0, name, params: this.registry.paramsFor(name), opts: {} };
    // kept, so that every reading of an address gives the same entry until another is opened there
    this.byAddress.set(address, entry);
    return entry;
  }

  /**
   * Called by the shell when a screen has been entered (shown). A screen the registry rebuilds on
   * every entry that is entered again (the user came back to it) gets a new entry, so its page
   * builds it anew with the same parameters.
   */
  markEntered(entry: ScreenEntry): void {
    const back = this.entered !== entry && this.seen.has(entry);
    if (back && this.registry.get(entry.name)?.rebuiltOnEntry) {
      entry = this.renew(entry);
    }
    this.seen.add(entry);
    this.entered = entry;
    const layout = this.registry.get(entry.name)?.layout;
    if (layout !== this.layoutState.layout) {
      this.layoutState = {
        layout,
        generation: this.layoutState.generation + (layout === 'default' ? 1 : 0),
      };
    }
    // the side menu follows the current screen (its drag rule) as well as the layout
    this.notify();
    for (const fn of [...this.enterListeners]) fn(entry);
  }

  /** A fresh entry in place of one entered before, at the address where it is shown. */
  private renew(entry: ScreenEntry): ScreenEntry {
    const fresh: ScreenEntry = { ...entry, id: this.nextId++ };
    for (const [address, known] of this.byAddress) {
      if (known === entry) this.byAddress.set(address, fresh);
    }
    return fresh;
  }

  /** The screen shown now. */
  current(): ScreenEntry | undefined {
    return this.entered;
  }

  layout(): LayoutState {
    return this.layoutState;
  }

  /** Every screen entry (the side menu refreshes its counters on them). */
  onEnter(fn: (entry: ScreenEntry) => void): () => void {
    this.enterListeners.add(fn);
    return () => {
      this.enterListeners.delete(fn);
    };
  }

  /**
   * Every entry opened, as it is opened, and every screen whose calls are asked ahead: before its
   * page is built (its first calls are asked then).
   */
  onOpening(fn: (opening: Opening) => void): () => void {
    this.openingListeners.add(fn);
    return () => {
      this.openingListeners.delete(fn);
    };
  }

  /** Changes of the opened entries or the layout. */
  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  private notify(): void {
    for (const fn of [...this.listeners]) fn();
  }

  private run(step: (router: RouterAdapter) => void): void {
    if (this.router) step(this.router);
    else this.queued.push(() => step(this.router as RouterAdapter));
  }
}
