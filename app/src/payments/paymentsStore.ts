/** A grade entry of a payments title list. */
export interface GradeEntry {
  id?: number;
  name: string;
  /** "Мои платежи" in front of the grade mode's list: choosing it returns to the parent mode. */
  switchEntry?: boolean;
  /** The parent mode's own entry: choosing it does nothing. */
  stayEntry?: boolean;
}

/** The pupil opened from the grade mode. */
export interface PupilData {
  name: string;
  id: number;
  gradeId: number | undefined;
}

interface StoreEntries {
  chosenGrade: GradeEntry;
  pupilsData: PupilData;
}

/**
 * The payments store of the run: what one payments screen hands to the next (the grade chosen in the
 * parent mode's title, the pupil opened from the grade mode).
 */
export class PaymentsStore {
  private readonly entries = new Map<string, unknown>();
  private readonly modeListeners = new Set<() => void>();

  /** Tells the payments screen to start anew: the mode was switched from another tab, or a payment was made. */
  renew(): void {
    for (const fn of [...this.modeListeners]) fn();
  }

  onRenew(fn: () => void): () => void {
    this.modeListeners.add(fn);
    return () => {
      this.modeListeners.delete(fn);
    };
  }

  set<K extends keyof StoreEntries>(name: K, value: StoreEntries[K] | null): void {
    if (!name) return;
    this.entries.set(name, value);
  }

  get<K extends keyof StoreEntries>(name: K): StoreEntries[K] | null | undefined {
    if (!name) return undefined;
    return this.entries.get(name) as StoreEntries[K] | null | undefined;
  }

  /** Empties an entry that was set; one never set stays absent. */
  reset(name: keyof StoreEntries): void {
    if (this.entries.has(name)) this.entries.set(name, null);
  }
}

export const MY_PAYMENTS = 'Мои платежи';

export interface TitleList {
  entries: GradeEntry[];
  chosen: GradeEntry | undefined;
}

/**
 * The title list of a payments screen: the user's grades as "Платежи <name>", with the parent
 * mode's stay entry (named by the tab) or the grade mode's switch entry in front when the user may
 * switch. In parent mode there is no list without that right.
 */
export function prepareSwitch(options: {
  grades: readonly { id: number; name: string }[] | null | undefined;
  canSwitch: boolean;
  parentMode: boolean;
  /** The name of the parent mode's stay entry ("Мои платежи" or "Платежи"). */
  modeName: string;
  store: PaymentsStore;
}): TitleList | null {
  const grades: GradeEntry[] = (options.grades ?? []).map((g) => ({ id: g.id, name: `Платежи ${g.name}` }));
  if (options.parentMode) {
    if (!options.canSwitch) return null;
    const stay: GradeEntry = { name: options.modeName, stayEntry: true };
    return { entries: [stay, ...grades], chosen: stay };
  }
  const entries = options.canSwitch ? [{ name: MY_PAYMENTS, switchEntry: true }, ...grades] : grades;
  const stored = options.store.get('chosenGrade');
  let chosen: GradeEntry | undefined;
  if (stored) {
    chosen = entries.find((e) => e.id !== undefined && e.id === stored.id);
    options.store.reset('chosenGrade');
  }
  return { entries, chosen: chosen ?? entries[0] };
}
