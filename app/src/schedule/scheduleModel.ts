import type { EventOpener } from '../events';
import type { DayEvent } from '@kirbela/contract';
import { ruCount } from '@kirbela/contract/ruPlural';
import type { HandOver } from '../core/handover';
import type { Navigator } from '../core/ports';
import { ScreenModel } from '../core/shell/model';
import { LatestLoad } from '../core/shell/latest';
import { addDays } from '../core/utilities/days';
import { journalKeys, type LearnerRecord, type MarksResource } from '../journal';
import {
  dayLines,
  eventWords,
  prepareLesson,
  setTimetableChange,
  type DayLines,
  type TimetableRecord,
} from './scheduleData';
import type { TimetableResource } from './timetableResource';
import {
  OWN_TIMETABLE,
  childEntry,
  dayRequests,
  hasRole,
  learnerSelf,
  ownSubject,
  type ScheduleSubject,
  type ScheduleUser,
} from './subjects';

export { OWN_TIMETABLE, childEntry, type ScheduleSubject, type ScheduleUser } from './subjects';
import { sharedKeys } from '../core/handoverKeys';

/** An event of the day as the schedule shows it: its start is the orange skin's day line. */
export type ShownEvent = Omit<DayEvent, 'dateStartOrange'> & { dateStartOrange: string };

export interface ScheduleDeps {
  resource: TimetableResource;
  marks: Pick<MarksResource, 'getLearners'>;
  handover: HandOver;
  navigator: Navigator;
  user(): ScheduleUser | null;
  now(): number;
  isFromJournal?: boolean;
  /** A day named by whoever opened the schedule: the action of a tapped push. */
  namedDay?: number;
  hasScreen(name: string): boolean;
  /** Opens the day's events as the event lists do. */
  events?: EventOpener;
}

export interface ScheduleState {
  subject: ScheduleSubject | null;
  currentDay: number;
  lists: ScheduleSubject[];
  choosenItem: ScheduleSubject | null;
  title: string;
  teacher: boolean;
  parent: boolean;
  one: boolean;
  items: TimetableRecord[];
  lines: { blue: DayLines; orange: DayLines };
  event: ShownEvent | null;
  events: ShownEvent[];
  eventTable: boolean;
  eventCount: boolean;
  count: string;
  countUsers: number;
  /** The journal link: shown while the subject is a learner. */
  showJournal: boolean;
  canOpenJournal: boolean;
  canOpenEvents: boolean;
  canOpenNotifications: boolean;
}

/**
 * Whether the title bar shows the subject selector: in blue whenever there is more than one entry; in
 * orange only for a parent (even with one child), so a teacher there always sees "Мое расписание".
 */
export function showsSelector(
  state: Pick<ScheduleState, 'one' | 'parent'>,
  skin: 'blue' | 'orange',
): boolean {
  return skin === 'blue' ? !state.one : state.parent;
}

/** The title of the day's events for the subject. */
export function eventsTitle(subject: ScheduleSubject | null, parent: boolean): string {
  if (subject?.kind === 'grade') return `События ${subject.name}`;
  if (subject?.kind === 'learner' && parent)
    return `События ${subject.firstName ?? ''}${subject.lastName ? ` ${subject.lastName[0].toUpperCase()}.` : ''}`;
  return 'Мои события';
}

/** The timetable of a day with its changes and the first event of the day. */
export class ScheduleModel extends ScreenModel<ScheduleState> {
  private readonly latest = new LatestLoad();
  readonly started: Promise<void>;

  constructor(private readonly deps: ScheduleDeps) {
    const fromJournal = deps.isFromJournal ? deps.handover.storageGet(journalKeys.dateToNewState) : undefined;
    const currentDay = deps.namedDay ?? (typeof fromJournal === 'number' ? fromJournal : deps.now());
    super({
      subject: null,
      currentDay,
      lists: [],
      choosenItem: null,
      title: 'Расписание ',
      teacher: false,
      parent: false,
      one: true,
      items: [],
      lines: { blue: dayLines(currentDay, 'blue'), orange: dayLines(currentDay, 'orange') },
      event: null,
      events: [],
      eventTable: false,
      eventCount: false,
      count: '',
      countUsers: 0,
      showJournal: false,
      canOpenJournal: deps.hasScreen('journal'),
      canOpenEvents: deps.hasScreen('eventDetails'),
      canOpenNotifications: deps.hasScreen('notifications.schedule'),
    });
    this.started = this.enter();
  }

  private async enter(): Promise<void> {
    const user = this.deps.user();
    if (!user) return;
    const loads: Promise<void>[] = [];
    if (hasRole(user, 'learner')) {
      const subject = learnerSelf(user);
      this.update({ title: subject.scheduleName, subject });
      loads.push(this.setSchedule(0));
    }
    if (hasRole(user, 'teacher')) {
      const own = ownSubject(user);
      const lists: ScheduleSubject[] = [
        own,
        ...(user.grades ?? []).map((g): ScheduleSubject => ({
          kind: 'grade',
          id: g.id,
          name: g.name,
          scheduleName: `Расписание ${g.name}`,
        })),
      ];
      this.update({
        title: OWN_TIMETABLE,
        teacher: true,
        subject: own,
        lists,
        choosenItem: own,
        one: lists.length === 1,
      });
      loads.push(this.setSchedule(0));
    }
    if (hasRole(user, 'parent')) loads.push(this.loadChildren(user));
    await Promise.all(loads);
  }

  private async loadChildren(user: ScheduleUser): Promise<void> {
    let children: LearnerRecord[];
    try {
      children = await this.deps.marks.getLearners(user.id);
    } catch {
      return;
    }
    if (!children.length) return;
    const lists = [...this.state.lists];
    let title = this.state.title;
    for (const child of children) {
      lists.push(childEntry(child));
      if (lists.length === 1) title = lists[0].scheduleName;
    }
    const entries = lists.slice(lists.length - children.length);
    let subject = this.state.subject;
    let teacher = this.state.teacher;
    if (!teacher) subject = entries[0];
    if (this.deps.isFromJournal) {
      const wanted = this.deps.handover.storageGet(journalKeys.userIdToNewState);
      const found = entries.find((e) => e.id === wanted);
      if (found) {
        subject = found;
        teacher = false;
      }
    }
    this.update({ lists, title, one: lists.length <= 1, parent: true, teacher });
    if (subject && subject.id !== user.id) {
      this.update({ subject, choosenItem: subject });
      await this.setSchedule(0);
    }
  }

  /** Moves the day by `step` days and loads it for the current subject. */
  readonly setSchedule = async (step: number): Promise<void> => {
    const subject = this.state.subject;
    if (!subject || subject.kind === 'none') return;
    const currentDay = addDays(this.state.currentDay, step);
    this.update({
      currentDay,
      lines: { blue: dayLines(currentDay, 'blue'), orange: dayLines(currentDay, 'orange') },
      teacher: subject.kind === 'own',
      showJournal: subject.kind === 'learner',
    });
    const current = this.latest.begin();
    // The day's changes and events go out with its lessons, in the background; one that fails is
    // asked again once the lessons have come. When the lessons fail, their failure speaks for all.
    const { lessonsOf, changesOf, eventsOf } = dayRequests(this.deps.resource, subject, currentDay);
    const lessons = lessonsOf();
    const changesAhead = changesOf(true);
    const eventsAhead = eventsOf(true);
    // not left unhandled where the lessons fail or the day is superseded
    changesAhead?.catch(() => undefined);
    eventsAhead.catch(() => undefined);
    let items: TimetableRecord[];
    try {
      items = await lessons;
    } catch {
      return;
    }
    if (!current()) return;
    items = items.map(prepareLesson);
    this.update({ items });
    const user = this.deps.user();
    const changes = changesAhead?.catch(() => changesOf(false) ?? []);
    const events = eventsAhead.catch(() => eventsOf(false));
    await Promise.all([
      changes
        ?.then((list) => {
          if (!current()) return;
          setTimetableChange(items, list, currentDay, this.deps.now());
          this.update({ items: [...items] });
        })
        .catch(() => undefined),
      events.then((list) => (current() ? this.showEvents(list, user?.id) : undefined)).catch(() => undefined),
    ]);
  };

  private async showEvents(list: DayEvent[], userId: number | undefined): Promise<void> {
    if (!list.length) {
      this.update({
        events: [],
        event: null,
        eventTable: false,
        eventCount: false,
        count: '',
        countUsers: 0,
      });
      return;
    }
    const events = list.map((e) => ({ ...e, dateStartOrange: this.state.lines.orange.day }));
    const n = events.length - 1;
    this.update({
      events,
      event: events[0],
      eventTable: true,
      count: ruCount(n, eventWords),
      eventCount: n > 0,
    });
    if (userId === undefined) return;
    const current = this.state.event;
    try {
      const participants = await this.deps.resource.getUserCount(events[0].id, userId);
      if (this.state.event !== current) return;
      this.deps.handover.storageSet(sharedKeys.participantsDetails, participants);
      this.update({ countUsers: participants.length });
    } catch {
      // The count stays.
    }
  }

  /** The day and the subject shown; the view starts at the top of the content whenever it changes. */
  get place(): string {
    const { currentDay, subject } = this.state;
    return `${currentDay}/${subject ? `${subject.kind}:${subject.id}` : ''}`;
  }

  readonly getNextDay = () => this.setSchedule(1);
  readonly getPrevDay = () => this.setSchedule(-1);
  readonly getNextWeek = () => this.setSchedule(7);
  readonly getPrevWeek = () => this.setSchedule(-7);

  readonly triggerChangeLearner = (entry: ScheduleSubject) => {
    this.update({ subject: entry, choosenItem: entry });
    return this.setSchedule(0);
  };

  /** The journal of the same day and learner, as a new root of the history. */
  readonly toJournal = () => {
    const subject = this.state.subject;
    if (subject?.kind !== 'learner' || !this.state.canOpenJournal) return;
    this.deps.handover.storageSet(journalKeys.dateToNewState, this.state.currentDay);
    this.deps.handover.storageSet(journalKeys.userIdToNewState, subject.id);
    this.deps.navigator.open('journal', { isFromSchedule: true }, { newRoot: true });
  };

  readonly toNotification = () => {
    if (this.state.canOpenNotifications) this.deps.navigator.open('notifications.schedule');
  };

  /** The day's first event in full (`eventDetails`). */
  readonly eventDetails = () => {
    const event = this.state.event;
    if (event && this.state.canOpenEvents) this.deps.events?.openEvent(event, this.eventsTitle());
  };

  /** The first event's participants (`getUsers`), from the list stored when its count arrived. */
  readonly getUsers = () => {
    if (this.state.event && this.deps.hasScreen('participants')) this.deps.navigator.open('participants');
  };

  /** All the day's events (`getAllEvents`). */
  readonly getAllEvents = () => {
    if (this.state.events.length > 1) this.deps.events?.openDayEvents(this.state.events, this.eventsTitle());
  };

  /** The title of the day's events for the current subject. */
  eventsTitle(): string {
    return eventsTitle(this.state.subject, this.state.parent);
  }
}
