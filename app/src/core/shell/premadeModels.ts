import type { ModelLike, ScreenEntry } from './registryTypes';

/**
 * Models made as their screen is opened, when the screen's code has arrived before: its first
 * calls then leave with the tap, not once its page has been drawn (a drawing that holds the thread
 * for a tenth of a second and more on a slow phone). The page takes its model over as it is built.
 */
export class PremadeModels {
  private readonly made = new Map<string, { entry: ScreenEntry; model: ModelLike }>();

  /**
   * Makes the model of an entry just opened at `address`. A model made for an earlier entry there
   * and not taken is dropped: that entry's page will not be built any more.
   */
  make(address: string, entry: ScreenEntry, build: () => ModelLike | undefined): void {
    this.drop(address);
    const model = build();
    if (model) this.made.set(address, { entry, model });
  }

  /** The model made for the entry, taken (the page that builds it owns it from now on). */
  take(entry: ScreenEntry): ModelLike | undefined {
    for (const [address, made] of this.made) {
      if (made.entry.id !== entry.id) continue;
      this.made.delete(address);
      return made.model;
    }
    return undefined;
  }

  private drop(address: string): void {
    const earlier = this.made.get(address);
    if (!earlier) return;
    this.made.delete(address);
    earlier.model.dispose?.();
  }
}
