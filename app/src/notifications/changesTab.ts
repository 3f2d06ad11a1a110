import type { ChangeNotice } from '@kirbela/contract';
import type { PagedList } from '../core/http';
import { NoticeTab, type NoticeTabState } from './noticeTab';
import {
  changePrefix,
  dayMonthText,
  recordedText,
  splitChangeText,
  weekdayText,
  type NoticeUser,
} from './noticeTexts';
import { nearDays } from '../core/utilities';
import type { NotificationsResource } from './notificationsResource';
import type { Skin } from './marksTab';

export const changesTitle = 'Изменения в расписании';

/** A change as the schedule tab shows it. */
export interface ChangeEntry {
  id: number;
  unread: boolean;
  title?: string;
  weekDay: string;
  dateChangeFormatted: string;
  loadDateFormatted: string;
  /** Who the change concerns, with its " - ", or empty. */
  category: string;
  /** Orange: the part before the colon. */
  lessonNumber?: string;
  /** Markup: the whole text (blue), the part after the colon (orange). */
  text: string;
}

/** `getTimetableChange`'s page size: the unseen count rounded up to a multiple of 3, at least 3. */
export function firstPageSize(unseen: unknown): number {
  const n = typeof unseen === 'number' && Number.isFinite(unseen) ? Math.ceil(unseen / 3) * 3 : 0;
  return n > 0 ? n : 3;
}

export interface ChangesTabDeps {
  gotoMain?: (() => void) | undefined;
  resource: Pick<NotificationsResource, 'changes'>;
  deleteByChanges(ids: number[]): Promise<void>;
  /** The side menu's count of unseen changes, once it has been asked for. */
  unseenCount(): Promise<number | undefined>;
  user(): NoticeUser | null | undefined;
  skin: Skin;
  now(): number;
}

/** `notificationsScheduleCtrl` with `scheduleUtils`: the changes, all unseen ones on the first page. */
export class ChangesTabModel extends NoticeTab<ChangeEntry, ChangeNotice> {
  private size = 3;
  /** The page asked for next: pages of three continue behind the first page. */
  private pageNum = 1;
  private toRead: number[] = [];

  constructor(private readonly deps: ChangesTabDeps) {
    super({ items: [], hasMore: false } satisfies NoticeTabState<ChangeEntry>, deps.gotoMain);
  }

  protected async first() {
    this.size = firstPageSize(await this.deps.unseenCount());
    this.pageNum = this.size / 3;
    return this.deps.resource.changes(this.size);
  }

  protected next(_last: PagedList<ChangeNotice>) {
    return this.deps.resource.changes(3, this.pageNum);
  }

  protected override advanced(): void {
    this.pageNum += 1;
  }

  protected add(notices: ChangeNotice[], isFirst: boolean): ChangeEntry[] {
    const { skin, now } = this.deps;
    const user = this.deps.user();
    this.toRead = [];
    return notices.map((n, i) => {
      if (n.unread) this.toRead.push(n.id);
      const split = skin === 'orange' && typeof n.text === 'string' ? splitChangeText(n.text) : undefined;
      return {
        id: n.id,
        unread: n.unread,
        ...(isFirst && i === 0 && n.unread ? { title: changesTitle } : {}),
        weekDay: weekdayText(n.dateChange),
        dateChangeFormatted: skin === 'orange' ? dayMonthText(n.dateChange) : nearDays(now(), n.dateChange),
        loadDateFormatted: recordedText(now(), n.loadDate),
        category: changePrefix(user, n.grade?.id),
        ...(split ? split : { text: n.text ?? '' }),
      };
    });
  }

  protected override afterPage(): void {
    if (this.toRead.length) this.deps.deleteByChanges(this.toRead).catch(() => undefined);
  }
}
