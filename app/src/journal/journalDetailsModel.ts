import type { HandOver } from '../core/handover';
import type { Navigator } from '../core/ports';
import { ScreenModel } from '../core/shell/model';
import { viewClassForMark } from '../core/utilities';
import { type LessonInfo, type MarkRecord } from './types';
import { journalKeys } from './keys';

export interface JournalDetailsDeps {
  handover: HandOver;
  navigator: Navigator;
  hasScreen(name: string): boolean;
}

/** A mark as the details show it: value in its colour, "(reason)", " - comment". */
export interface MarkLine {
  value: number;
  style?: 'bad-mark' | 'good-mark';
  reason?: string;
  comment?: string;
}

export interface JournalDetailsState {
  title: string;
  /** The day of the opened lesson, kept while paging through the day. */
  date: string;
  lessons: LessonInfo[];
  position: number;
  lesson: LessonInfo | null;
  marks: MarkLine[];
  canOpenNotifications: boolean;
}

export function markLines(marks: MarkRecord[] | null | undefined): MarkLine[] {
  return (marks ?? []).map((m) => {
    const style = viewClassForMark(m);
    return {
      value: m.value,
      ...(style ? { style } : {}),
      ...(m.reason ? { reason: m.reason } : {}),
      ...(m.comment ? { comment: m.comment } : {}),
    };
  });
}

/** One lesson of a learner's day in full, paging through the day without a server call. */
export class JournalDetailsModel extends ScreenModel<JournalDetailsState> {
  constructor(private readonly deps: JournalDetailsDeps) {
    const h = deps.handover;
    const lesson = h.storageGet(journalKeys.lessonInfo) ?? null;
    const lessons = h.storageGet(journalKeys.lessonsByDay) ?? (lesson ? [lesson] : []);
    const found = lesson ? lessons.indexOf(lesson) : -1;
    super({
      title: h.storageGet(journalKeys.journalName) ?? '',
      date: lesson?.lessonDate ?? '',
      lessons: found >= 0 ? lessons : lesson ? [lesson] : [],
      position: Math.max(found, 0),
      lesson,
      marks: markLines(lesson?.marks),
      canOpenNotifications: deps.hasScreen('notifications.journal'),
    });
    // Opened from the final marks, back leads there (the history holds it); the key is used once.
    h.storageReset(journalKeys.resultMarksBackState);
  }

  private show(position: number): void {
    const lesson = this.state.lessons[position];
    if (!lesson) return;
    this.update({ position, lesson, marks: markLines(lesson.marks) });
  }

  readonly getPrevLesson = () => {
    if (this.state.position > 0) this.show(this.state.position - 1);
  };

  readonly getNextLesson = () => {
    if (this.state.position < this.state.lessons.length - 1) this.show(this.state.position + 1);
  };

  readonly goToResultMarks = () => {
    const h = this.deps.handover;
    const lesson = this.state.lesson;
    // The instant and the learner pass on as the journal handed them over.
    h.storageSet(journalKeys.dateToNewState, h.storageGet(journalKeys.dateToNewState) ?? null);
    h.storageSet(journalKeys.userToNewState, h.storageGet(journalKeys.userToNewState) ?? null);
    h.storageSet(journalKeys.journalName, this.state.title);
    if (lesson) h.storageSet(journalKeys.detailedSubjectId, lesson.subjectId);
    this.deps.navigator.open('resultMarks');
  };

  readonly goToNotifications = () => {
    if (this.state.canOpenNotifications) this.deps.navigator.open('notifications.journal');
  };
}
