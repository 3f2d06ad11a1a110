import type { ScreenParams } from '../ports';
import { normalizeSkin } from './skins';
import type { ModelLike, ScreenRow, ViewLoader } from './registryTypes';

/** Screens on which dragging the content must not pull the side menu open (they page by swiping). */
export const NO_MENU_DRAG = new Set(['journal', 'journalDetails', 'schedule']);

export const START_ADDRESS = '/';

/**
 * The screen registry: one row per screen. Later sections add their rows with `register`.
 */
export class ScreenRegistry<C = unknown> {
  private readonly rows = new Map<string, ScreenRow<ModelLike, C>>();

  constructor(rows: ReadonlyArray<ScreenRow<ModelLike, C>> = []) {
    for (const row of rows) this.register(row);
  }

  register<M extends ModelLike>(row: ScreenRow<M, C>): void {
    if (this.rows.has(row.name)) throw new Error(`Screen ${row.name} is registered twice`);
    const dot = row.name.indexOf('.');
    if (row.tab && dot > 0 && !this.rows.has(row.name.slice(0, dot))) {
      throw new Error(`Tab ${row.name} is registered before its screen`);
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

  /** Full address of a screen: a tab's own segment follows its parent's address. */
  addressOf(name: string): string | undefined {
    const row = this.rows.get(name);
    if (!row) return undefined;
    if (row.tab) {
      const parent = this.addressOf(row.name.slice(0, row.name.indexOf('.')));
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

  /** The screen shown at an address when nothing was opened there by name; unknown addresses lead to `/`. */
  screenAt(address: string): string {
    const names = this.addresses().get(normalizeAddress(address));
    return names?.[0] ?? this.addresses().get(START_ADDRESS)?.[0] ?? '/';
  }

  /** The parameters of a screen: its defaults overlaid by the given ones. */
  paramsFor(name: string, given: ScreenParams = {}): ScreenParams {
    return { ...(this.rows.get(name)?.params ?? {}), ...given };
  }

  menuDragAllowed(name: string | undefined): boolean {
    return name === undefined || !NO_MENU_DRAG.has(name);
  }
}

export function normalizeAddress(address: string): string {
  const withSlash = address.startsWith('/') ? address : `/${address}`;
  return withSlash.length > 1 ? withSlash.replace(/\/+$/, '') : withSlash;
}

function joinAddress(parent: string, own: string): string {
  return normalizeAddress(`${parent.replace(/\/+$/, '')}/${own.replace(/^\/+/, '')}`);
}

/** Which variant of a screen is built, given the skin in force and the screen's parameters. */
export function variantOf<C>(row: ScreenRow<ModelLike, C>, skin: unknown, params: ScreenParams): string {
  switch (row.variants) {
    case 'single':
      return 'single';
    case 'perSkin':
      return normalizeSkin(skin);
    case 'byTheme': {
      const theme = row.themeParam ? params[row.themeParam] : undefined;
      const fallback = row.defaultTheme ?? Object.keys(row.views)[0];
      return typeof theme === 'string' && theme in row.views ? theme : fallback;
    }
  }
}

export function viewLoaderOf<M extends ModelLike, C>(
  row: ScreenRow<M, C>,
  skin: unknown,
  params: ScreenParams,
): ViewLoader<M> {
  const variant = variantOf(row as unknown as ScreenRow<ModelLike, C>, skin, params);
  const loader = row.views[variant];
  if (!loader) throw new Error(`Screen ${row.name} has no view ${variant}`);
  return loader;
}

/** Types a row by its model, so that its views must take that model. */
export function screen<M extends ModelLike, C>(row: ScreenRow<M, C>): ScreenRow<ModelLike, C> {
  return row as unknown as ScreenRow<ModelLike, C>;
}
