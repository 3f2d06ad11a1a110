import type { Clock } from './sideMenuModel';

/** What the debt line beside "Платежи" needs: the parent's total, and the total the payments screen passed. */
export interface DebtLineDeps {
  /** GET debts/byuser/{userId}/childrensDebtInfo, in the background. */
  ask(userId: number | string): Promise<{ commonDebt?: unknown } | null | undefined>;
  /** The total the payments screen received last. */
  passed(): string | null | undefined;
  /** Subscribes to `dataPassed`. */
  onPassed(fn: () => void): () => void;
  /** Milliseconds between two asks (one hour). */
  interval: number;
}

/** A debt worth showing: a non-empty text, or a number other than 0. */
function shownDebt(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim() !== '' ? value : undefined;
  if (typeof value === 'number' && Number.isFinite(value) && value !== 0) return String(value);
  return undefined;
}

/**
 * The parent's total debt beside "Платежи": asked when the menu starts and then every interval (one
 * plan at a time), and taken as it came whenever the payments screen passes a new one. A failed or
 * empty answer leaves the line as it was.
 */
export class DebtLine {
  private planned: unknown;
  private hasPlan = false;
  private stopped = false;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly deps: DebtLineDeps,
    private readonly clock: Clock,
    private readonly user: () =>
      { id: number | string; roles?: readonly { codeName?: string }[] | null } | null | undefined,
    private readonly show: (line: string) => void,
  ) {
    this.unsubscribe = deps.onPassed(() => {
      const value = deps.passed();
      if (!this.stopped && value !== null && value !== undefined) show(value);
    });
  }

  start(): void {
    this.ask();
  }

  private ask(): void {
    if (this.stopped) return;
    const user = this.user();
    if (user && (user.roles ?? []).some((r) => r.codeName === 'parent'))
      this.deps
        .ask(user.id)
        .then((answer) => {
          const debt = shownDebt(answer?.commonDebt);
          if (!this.stopped && debt !== undefined) this.show(`${debt} р.`);
        })
        .catch(() => undefined);
    if (this.hasPlan) this.clock.clearTimeout(this.planned);
    this.hasPlan = true;
    this.planned = this.clock.setTimeout(() => {
      this.hasPlan = false;
      this.ask();
    }, this.deps.interval);
  }

  stop(): void {
    this.stopped = true;
    this.unsubscribe();
    if (this.hasPlan) this.clock.clearTimeout(this.planned);
    this.hasPlan = false;
  }
}
