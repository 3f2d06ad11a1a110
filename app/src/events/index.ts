/** What other sections use of the events: opening an event or the events of a day from their screens. */
import { sharedKeys } from '../core/handoverKeys';
import { OccasionsService } from '../core/occasions';
import type { ScreenContext } from '../core/shell/context';
import { setEventsDaysDetails } from './eventsDayModel';
import { eventsResource, type EventsResource } from './eventsResource';
import type { ModelLike, ScreenModule } from '../core/shell/registryTypes';
import { LoadService } from './loadService';
import type { EventItem } from './types';

export type { EventEntry, EventItem, EventParticipant } from './types';
export { shortDayLabel } from './dayLabel';
export { EventList, sizeToLoad } from './eventList';
export { eventsKeys } from './keys';
export type { Tap } from './loadService';
export { EventEntryView } from './views/EventEntryView';
export { getFirstThree, restParticipants } from './participantTexts';
export { DecisionBlockView } from './views/DecisionBlockView';

/** Opens events found elsewhere (the schedule's day) as the event lists open theirs. */
export interface EventOpener {
  /** The event's details, its unseen notice removed; `title` is the details' title. */
  openEvent(event: EventItem, title: string): void;
  /** The events of a day under the title. */
  openDayEvents(events: EventItem[], title: string): void;
}

/** The one way entries open, made for a screen outside the event lists. */
function loadServiceOf({ core, shell }: Pick<ScreenContext, 'core' | 'shell'>): LoadService {
  const occasions = new OccasionsService(core.services.http);
  return new LoadService({
    resource: eventsResource(core.services.http),
    handover: core.services.handover,
    navigator: shell.navigator,
    events: core.events,
    userId: () => core.services.security.currentUser?.id ?? null,
    hasScreen: (name) => shell.registry.has(name),
    deleteByEvent: (id) => occasions.deleteByEvent(id),
    refreshCounters: () => shell.menu.hub?.getOccasionsCount(),
  });
}

export function eventOpener(ctx: Pick<ScreenContext, 'core' | 'shell'>, from: string): EventOpener {
  const { core, shell } = ctx;
  const handover = core.services.handover;
  const load = loadServiceOf(ctx);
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

export type { LoadService } from './loadService';

/**
 * The way entries of the notification centre's events tab open (details or participants inside its
 * tab, the notice removed and the counters refreshed), as the event lists open theirs.
 */
export const noticeEventOpener = loadServiceOf;

/** A screen of the events shown inside another section's tab, with the calls it makes. */
function inOtherTab<M extends ModelLike>(
  chunk: ScreenModule<M, ScreenContext<{ resource: EventsResource }>>,
): { default: ScreenModule<M, ScreenContext> } {
  return {
    default: {
      views: chunk.views,
      model: (ctx) => chunk.model({ ...ctx, services: { resource: eventsResource(ctx.core.services.http) } }),
    },
  };
}

/** The event's details inside another section's tab (the notification centre), loaded on first use. */
export const eventDetailsInTab = () => import('./eventDetailsScreen').then((m) => inOtherTab(m.default));
/** The participants of an event inside another section's tab, loaded on first use. */
export const participantsInTab = () => import('./participantsScreen').then((m) => inOtherTab(m.default));
