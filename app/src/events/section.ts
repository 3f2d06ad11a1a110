/*
 * Wires the event screens into the shell: it builds the section's services from the core and the
 * shell, then declares each screen's address, tab and lazily imported module. One resource object
 * goes both to the screens, through the services, and to the loader, so the two work on the same
 * instance. The reminder service subscribes to sign-in and logout in its constructor, so building
 * the services is what turns the reminders on. The details and participants modules are registered
 * under several names, which lets one screen open inside either tab or at an address of its own.
 */
import { OccasionsService } from '../core/occasions';
import type { ScreenContext } from '../core/shell/context';
import type { ModelLike, ScreenLoader } from '../core/shell/registryTypes';
import { defineSection } from '../core/shell/section';
import { screen } from '../core/shell/screenRegistry';
import { eventsResource, type EventsResource } from './eventsResource';
import { eventsKeys } from './keys';
import { LoadService } from './loadService';
import { deviceZoneOffset, LocalNotificationService } from './reminders/localNotificationService';

/** The events' calls and services, made once per run. */
export interface EventsServices {
  resource: EventsResource;
  load: LoadService;
  reminders: LocalNotificationService;
}

/** A screen shown inside one of the two tabs. */
const inTab = <M extends ModelLike>(
  name: string,
  address: string,
  tab: string,
  load: ScreenLoader<M, ScreenContext<EventsServices>>,
) => screen({ name, layout: 'default', address, tab, variants: 'perSkin', load });

/** The event tabs, an event in full with the decision, participants, the events of a day, reminders. */
export const eventsSection = defineSection<EventsServices>({
  name: 'events',
  services: ({ core, shell }) => {
    const resource = eventsResource(core.services.http);
    // Not part of the returned services: the loader reaches it only through the deleteByEvent
    // function below.
    const occasions = new OccasionsService(core.services.http);
    return {
      resource,
      load: new LoadService({
        resource,
        handover: core.services.handover,
        navigator: shell.navigator,
        events: core.events,
        // Read at each call and not captured, because the services outlive a sign-in and the
        // current user can change meanwhile; null when there is no current user.
        userId: () => core.services.security.currentUser?.id ?? null,
        hasScreen: (name) => shell.registry.has(name),
        deleteByEvent: (id) => occasions.deleteByEvent(id),
        // Without a menu hub the optional call gives undefined and no count is asked for.
        refreshCounters: () => shell.menu.hub?.getOccasionsCount(),
      }),
      reminders: new LocalNotificationService({
        http: core.services.http,
        events: core.events,
        properties: core.userProperties,
        notifications: core.platform.localNotifications,
        now: () => Date.now(),
        zoneOffset: deviceZoneOffset,
        later: core.services.http.whenQuiet,
      }),
    };
  },
  keys: eventsKeys,
  rows: [
    screen({
      name: 'events',
      layout: 'default',
      address: '/events',
      variants: 'single',
      tabs: [
        { area: 'future-tab', label: 'БУДУЩИЕ', root: 'events.futureTab' },
        { area: 'past-tab', label: 'ПРОШЕДШИЕ', root: 'events.pastTab' },
      ],
      load: () => import('./eventsFrameScreen'),
    }),
    {
      ...inTab('events.futureTab', '/futureTab', 'future-tab', () => import('./eventTabScreen')),
      // Both tabs import the same screen module, so the list type is spelled out for the loader in
      // each row: 'future' here, 'past' in the next one.
      ahead: ({ services }: ScreenContext<EventsServices>) => services.load.ahead('future'),
    },
    {
      ...inTab('events.pastTab', '/pastTab', 'past-tab', () => import('./eventTabScreen')),
      ahead: ({ services }: ScreenContext<EventsServices>) => services.load.ahead('past'),
    },
    inTab(
      'events.futureEventDetails',
      '/futureEventDetails',
      'future-tab',
      () => import('./eventDetailsScreen'),
    ),
    inTab('events.pastEventDetails', '/pastEventDetails', 'past-tab', () => import('./eventDetailsScreen')),
    inTab(
      'events.futureTabParticipants',
      '/futureTabParticipants',
      'future-tab',
      () => import('./participantsScreen'),
    ),
    inTab(
      'events.pastTabParticipants',
      '/pastTabParticipants',
      'past-tab',
      () => import('./participantsScreen'),
    ),
    screen({
      name: 'eventDetails',
      layout: 'default',
      address: '/eventDetails',
      params: { id: null },
      variants: 'perSkin',
      // The same module as the two tab rows use, but with no tab and with an id parameter that is
      // null by default.
      load: () => import('./eventDetailsScreen'),
    }),
    screen({
      name: 'participants',
      layout: 'default',
      address: '/participants',
      variants: 'perSkin',
      load: () => import('./participantsScreen'),
    }),
    screen({
      name: 'eventsDay',
      layout: 'default',
      address: '/eventsDay',
      variants: 'perSkin',
      load: () => import('./eventsDayScreen'),
    }),
    screen({
      name: 'eventsDay.participants',
      layout: 'default',
      address: '/eventsDayParticipants',
      variants: 'perSkin',
      // Kept apart from 'participants' by name and address only; the module is the same, so a
      // change to that screen shows in all four participants rows.
      load: () => import('./participantsScreen'),
    }),
  ],
});
