/*
 * Loads and holds one pupil's debts. The pupil comes from the shared store, where the grade mode
 * writes it before opening this screen, so the constructor can read it at once and start the first
 * load. Loading and toggling replace parts of the state through `update`.
 */
import { ScreenModel } from '../core/shell/model';
import { Expanded, shownRecord, type ShownRecord } from './debtView';
import type { PaymentsResource } from './paymentsResource';
import type { PaymentsStore } from './paymentsStore';

export interface PupilsDebtsState {
  title: string;
  record: ShownRecord | null;
  expanded: Expanded;
  refreshing: boolean;
}

/** `pupilsDebts`: the debts of the pupil the grade mode stored, by category. */
export class PupilsDebtsModel extends ScreenModel<PupilsDebtsState> {
  /**
   * Undefined when no pupil was stored; the screen then has an empty title and `load` returns
   * without a request.
   */
  private readonly pupilId: number | undefined;
  loaded: Promise<void>;

  constructor(private readonly deps: { resource: PaymentsResource; store: PaymentsStore }) {
    const pupil = deps.store.get('pupilsData');
    super({ title: pupil?.name ?? '', record: null, expanded: new Expanded(), refreshing: false });
    this.pupilId = pupil?.id;
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    if (this.pupilId === undefined) return;
    this.update({ refreshing: true });
    try {
      const record = await this.deps.resource.pupilsDebt(this.pupilId);
      // A fresh `Expanded` goes in with the record, so nothing opened in the old record carries
      // over.
      this.update({ record: shownRecord(record), expanded: new Expanded() });
    } catch {
      // The record stays empty; the access layer has said what went wrong.
    } finally {
      this.update({ refreshing: false });
    }
  }

  readonly toggle = (owner: string, categoryId: number): void =>
    this.update({ expanded: this.state.expanded.toggled(owner, categoryId) });

  /**
   * Clears the record first, so a failed reload leaves the screen empty rather than showing old
   * debts.
   */
  readonly refresh = (): Promise<void> => {
    this.update({ record: null });
    this.loaded = this.load();
    return this.loaded;
  };
}
