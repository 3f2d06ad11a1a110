import type { HandOver } from '../core/handover';
import { sharedKeys } from '../core/handoverKeys';
import { ScreenModel } from '../core/shell/model';
import { eventsKeys } from './keys';
import type { LoadService, Tap } from './loadService';
import type { EventItem } from './types';

export interface EventsDayState {
  title: string;
  events: EventItem[];
}

/** Hands a day's events and their title to `eventsDay` (`setEventsDaysDetails`). */
export function setEventsDaysDetails(handover: HandOver, events: EventItem[], title: string): void {
  handover.storageSet(eventsKeys.events, events);
  handover.storageSet(eventsKeys.eventsTitle, title);
  handover.storageSet(sharedKeys.eventDetailsTitle, title);
}

/** The events of one day the schedule found, opened as the event tabs open theirs. */
export class EventsDayModel extends ScreenModel<EventsDayState> {
  constructor(private readonly deps: { handover: HandOver; load: LoadService }) {
    super({
      title: deps.handover.storageGet(eventsKeys.eventsTitle) ?? '',
      events: deps.handover.storageGet(eventsKeys.events) ?? [],
    });
  }

  readonly tap = (tap: Tap, entry: EventItem) => this.deps.load.setEventDetails(tap, entry, 'eventsDay');

  canOpen(entry: EventItem, tap: Tap): boolean {
    return this.deps.load.canOpen(entry, 'eventsDay', tap);
  }
}
