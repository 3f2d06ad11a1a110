/*
 * Turns pages of the user's events into list entries, with a single header above the first unread
 * one. `NoticeTab` drives the order: `first` and `second` are asked together, `next` continues
 * from the last page added, and the entries of each page come from `add`. Opening an event is left
 * to the functions passed in as `open`.
 */
import type { EventEntry } from '@kirbela/contract';
import type { PagedList } from '../core/http';
import type { EventItem, Tap } from '../events';
import { NoticeTab } from './noticeTab';
import { eventsPageSize, type NotificationsResource } from './notificationsResource';

export const eventsTitle = 'Новые события';

export type EventsTabEntry =
  | { kind: 'header'; key: string; unreadTitle: string; unreadEvent: true }
  | { kind: 'event'; key: string; event: EventItem; unread: boolean };

export interface EventsTabDeps {
  gotoMain?: (() => void) | undefined;
  resource: Pick<NotificationsResource, 'events'>;
  userId(): number | null;
  /** The short day label of an entry ("пт, 5 окт."). */
  dayLabel(value: unknown): string;
  open: {
    setEventDetails(tap: Tap, entry: EventItem, screen: string): void;
    canOpen(entry: EventItem, screen: string, tap: Tap): boolean;
  };
}

export const EVENTS_TAB = 'notifications.events';

/** `notificationsEventsCtrl` with `loadAllEventsService`: the user's events, the new ones under a head. */
export class EventsTabModel extends NoticeTab<EventsTabEntry, EventEntry> {
  /**
   * Kept for the life of the model, not per page: once a page has brought the header, unread
   * events on later pages get no second one.
   */
  private headerInserted = false;

  constructor(private readonly deps: EventsTabDeps) {
    super({ items: [], hasMore: false }, deps.gotoMain);
  }

  protected first() {
    const me = this.deps.userId();
    // Without a user nothing is requested. The empty page adds no entries, and `more` returns
    // early when the last page is empty.
    return me === null ? Promise.resolve([]) : this.deps.resource.events(me, eventsPageSize);
  }

  // Three entries leave the list's end on a phone's screen: the second page is asked with the first.
  protected override second() {
    const me = this.deps.userId();
    return me === null ? undefined : this.deps.resource.events(me, eventsPageSize, 1, true);
  }

  protected next(last: PagedList<EventEntry>) {
    const me = this.deps.userId();
    // Counts on from the page added last, so no counter has to be advanced: after page 1 this asks
    // for page 2, and asks for 2 again if that request failed.
    return me === null ? undefined : this.deps.resource.events(me, eventsPageSize, last.page + 1);
  }

  protected add(events: EventEntry[]): EventsTabEntry[] {
    const out: EventsTabEntry[] = [];
    for (const e of events) {
      // The header stands right before the first unread event, wherever that is: read, unread,
      // unread becomes event, header, event, event.
      if (e.unreadEvent && !this.headerInserted) {
        this.headerInserted = true;
        out.push({ kind: 'header', key: 'header', unreadTitle: eventsTitle, unreadEvent: true });
      }
      const { unreadEvent, ...rest } = e;
      // A new object, so the received entry keeps its raw `dateStartOrange` while the list shows
      // the label.
      const event: EventItem = {
        ...rest,
        unreadEvent,
        dateStartOrange: this.deps.dayLabel(e.dateStartOrange),
      };
      out.push({ kind: 'event', key: `e${e.id}`, event, unread: unreadEvent });
    }
    return out;
  }

  /**
   * An arrow property keeps `this` when a view passes it on as a bare handler.
   */
  readonly tap = (tap: Tap, entry: EventItem) => this.deps.open.setEventDetails(tap, entry, EVENTS_TAB);

  canOpen(entry: EventItem, tap: Tap): boolean {
    return this.deps.open.canOpen(entry, EVENTS_TAB, tap);
  }
}
