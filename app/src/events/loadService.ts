import type { AppEvents } from '../core/events';
import type { HandOver } from '../core/handover';
import { sharedKeys } from '../core/handoverKeys';
import type { Navigator } from '../core/ports';
import { EventList, sizeToLoad } from './eventList';
import type { EventsResource } from './eventsResource';
import { eventsKeys } from './keys';
import type { EventItem, ListType, PersonChoice } from './types';

export interface LoadServiceDeps {
  resource: EventsResource;
  handover: HandOver;
  navigator: Navigator;
  events: AppEvents;
  /** The signed-in user's id. */
  userId(): number | null;
  hasScreen(name: string): boolean;
  /** Removes the event's unseen notice. */
  deleteByEvent(eventId: number): Promise<void>;
  /** Has the side menu count the unseen items again. */
  refreshCounters(): void;
}

/** Where a tap on an entry leads from each screen: details, participant list, and the details title. */
const routes: Record<string, { details: string; participants: string; title?: 'person' | 'empty' }> = {
  'events.futureTab': {
    details: 'events.futureEventDetails',
    participants: 'events.futureTabParticipants',
    title: 'person',
  },
  'events.pastTab': {
    details: 'events.pastEventDetails',
    participants: 'events.pastTabParticipants',
    title: 'person',
  },
  'notifications.events': {
    details: 'notifications.eventDetails',
    participants: 'notifications.participants',
    title: 'empty',
  },
  schedule: { details: 'eventDetails', participants: 'eventDetails' },
  eventsDay: { details: 'eventDetails', participants: 'eventsDay.participants' },
};

export type Tap = 'details' | 'participants';

export function isChoice(value: unknown): value is PersonChoice {
  const v = value as PersonChoice | null;
  return !!v && typeof v === 'object' && typeof v.id === 'number' && typeof v.name === 'string';
}

/** The screen a committee meeting opens as, once its screen exists. */
export const meetingScreen = (entry: Pick<EventItem, 'pastState'>) =>
  entry.pastState ? 'pastMeetingDetails' : 'futureMeetingDetails';

/**
 * The event lists of the run, the person they are for, and the one way an entry is opened from any
 * list (the tabs, the schedule, the events of a day, the notification centre).
 */
export class LoadService {
  readonly lists: Record<ListType, EventList> = { future: new EventList(), past: new EventList() };

  constructor(private readonly deps: LoadServiceDeps) {}

  /** The person or grade chosen in the drop-down while signed in. */
  get selectedUser(): PersonChoice | null {
    const value = this.deps.handover.storageGet(sharedKeys.selectedUser);
    return isChoice(value) ? value : null;
  }

  remember(choice: PersonChoice): void {
    this.deps.handover.storageSet(sharedKeys.selectedUser, choice);
  }

  /** Remembers the choice and tells every open tab (`getEventsByUser`). */
  choose(choice: PersonChoice): void {
    this.remember(choice);
    this.deps.events.emit('reSelectUser', choice);
  }

  /** The person choice record of the user (`setUserInfo`). */
  resourceInfo(userId: number) {
    return this.deps.resource.getInfoByUserId(userId);
  }

  /**
   * Reloads a list for the person or grade (`getFutureEvents`, `getPastEvents`); without one, for the
   * signed-in user.
   */
  load(type: ListType, person: PersonChoice | null, size = sizeToLoad): Promise<void> {
    const me = this.deps.userId();
    if (me === null) return Promise.resolve();
    return this.lists[type].reload(this.pages(this.deps.resource, type, person, me), size);
  }

  private pages(
    r: Pick<EventsResource, 'eventsByUser' | 'eventsByGrade'>,
    type: ListType,
    person: PersonChoice | null,
    me: number,
  ) {
    return (n: number, page?: number) =>
      person?.isGrade
        ? r.eventsByGrade(type, person.id, me, n, page)
        : r.eventsByUser(type, person?.id ?? me, n, page);
  }

  /**
   * A list tab is being opened: the person choices and the first two pages of the list of the person
   * remembered (the tab's own first calls) are asked now, for the tab to take.
   */
  ahead(type: ListType): void {
    const me = this.deps.userId();
    const ahead = this.deps.resource.ahead;
    if (me === null || !ahead) return;
    void ahead.getInfoByUserId(me);
    const pages = this.pages(ahead, type, this.selectedUser, me);
    void pages(sizeToLoad);
    void pages(sizeToLoad, 1);
  }

  /** Whether a tap on the entry can open something from the screen. */
  canOpen(entry: EventItem, screen: string, tap: Tap): boolean {
    const route = routes[screen];
    if (!route) return false;
    if (tap === 'details' && entry.parentalCommitteeId !== undefined)
      return this.deps.hasScreen(meetingScreen(entry));
    return this.deps.hasScreen(tap === 'details' ? route.details : route.participants);
  }

  /** A tap on an entry (`setEventDetails`): its participant list, or its details with the notice removed. */
  setEventDetails(tap: Tap, entry: EventItem, screen: string): void {
    if (tap === 'participants') return this.setEventsMembers(entry, screen);
    const route = routes[screen];
    if (!route || !this.canOpen(entry, screen, 'details')) return;
    this.deps.handover.storageSet(eventsKeys.eventDetails, entry);
    if (route.title) this.setTitle(route.title);
    // The removal runs beside the opening; a failed one does not keep the details from opening.
    this.deps
      .deleteByEvent(entry.id)
      .then(() => this.deps.refreshCounters())
      .catch(() => undefined);
    if (entry.parentalCommitteeId === undefined) return this.deps.navigator.open(route.details);
    // A committee meeting opens on its own screen, which returns here.
    this.deps.handover.storageSet(sharedKeys.meetingDetailsTitle, 'Мои события');
    this.deps.handover.storageSet(sharedKeys.meetingHistory, screen);
    this.deps.navigator.open(meetingScreen(entry));
  }

  /** A tap on the participants area: the entry's participant list. */
  setEventsMembers(entry: EventItem, screen: string): void {
    const route = routes[screen];
    if (!route || !this.canOpen(entry, screen, 'participants')) return;
    this.deps.handover.storageSet(sharedKeys.participantsDetails, entry);
    if (route.title) this.setTitle(route.title);
    this.deps.navigator.open(route.participants);
  }

  private setTitle(kind: 'person' | 'empty'): void {
    this.deps.handover.storageSet(
      sharedKeys.eventDetailsTitle,
      kind === 'person' ? (this.selectedUser?.name ?? '') : '',
    );
  }
}
