import type { AppBadge } from '../../platform/types';

export type CounterSection = 'events' | 'schedule' | 'journal' | 'news' | 'interview';

export const COUNTER_SECTIONS: readonly CounterSection[] = [
  'events',
  'schedule',
  'journal',
  'news',
  'interview',
];

function countOf(value: unknown): number {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/**
 * The unseen counts of the five sections and their sum, which the app icon badge shows. Lives
 * for the whole run; the badge keeps the last sum until the next refresh.
 */
export class OccasionsCounter {
  private readonly values: Record<CounterSection, number> = {
    events: 0,
    schedule: 0,
    journal: 0,
    news: 0,
    interview: 0,
  };
  private total = 0;

  constructor(private readonly badge: AppBadge) {}

  get sum(): number {
    return this.total;
  }

  value(section: CounterSection): number {
    return this.values[section];
  }

  /** Sum and counters to 0; the badge is cleared. */
  clean(): void {
    this.total = 0;
    for (const section of COUNTER_SECTIONS) this.values[section] = 0;
    this.showBadge();
  }

  /** A count above 0 becomes the section's value and is added to the sum; the badge shows the sum. */
  setValue(section: CounterSection, count: unknown): void {
    const n = countOf(count);
    if (n !== 0) {
      this.values[section] = n;
      this.total += n;
    }
    this.showBadge();
  }

  /** Badge updates run one after the other, so the badge ends with the latest sum. */
  private badgeQueue: Promise<void> = Promise.resolve();

  private showBadge(): void {
    const sum = this.total;
    this.badgeQueue = this.badgeQueue
      .then(async () => {
        await this.badge.clear();
        if (sum > 0) await this.badge.set(sum);
      })
      .catch(() => undefined);
  }

  /** Resolves when the badge shows the latest sum. */
  settled(): Promise<void> {
    return this.badgeQueue;
  }
}
