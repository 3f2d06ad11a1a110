import type { DebtGroup, DebtRecord } from '@kirbela/contract';
import { debtDate } from './amounts';

/** A debt record as shown: its date formatted, its groups as they came (each collapsed on load). */
export interface ShownRecord {
  debtAmount: string;
  date: string;
  groups: DebtGroup[];
}

export function shownRecord(record: DebtRecord): ShownRecord {
  return {
    debtAmount: record.debtAmount,
    date: debtDate(record.dateDebtCreate),
    groups: record.userDebtsSbolList ?? [],
  };
}

/** Which groups are open, by owner and category; every group starts collapsed. */
export class Expanded {
  constructor(private readonly open: ReadonlySet<string> = new Set()) {}

  static key(owner: string, categoryId: number): string {
    return `${owner}:${categoryId}`;
  }

  has(owner: string, categoryId: number): boolean {
    return this.open.has(Expanded.key(owner, categoryId));
  }

  toggled(owner: string, categoryId: number): Expanded {
    const next = new Set(this.open);
    const key = Expanded.key(owner, categoryId);
    if (!next.delete(key)) next.add(key);
    return new Expanded(next);
  }
}
