import type { ScreenParams } from '../ports';
import { normalizeSkin } from './skins';
import type { ModelLike, ScreenModule, ScreenRow, TabEntry } from './registryTypes';

export const START_ADDRESS = '/';

/** Where a screen shown inside a tab stands: its parent, its area and that area's tab. */
export interface TabPlace {
  parent: string;
  area: string;
  entry: TabEntry;
}

/**
 * The screen registry: one row per screen, from the manifests of the sections. It also loads a
 * row's chunk once and keeps it, so that a screen opened again is built without waiting.
 */
export class ScreenRegistry<C = unknown> {
  private readonly rows = new Map<string, ScreenRow<ModelLike, C>>();
  private readonly modules = new Map<string, ScreenModule<ModelLike, C>>();
  private readonly loading = new Map<string, Promise<ScreenModule<ModelLike, C>>>();

  constructor(rows: ReadonlyArray<ScreenRow<ModelLike, C>> = []) {
    for (const row of rows) this.register(row);
  }

  register<M extends ModelLike>(row: ScreenRow<M, C>): void {
    if (this.rows.has(row.name)) throw new Error(`Screen ${row.name} is registered twice`);
    if (row.tab) {
      const parent = this.rows.get(parentName(row.name));
      if (!parent) throw new Error(`Tab ${row.name} is registered before its screen`);
      if (!parent.tabs?.some((t) => t.area === row.tab)) {
        throw new Error(`Tab ${row.name} names an area its screen has not: ${row.tab}`);
      }
    }
    this.rows.set(row.name, row as unknown as ScreenRow<ModelLike, C>);
  }

  has(name: string): boolean {
    return this.rows.has(name);
  }

  get(name: string): ScreenRow<ModelLike, C> | undefined {
    return this.rows.get(name);
  }

  all(): Array<ScreenRow<ModelLike, C>> {
    return [...this.rows.values()];
  }

  /** Loads the chunk of a screen (model and views), once; a failed load is tried again next time. */
  load(name: string): Promise<ScreenModule<ModelLike, C>> {
    const ready = this.modules.get(name);
    if (ready) return Promise.resolve(ready);
    const row = this.rows.get(name);
    if (!row) return Promise.reject(new Error(`No screen ${name}`));
    let pending = this.loading.get(name);
    if (!pending) {
      pending = row.load().then(
        (chunk) => {
          this.modules.set(name, chunk.default);
          this.loading.delete(name);
          return chunk.default;
        },
        (error: unknown) => {
          this.loading.delete(name);
          throw error;
        },
      );
      this.loading.set(name, pending);
    }
    return pending;
  }

  /** The chunk of a screen when it has arrived. */
  loaded(name: string): ScreenModule<ModelLike, C> | undefined {
    return this.modules.get(name);
  }

  /** Full address of a screen: a tab's own segment follows its parent's address. */
  addressOf(name: string): string | undefined {
    const row = this.rows.get(name);
    if (!row) return undefined;
    if (row.tab) {
      const parent = this.addressOf(parentName(row.name));
      return parent === undefined ? undefined : joinAddress(parent, row.address);
    }
    return normalizeAddress(row.address);
  }

  /** The distinct top-level addresses, each with the screens that share it (registry order). */
  addresses(): Map<string, string[]> {
    const out = new Map<string, string[]>();
    for (const row of this.rows.values()) {
      if (row.tab) continue;
      const address = normalizeAddress(row.address);
      const names = out.get(address) ?? [];
      names.push(row.name);
      out.set(address, names);
    }
    return out;
  }

  /**
   * The screen shown at an address when nothing was opened there by name: a tab's screen at its
   * own address, a parent's first tab at an unknown address under the parent's; unknown
   * addresses lead to `/`.
   */
  screenAt(address: string): string {
    const wanted = normalizeAddress(address);
    for (const row of this.rows.values()) {
      if (row.tab && this.addressOf(row.name) === wanted) return row.name;
    }
    const name = this.addresses().get(wanted)?.[0];
    if (name) return name;
    const under = this.parentUnder(wanted);
    if (under) return this.firstTabOf(under) ?? under;
    return this.addresses().get(START_ADDRESS)?.[0] ?? '/';
  }

  /** The parameters of a screen: its defaults overlaid by the given ones. */
  paramsFor(name: string, given: ScreenParams = {}): ScreenParams {
    return { ...(this.rows.get(name)?.params ?? {}), ...given };
  }

  entersWithoutSlide(name: string): boolean {
    return this.rows.get(name)?.entersWithoutSlide === true;
  }

  menuDragAllowed(name: string | undefined): boolean {
    return name === undefined || this.rows.get(name)?.noMenuDrag !== true;
  }

  /** Where a screen shown inside a tab stands; nothing for a screen of its own. */
  tabPlace(name: string): TabPlace | undefined {
    const row = this.rows.get(name);
    if (!row?.tab) return undefined;
    const parent = parentName(name);
    const entry = this.rows.get(parent)?.tabs?.find((t) => t.area === row.tab);
    return entry ? { parent, area: row.tab, entry } : undefined;
  }

  /** The screen a parent's first tab opens; nothing for a screen without tabs. */
  firstTabOf(name: string): string | undefined {
    return this.rows.get(name)?.tabs?.[0]?.root;
  }

  /** The parent with tabs whose address the given one lies under (`/events/x` under `/events`). */
  parentUnder(address: string): string | undefined {
    for (const row of this.rows.values()) {
      if (!row.tabs?.length || row.tab) continue;
      const own = normalizeAddress(row.address);
      if (address === own || address.startsWith(`${own}/`)) return row.name;
    }
    return undefined;
  }
}

/** The parent of a tab screen: the name before the dot. */
export function parentName(name: string): string {
  const dot = name.indexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

export function normalizeAddress(address: string): string {
  const withSlash = address.startsWith('/') ? address : `/${address}`;
  return withSlash.length > 1 ? withSlash.replace(/\/+$/, '') : withSlash;
}

function joinAddress(parent: string, own: string): string {
  return normalizeAddress(`${parent.replace(/\/+$/, '')}/${own.replace(/^\/+/, '')}`);
}

/** Which variant of a screen is built, given the skin in force, the screen's parameters and its views. */
export function variantOf<C>(
  row: ScreenRow<ModelLike, C>,
  views: ScreenModule<ModelLike, C>['views'],
  skin: unknown,
  params: ScreenParams,
): string {
  switch (row.variants) {
    case 'single':
      return 'single';
    case 'perSkin':
      return normalizeSkin(skin);
    case 'byTheme': {
      const theme = row.themeParam ? params[row.themeParam] : undefined;
      const fallback = row.defaultTheme ?? Object.keys(views)[0] ?? 'single';
      return typeof theme === 'string' && theme in views ? theme : fallback;
    }
  }
}

/** The view of the variant in force; a screen that lacks it is a fault of its manifest. */
export function viewOf<C>(
  row: ScreenRow<ModelLike, C>,
  module: ScreenModule<ModelLike, C>,
  skin: unknown,
  params: ScreenParams,
): ScreenModule<ModelLike, C>['views'][string] {
  const variant = variantOf(row, module.views, skin, params);
  const view = module.views[variant];
  if (!view) throw new Error(`Screen ${row.name} has no view ${variant}`);
  return view;
}

/** Types a row by its model, so that its chunk's views must take that model. */
export function screen<M extends ModelLike, C>(row: ScreenRow<M, C>): ScreenRow<ModelLike, C> {
  return row as unknown as ScreenRow<ModelLike, C>;
}

/** Types a screen's chunk: the views take the model the factory builds. */
export function screenModule<M extends ModelLike, C>(module: ScreenModule<M, C>): ScreenModule<M, C> {
  return module;
}
