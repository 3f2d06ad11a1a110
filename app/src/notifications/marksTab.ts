/*
 * Lists notices of marks, nested as notice, learner, lesson and mark. `NoticeTab` asks for
 * `first`, then for `next` as the user scrolls; `add` builds the entries and gathers the mark ids
 * of unread notices on the way. `afterPage` then sends off the ids of that page, while requests
 * for further pages carry all ids gathered so far.
 */
import type { MarkNotice } from '@kirbela/contract';
import type { PagedList } from '../core/http';
import { nearDays, viewClassForMark } from '../core/utilities';
import { NoticeTab } from './noticeTab';
import { recordedText, weekdayText } from './noticeTexts';
import type { NotificationsResource } from './notificationsResource';

export type Skin = 'blue' | 'orange';

export const marksTitle = 'Новые оценки';

export interface MarkEntry {
  id: number;
  value: number;
  reason?: string;
  style?: 'bad-mark' | 'good-mark';
}

export interface LessonEntry {
  /** Orange: only on the first lesson of a run of one day. */
  dateFormatted?: string;
  weekDay: string;
  subjectName: string;
  marks: MarkEntry[];
}

export interface MarkNoticeEntry {
  key: string;
  unread: boolean;
  title?: string;
  hasChildren: boolean;
  loadDateFormatted: string;
  learners: { learnerFirstName: string; lessons: LessonEntry[] }[];
}

export interface MarksTabDeps {
  gotoMain?: (() => void) | undefined;
  resource: Pick<NotificationsResource, 'marks'>;
  deleteByMarks(ids: number[]): Promise<void>;
  skin: Skin;
  now(): number;
}

/** `notificationsJournalCtrl` with `marksUtils`: notices of marks, three a page. */
export class MarksTabModel extends NoticeTab<MarkNoticeEntry, MarkNotice> {
  /**
   * Starts at 1 because `first` asks without a number: the first scroll asks for 1, the next for
   * 2.
   */
  private pageNum = 1;
  /** Every mark of a new notice shown since the tab was entered: later pages still count them new. */
  private readonly markIdsAsUnread: number[] = [];
  /**
   * Holds the ids of the page being added only, unlike `markIdsAsUnread`, which keeps growing.
   */
  private toRead: number[] = [];
  /**
   * Runs on across pages so that list keys stay unique: after n0 to n2 the next page starts at n3.
   */
  private shown = 0;

  constructor(private readonly deps: MarksTabDeps) {
    super({ items: [], hasMore: false }, deps.gotoMain);
  }

  protected first() {
    return this.deps.resource.marks(3);
  }

  protected next(_last: PagedList<MarkNotice>) {
    return this.deps.resource.marks(3, this.pageNum, this.markIdsAsUnread);
  }

  protected override advanced(): void {
    this.pageNum += 1;
  }

  protected add(notices: MarkNotice[], isFirst: boolean): MarkNoticeEntry[] {
    const { skin, now } = this.deps;
    // A new array rather than an emptied one, so a list already handed to `deleteByMarks` is left
    // as it was.
    this.toRead = [];
    return notices.map((n, i) => ({
      key: `n${this.shown++}`,
      unread: n.unread,
      ...(isFirst && i === 0 && n.unread ? { title: marksTitle } : {}),
      hasChildren: n.hasChildren,
      loadDateFormatted: recordedText(now(), n.loadDate),
      learners: (n.learners ?? []).map((l) => {
        // Starts undefined for each learner, so a learner's first lesson gets its date even if the
        // previous learner's last lesson was on the same day.
        let previousDay: number | undefined;
        return {
          learnerFirstName: l.learnerFirstName,
          lessons: (l.lessons ?? []).map((lesson): LessonEntry => {
            // Compares with the lesson just before, not with all earlier ones: in the orange skin,
            // days A, A, B, A show a date on the first, third and fourth lesson.
            const newDay = lesson.lessonDate !== previousDay;
            previousDay = lesson.lessonDate;
            return {
              ...(skin === 'blue' || newDay ? { dateFormatted: nearDays(now(), lesson.lessonDate) } : {}),
              weekDay: weekdayText(lesson.lessonDate),
              subjectName: lesson.subjectName,
              marks: (lesson.marks ?? []).map((m) => {
                // The notice's own flag decides for all its marks; a mark has no unread state
                // here.
                if (n.unread) {
                  this.toRead.push(m.id);
                  this.markIdsAsUnread.push(m.id);
                }
                const style = viewClassForMark(m);
                return {
                  id: m.id,
                  value: m.value,
                  ...(m.reason ? { reason: m.reason } : {}),
                  ...(style ? { style } : {}),
                };
              }),
            };
          }),
        };
      }),
    }));
  }

  protected override afterPage(): void {
    // Runs once the page's entries are built. A page without new marks sends nothing, and a failed
    // call is ignored, so the list is shown either way.
    if (this.toRead.length) this.deps.deleteByMarks(this.toRead).catch(() => undefined);
  }
}
