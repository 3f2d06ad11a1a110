import type { UserConfigKey } from '@kirbela/contract';
import type { HandOver } from '../../core/handover';
import type { Navigator } from '../../core/ports';
import { ScreenModel } from '../../core/shell/model';
import { viewClassForMark } from '../../core/utilities';
import { LatestLoad } from '../../core/shell/latest';
import type { MarksResource } from '../marksResource';
import { prepareLessons } from '../marksService';
import { type LearnerRecord, type LessonInfo } from '../types';
import type { PeriodMark, ResultMarksResource, SubjectMarks } from './resultMarksResource';
import { journalKeys } from '../keys';

export const PERIODS = [
  '1 четверть',
  '2 четверть',
  '3 четверть',
  '4 четверть',
  '1 полугодие',
  '2 полугодие',
  'Год',
] as const;

export const RESULT_MARKS_SETTING = 'PUSH_RESULT_MARKS';

export interface ResultMarksDeps {
  resource: ResultMarksResource;
  marks: Pick<MarksResource, 'getMarksByUserId' | 'getLearners'>;
  settings: {
    getAllSettings(userId: number): Promise<Record<string, string>>;
    setSetting(setting: { key: UserConfigKey; text?: string; checked: boolean }): Promise<void>;
  };
  handover: HandOver;
  navigator: Navigator;
  /** One step back in the history (or to the journal when there is none). */
  back(): void;
  user(): { id: number } | null;
  isParentMode: boolean;
}

/** The mark shown beside a subject: the final mark in bold (coloured), else the average. */
export interface ShownMark {
  value: number | string;
  bold: boolean;
  style?: 'bad-mark' | 'good-mark';
}

export interface SubjectRow extends SubjectMarks {
  shown: ShownMark;
  unfolded: boolean;
}

export interface ResultMarksState {
  period: string;
  subjects: SubjectRow[];
  /** The explanation of bold and plain marks is shown. */
  message: boolean;
  /** The confirmation of closing the message is open, and the state of its checkbox. */
  closing: boolean;
  closeForever: boolean;
}

export function shownMark(subject: SubjectMarks): ShownMark {
  if (typeof subject.resultMark === 'number' && subject.resultMark !== 0) {
    const style = viewClassForMark({ value: subject.resultMark });
    return { value: subject.resultMark, bold: true, ...(style ? { style } : {}) };
  }
  return { value: subject.averageMark, bold: false };
}

/** Every subject with its final mark (or average) of a period, and the marks of the period. */
export class ResultMarksModel extends ScreenModel<ResultMarksState> {
  private readonly latest = new LatestLoad();
  private readonly learner: LearnerRecord | null;
  private readonly queryDate: number;
  private readonly journalName: string;
  readonly started: Promise<void>;

  constructor(private readonly deps: ResultMarksDeps) {
    super({ period: '', subjects: [], message: false, closing: false, closeForever: false });
    const h = deps.handover;
    const user = deps.user();
    this.learner = deps.isParentMode
      ? (h.storageGet(journalKeys.userToNewState) ?? null)
      : user
        ? { id: user.id }
        : null;
    this.queryDate = h.storageGet(journalKeys.dateToNewState) ?? Date.now();
    this.journalName = h.storageGet(journalKeys.journalName) ?? '';
    this.started = Promise.all([this.loadMessageSetting(), this.firstLoad()]).then(() => undefined);
  }

  private async loadMessageSetting(): Promise<void> {
    const user = this.deps.user();
    if (!user) return;
    try {
      const all = await this.deps.settings.getAllSettings(user.id);
      if (all?.[RESULT_MARKS_SETTING] !== 'true') this.update({ message: true });
    } catch {
      // The message stays hidden.
    }
  }

  private async firstLoad(): Promise<void> {
    const h = this.deps.handover;
    const period = h.storageGet(journalKeys.period);
    if (period) {
      h.storageReset(journalKeys.period);
      return this.changePeriod(period);
    }
    if (!this.learner) return;
    const current = this.latest.begin();
    try {
      const answer = await this.deps.resource.getSubjectsMarksByQuarter(this.learner.id, this.queryDate);
      if (!current()) return;
      this.update({ period: answer.period ?? '', subjects: this.viewMarks(answer.subjectsMarks) });
    } catch {
      // No list.
    }
  }

  private viewMarks(list: SubjectMarks[] | null | undefined): SubjectRow[] {
    const unfold = this.deps.handover.storageGet(journalKeys.detailedSubjectId);
    return (list ?? []).map((s) => ({
      ...s,
      shown: shownMark(s),
      unfolded: unfold !== null && unfold !== undefined && s.subjectId === unfold,
    }));
  }

  /** The chosen period is shown at once; the list follows when its answer arrives. */
  readonly changePeriod = async (period: string): Promise<void> => {
    this.update({ period });
    if (!this.learner) return;
    const current = this.latest.begin();
    try {
      const answer = await this.deps.resource.getSubjectsMarksByPeriod(this.learner.id, period);
      if (!current()) return;
      this.update({ subjects: this.viewMarks(answer.subjectsMarks) });
    } catch {
      // The previous list stays.
    }
  };

  readonly toggleGroup = (subjectId: number) => {
    this.update({
      subjects: this.state.subjects.map((s) =>
        s.subjectId === subjectId ? { ...s, unfolded: !s.unfolded } : s,
      ),
    });
  };

  /** The "x" of the message asks whether to close it. */
  readonly setIsCloseMessage = () => this.update({ closing: true });
  readonly changeCloseForever = (checked: boolean) => this.update({ closeForever: checked });
  readonly cancelClose = () => this.update({ closing: false });

  readonly confirmClose = async (): Promise<void> => {
    this.update({ closing: false, message: false });
    if (!this.state.closeForever) return;
    try {
      await this.deps.settings.setSetting({
        key: RESULT_MARKS_SETTING,
        text: 'Итоговые оценки',
        checked: true,
      });
    } catch {
      // Hidden for this screen anyway; the access layer reports the failure.
    }
  };

  /**
   * Back leads to the journal's screen that opened the final marks, also through the journal
   * details; the key stays for the next visit. Without it, one step back in the history.
   */
  readonly back = () => {
    const target = this.deps.handover.storageGet(journalKeys.journalBackState);
    if (target)
      this.deps.navigator.open(target.name, target.params ?? {}, { newRoot: true, direction: 'back' });
    else this.deps.back();
  };

  /** Opens the lesson of a period mark in the details; a mark without its day does nothing. */
  readonly goToJournalDetails = async (mark: PeriodMark): Promise<void> => {
    if (typeof mark.dateLong !== 'number' || !this.learner) return;
    let day;
    try {
      day = await this.deps.marks.getMarksByUserId(this.learner.id, mark.dateLong);
    } catch {
      return;
    }
    const lessons: LessonInfo[] = day.currentMarksInfoList ?? [];
    prepareLessons(lessons);
    const lesson = lessons.find(
      (l) => l.subjectId === mark.subjectId && l.lessonNumber === mark.lessonNumber,
    );
    // Without the mark's lesson in that day there is nothing to show in the details.
    if (!lesson) return;
    lesson.lessonDate = day.formattedLessonDate;
    const h = this.deps.handover;
    h.storageSet(journalKeys.journalName, this.journalName);
    h.storageSet(journalKeys.lessonsByDay, lessons);
    h.storageSet(journalKeys.lessonInfo, lesson);
    h.storageSet(journalKeys.resultMarksBackState, { name: 'resultMarks' });
    h.storageSet(journalKeys.detailedSubjectId, mark.subjectId);
    h.storageSet(journalKeys.period, this.state.period);
    this.deps.navigator.open('journalDetails');
  };
}
