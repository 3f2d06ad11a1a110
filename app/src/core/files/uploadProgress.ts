/** What the blocking upload overlay shows: its title and its bars, each from 0 to 100. */
export interface UploadOverlay {
  title: string;
  bars: number[];
}

/** State of the upload overlay; the screens that upload draw it. */
export class UploadProgress {
  private current: UploadOverlay | null = null;
  private readonly listeners = new Set<() => void>();

  readonly overlay = (): UploadOverlay | null => this.current;

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  show(title: string, bars: number): void {
    this.set({ title, bars: Array.from({ length: bars }, () => 0) });
  }

  /** Sets bar `index` to the percentage, 0 to 100. */
  bar(index: number, percent: number): void {
    if (!this.current) return;
    const bars = [...this.current.bars];
    bars[index] = Math.max(0, Math.min(100, Math.round(percent)));
    this.set({ ...this.current, bars });
  }

  hide(): void {
    this.set(null);
  }

  private set(next: UploadOverlay | null): void {
    this.current = next;
    for (const fn of [...this.listeners]) fn();
  }
}
