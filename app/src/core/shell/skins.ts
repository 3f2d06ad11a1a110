/** The skin in force and the style sheets that follow from it. */

export type Skin = 'blue' | 'orange';

/** Anything other than `orange` counts as `blue`. */
export function normalizeSkin(value: unknown): Skin {
  return value === 'orange' ? 'orange' : 'blue';
}

export interface SheetEntry {
  name: string;
  /** Media condition under which the sheet applies. */
  media?: string;
}

export interface SkinSheetLists {
  common: readonly SheetEntry[];
  blue: readonly SheetEntry[];
  orange: readonly SheetEntry[];
}

export interface ResolvedSheet {
  /** Directory of the sheet under `skins/`: `common`, `blue` or `orange`. */
  dir: 'common' | Skin;
  name: string;
  media?: string;
  /** Address of the built sheet, or undefined when the build holds no such sheet. */
  href: string | undefined;
}

/**
 * The sheets in force for a skin: those of the `common` list followed by those of the skin's own
 * list, in list order. A name of a skin list is looked up in that skin's directory, a name of the
 * common list in the common directory.
 */
export function sheetsInForce(
  lists: SkinSheetLists,
  skin: unknown,
  hrefOf: (dir: string, name: string) => string | undefined,
): ResolvedSheet[] {
  const own = normalizeSkin(skin);
  const pick = (dir: 'common' | Skin, entries: readonly SheetEntry[]): ResolvedSheet[] =>
    entries.map((entry) => ({
      dir,
      name: entry.name,
      ...(entry.media ? { media: entry.media } : {}),
      href: hrefOf(dir, entry.name),
    }));
  return [...pick('common', lists.common), ...pick(own, lists[own])];
}

/**
 * Observable `currentSkin`. Other parts of the app assign `configuration.currentSkin` directly,
 * so the field itself is turned into an accessor: every assignment, wherever it is made, notifies
 * the listeners (the style sheets follow at once).
 */
export class SkinState {
  private readonly listeners = new Set<(skin: Skin) => void>();
  private value: Skin;

  constructor(private readonly target: { currentSkin?: string }) {
    this.value = normalizeSkin(target.currentSkin);
    const read = () => this.value;
    const write = (next: unknown) => this.set(normalizeSkin(next));
    Object.defineProperty(target, 'currentSkin', {
      configurable: true,
      enumerable: true,
      get: read,
      set: write,
    });
  }

  get(): Skin {
    return this.value;
  }

  set(skin: Skin | string): void {
    const next = normalizeSkin(skin);
    if (next === this.value) return;
    this.value = next;
    for (const fn of [...this.listeners]) fn(next);
  }

  subscribe(fn: (skin: Skin) => void): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }
}
