import type { HistoryRow } from '@kirbela/contract';
import { LatestLoad } from '../core/shell/latest';
import { ScreenModel } from '../core/shell/model';
import { payDate } from './amounts';
import { PagedRows } from './pagedRows';
import { switchToGrade, type PaymentsDeps } from './paymentsModel';
import { prepareSwitch, type GradeEntry, type TitleList } from './paymentsStore';

export interface HistoryEntry {
  id: number;
  date: string;
  /** `categoryName` followed by "(" first name ")". */
  text: string;
  summ: string;
}

export interface HistoryState {
  titleList: TitleList | null;
  title: string;
  titleOpens: boolean;
  rows: HistoryEntry[];
  refreshing: boolean;
}

/** Rows with a child's first name, as shown. */
export function historyEntries(rows: readonly HistoryRow[]): HistoryEntry[] {
  return rows
    .filter((r) => !!r.firstName)
    .map((r) => ({
      id: r.id,
      date: payDate(r.datePay),
      text: `${r.categoryName}(${r.firstName})`,
      summ: r.summ,
    }));
}

export const HISTORY_MODE_NAME = 'Платежи';

/** The tab "ИСТОРИЯ ПЛАТЕЖЕЙ": the parent's past payments in pages. */
export class HistoryModel extends ScreenModel<HistoryState> {
  private readonly latest = new LatestLoad();
  /** Pages come in after the first one; a new first page drops a page still on its way. */
  private readonly latestPage = new LatestLoad();
  private readonly pages = new PagedRows<HistoryRow>();
  readonly loaded: Promise<void>;

  constructor(private readonly deps: PaymentsDeps & { switchTab(): void }) {
    const user = deps.user();
    const list = user
      ? prepareSwitch({
          grades: user.grades,
          canSwitch: deps.canSwitch(),
          parentMode: true,
          modeName: HISTORY_MODE_NAME,
          store: deps.store,
        })
      : null;
    super({
      titleList: list,
      title: list?.chosen?.name ?? '',
      titleOpens: (list?.entries.length ?? 0) > 1,
      rows: [],
      refreshing: false,
    });
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    const user = this.deps.user();
    if (!user) return;
    const current = this.latest.begin();
    this.update({ refreshing: true });
    try {
      const page = await this.deps.resource.getPaymentsCatAllocByParentId(user.id);
      if (current()) this.update({ rows: historyEntries(this.pages.first(page)) });
    } catch {
      // The access layer has said what went wrong.
    } finally {
      if (current()) this.update({ refreshing: false });
    }
  }

  readonly loadMore = async (): Promise<void> => {
    const current = this.latestPage.begin();
    try {
      const rows = await this.pages.next();
      if (rows && current()) this.update({ rows: [...this.state.rows, ...historyEntries(rows)] });
    } catch {
      // The rows shown stay.
    }
  };

  readonly refresh = (): Promise<void> => {
    this.pages.clear();
    return this.load();
  };

  readonly openTitleList = (): void => {
    const list = this.state.titleList;
    if (list && list.entries.length > 1) this.deps.listPopup(list.entries, this.choose);
  };

  /** A grade chosen here opens the grade mode on the payments tab. */
  readonly choose = (entry: GradeEntry): void => {
    if (entry.stayEntry) return;
    switchToGrade(this.deps, entry);
    this.deps.store.renew();
    this.deps.switchTab();
  };
}
