import type { HandOver } from '../core/handover';
import type { Navigator } from '../core/ports';
import { ScreenModel } from '../core/shell/model';
import { LatestLoad } from '../core/shell/latest';
import { addDays } from '../core/utilities/days';
import type { MarksResource } from './marksResource';
import { prepareLessons } from './marksService';
import { type BackState, type DayAnswer, type LessonInfo, type LearnerRecord } from './types';
import { journalKeys } from './keys';
import { chooseChild, firstInstant, type FirstDayDeps, type NamedDay } from './firstDay';

/** What the journal needs of the app. */
export interface JournalDeps {
  resource: Pick<MarksResource, 'getMarksByUserId' | 'getLearners'>;
  handover: HandOver;
  navigator: Navigator;
  /** The signed-in user (id, first name). */
  user(): { id: number; firstName?: string } | null;
  /** The journal mode of the sign-in: a parent sees a child's journal. */
  isParentMode: boolean;
  now(): number;
  /** Whether a screen is registered (links to later sections appear only then). */
  hasScreen(name: string): boolean;
  /** Opened from the schedule. */
  isFromSchedule?: boolean;
  /** A day (and a child) named by whoever opened the journal: the action of a tapped push. */
  named?: NamedDay;
}

export interface JournalState {
  variant: 'parent' | 'learner';
  /** The children have arrived (parent), so controls and gestures work. */
  ready: boolean;
  title: string;
  learners: LearnerRecord[];
  learner: LearnerRecord | null;
  queryDate: number;
  day: DayAnswer | null;
  /** The schedule link and the notification bell are offered only when their screens exist. */
  canOpenSchedule: boolean;
  canOpenNotifications: boolean;
}

export const journalName = (learner: LearnerRecord) => `Дневник ${learner.firstName ?? ''}`;

/** The journal of a day: a learner's own, or a parent's child's. */
export class JournalModel extends ScreenModel<JournalState> {
  private readonly latest = new LatestLoad();
  /** Settles when the entry's first load has been answered. */
  readonly started: Promise<void>;

  constructor(private readonly deps: JournalDeps) {
    super({
      variant: deps.isParentMode ? 'parent' : 'learner',
      ready: false,
      title: deps.isParentMode ? '' : 'Мой дневник',
      learners: [],
      learner: null,
      queryDate: JournalModel.startInstant(deps),
      day: null,
      canOpenSchedule: deps.hasScreen('schedule'),
      canOpenNotifications: deps.hasScreen('notifications.journal'),
    });
    this.started = this.enter();
  }

  /** The start instant (see `firstInstant`); a day to get back to serves one entry. */
  static startInstant(deps: FirstDayDeps): number {
    const instant = firstInstant(deps);
    if (!deps.named && typeof deps.handover.storageGet(journalKeys.dateToGetBackTo) === 'number')
      deps.handover.storageSet(journalKeys.dateToGetBackTo, null);
    return instant;
  }

  private async enter(): Promise<void> {
    const user = this.deps.user();
    if (!user) return;
    if (this.state.variant === 'learner') {
      this.update({ learner: { id: user.id, firstName: user.firstName }, ready: true });
      await this.loadLessons();
      return;
    }
    let children: LearnerRecord[];
    try {
      children = await this.deps.resource.getLearners(user.id);
    } catch {
      // The screen stays empty; the access layer has said what went wrong.
      return;
    }
    const learners = children.map((c) => ({ ...c, journalName: journalName(c) }));
    const learner = chooseChild(learners, this.deps.handover, this.deps.named?.learnerId);
    this.update({ learners, learner, title: learner?.journalName ?? '', ready: true });
    if (learner) await this.loadLessons();
  }

  /** Loads the day of `queryDate` for the learner; only the latest load's answer is shown. */
  async loadLessons(): Promise<void> {
    const learner = this.state.learner;
    if (!learner) return;
    const current = this.latest.begin();
    try {
      const day = await this.deps.resource.getMarksByUserId(learner.id, this.state.queryDate);
      if (!current()) return;
      prepareLessons(day.currentMarksInfoList);
      this.update({ day });
    } catch {
      // The previous day stays on the screen.
    }
  }

  private step(days: number): Promise<void> {
    if (!this.state.ready || !this.state.learner) return Promise.resolve();
    this.update({ queryDate: addDays(this.state.queryDate, days) });
    return this.loadLessons();
  }

  readonly loadFutureLessons = () => this.step(1);
  readonly loadPastLessons = () => this.step(-1);
  readonly loadNextWeekLessons = () => this.step(7);
  readonly loadPrevWeekLessons = () => this.step(-7);

  /** Another child chosen in the selector: remembered for the run, same day reloaded. */
  readonly triggerChangeLearner = (learner: LearnerRecord) => {
    if (!this.state.ready) return Promise.resolve();
    this.deps.handover.storageSet(journalKeys.journalLearner, learner);
    this.update({ learner, title: learner.journalName ?? journalName(learner) });
    return this.loadLessons();
  };

  /** The day and the learner shown; the view starts at the top of the content whenever it changes. */
  get place(): string {
    return `${this.state.queryDate}/${this.state.learner?.id ?? ''}`;
  }

  private backState(): BackState {
    return { name: 'journal', params: { isFromSchedule: false } };
  }

  readonly goToLessonDetails = (lesson: LessonInfo) => {
    const { day, queryDate, learner, title } = this.state;
    if (!day || !learner) return;
    const h = this.deps.handover;
    lesson.lessonDate = day.formattedLessonDate;
    h.storageSet(journalKeys.dateToNewState, queryDate);
    h.storageSet(journalKeys.userToNewState, learner);
    h.storageSet(journalKeys.journalName, title);
    h.storageSet(journalKeys.lessonsByDay, day.currentMarksInfoList ?? []);
    h.storageSet(journalKeys.lessonInfo, lesson);
    h.storageSet(journalKeys.dateToGetBackTo, queryDate);
    h.storageSet(journalKeys.journalBackState, this.backState());
    this.deps.navigator.open('journalDetails');
  };

  readonly goToResultMarks = () => {
    const { queryDate, learner, title } = this.state;
    if (!learner) return;
    const h = this.deps.handover;
    h.storageSet(journalKeys.dateToNewState, queryDate);
    h.storageSet(journalKeys.userToNewState, learner);
    h.storageSet(journalKeys.journalName, title);
    h.storageSet(journalKeys.journalBackState, this.backState());
    h.storageSet(journalKeys.dateToGetBackTo, queryDate);
    h.storageReset(journalKeys.detailedSubjectId);
    this.deps.navigator.open('resultMarks');
  };

  /** The same day of the schedule, as a new root of the history. */
  readonly gotoMain = (destination: 'schedule' = 'schedule') => {
    const { queryDate, learner } = this.state;
    if (!learner || !this.state.canOpenSchedule) return;
    const h = this.deps.handover;
    h.storageSet(journalKeys.dateToNewState, queryDate);
    h.storageSet(journalKeys.userIdToNewState, learner.id);
    h.storageSet(journalKeys.dateToGetBackTo, null);
    this.deps.navigator.open(destination, { isFromJournal: true }, { newRoot: true });
  };

  readonly goToNotifications = () => {
    if (this.state.canOpenNotifications) this.deps.navigator.open('notifications.journal');
  };
}
