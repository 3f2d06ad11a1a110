import type { NavigateOptions, Navigator, ScreenParams } from '../ports';
import type { ScreenRegistry } from './screenRegistry';
import type { LayoutName, ScreenEntry } from './registryTypes';

/** What the navigator needs of the router (Ionic's router in the app, a recorder in tests). */
export interface RouterAdapter {
  push(path: string, direction: 'forward' | 'back' | 'root', action: 'push' | 'replace'): void;
  navigateRoot(path: string): void;
  goBack(): void;
  canGoBack(): boolean;
}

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
  private entered: ScreenEntry | undefined;
  private layoutState: LayoutState = { layout: undefined, generation: 0 };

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
    const row = this.registry.get(name);
    if (!row) return;
    const address = this.registry.addressOf(name) ?? '/';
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
    this.notify();
    this.run((router) => {
      if (asRoot) router.navigateRoot(address);
      else router.push(address, opts.direction ?? 'forward', 'push');
    });
  }

  /** The next screen opened becomes the root of the history: going back cannot reach earlier ones. */
  clearHistory(): void {
    this.rootPending = true;
  }

  /** Goes back when there is somewhere to go, else opens the given screen as if going back. */
  back(fallback?: string, params?: ScreenParams): void {
    this.run((router) => {
      if (router.canGoBack()) router.goBack();
      else if (fallback) this.open(fallback, params, { direction: 'back' });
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

  /** Called by the shell when a screen has been entered (shown). */
  markEntered(entry: ScreenEntry): void {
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
