/** An entry of the report choice: -1 the user's own, -2 their children, a grade by its id. */
export interface ReportChoice {
  id: number;
  name: string;
}

export type ReportRole = 'learner' | 'teacher' | 'parent';

interface ReportsEntries {
  modes: ReportRole[];
  chosenGrade: ReportChoice | null;
  /** The pupil opened from a grade table. */
  chosenUserId: number | null;
}

/** The report screens' store for the run: the chosen entry and the pupil opened from a grade. */
export class ReportsUtilities {
  private entries: ReportsEntries = { modes: [], chosenGrade: null, chosenUserId: null };

  set<K extends keyof ReportsEntries>(key: K, value: ReportsEntries[K]): void {
    this.entries = { ...this.entries, [key]: value };
  }

  get<K extends keyof ReportsEntries>(key: K): ReportsEntries[K] {
    return this.entries[key];
  }

  reset(): void {
    this.entries = { modes: [], chosenGrade: null, chosenUserId: null };
  }
}
