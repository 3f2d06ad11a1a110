/** What other sections use of the events: opening an event or the events of a day from their screens. */
import { sharedKeys } from '../core/handoverKeys';
import { OccasionsService } from '../core/occasions';
import type { ScreenContext } from '../core/shell/context';
import { setEventsDaysDetails } from './eventsDayModel';
import { eventsResource } from './eventsResource';
import { LoadService } from './loadService';
import type { EventItem } from './types';

export type { EventEntry, EventItem, EventParticipant } from './types';
export { shortDayLabel } from './dayLabel';
export { EventList, sizeToLoad } from './eventList';
export { eventsKeys } from './keys';
export type { Tap } from './loadService';
export { EventEntryView } from './views/EventEntryView';
export { getFirstThree, restParticipants } from './participantTexts';
export { decisionBlock, type DecisionSide } from './eventDetailsModel';

/** Opens events found elsewhere (the schedule's day) as the event lists open theirs. */
export interface EventOpener {
  /** The event's details, its unseen notice removed; `title` is the details' title. */
  openEvent(event: EventItem, title: string): void;
  /** The events of a day under the title. */
  openDayEvents(events: EventItem[], title: string): void;
}

export function eventOpener(
  { core, shell }: Pick<ScreenContext, 'core' | 'shell'>,
  from: string,
): EventOpener {
  const occasions = new OccasionsService(core.services.http);
  const handover = core.services.handover;
  const load = new LoadService({
    resource: eventsResource(core.services.http),
    handover,
    navigator: shell.navigator,
    events: core.events,
    userId: () => core.services.security.currentUser?.id ?? null,
    hasScreen: (name) => shell.registry.has(name),
    deleteByEvent: (id) => occasions.deleteByEvent(id),
    refreshCounters: () => shell.menu.hub?.getOccasionsCount(),
  });
  return {
    openEvent: (event, title) => {
      handover.storageSet(sharedKeys.eventDetailsTitle, title);
      load.setEventDetails('details', event, from);
    },
    openDayEvents: (events, title) => {
      if (!shell.registry.has('eventsDay')) return;
      setEventsDaysDetails(handover, events, title);
      shell.navigator.open('eventsDay');
    },
  };
}
