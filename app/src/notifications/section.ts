import type { ScreenContext } from '../core/shell/context';
import type { ModelLike, ScreenLoader } from '../core/shell/registryTypes';
import { defineSection } from '../core/shell/section';
import { screen } from '../core/shell/screenRegistry';
import { eventScreensInTabs, type EventsResource } from '../events';
import { TAB_AREAS } from './frame';
import { notificationsResource, type NotificationsResource } from './notificationsResource';

export interface NotificationsServices {
  notices: NotificationsResource;
  /** The calls the event details and participants make inside the events tab. */
  resource: EventsResource;
}

const inTab = <M extends ModelLike>(
  name: string,
  address: string,
  tab: string,
  load: ScreenLoader<M, ScreenContext<NotificationsServices>>,
) => screen({ name, layout: 'default', address, tab, variants: 'perSkin', load });

/** The notification centre: new events, timetable changes and marks in three tabs. */
export const notificationsSection = defineSection<NotificationsServices>({
  name: 'notifications',
  services: ({ core }) => ({
    notices: notificationsResource(core.services.http),
    ...eventScreensInTabs.services({ core }),
  }),
  rows: [
    screen({
      name: 'notifications',
      layout: 'default',
      address: '/notifications',
      variants: 'single',
      tabs: [
        { area: TAB_AREAS.events, label: 'СОБЫТИЯ', root: 'notifications.events' },
        { area: TAB_AREAS.schedule, label: 'РАСПИСАНИЕ', root: 'notifications.schedule' },
        { area: TAB_AREAS.journal, label: 'ОЦЕНКИ', root: 'notifications.journal' },
      ],
      load: () => import('./notificationsFrameScreen'),
    }),
    inTab('notifications.events', '/events', TAB_AREAS.events, () => import('./eventsTabScreen')),
    inTab('notifications.schedule', '/schedule', TAB_AREAS.schedule, () => import('./changesTabScreen')),
    inTab('notifications.journal', '/journal', TAB_AREAS.journal, () => import('./marksTabScreen')),
    inTab(
      'notifications.eventDetails',
      '/notificationsEventDetails',
      TAB_AREAS.events,
      eventScreensInTabs.details,
    ),
    inTab(
      'notifications.participants',
      '/notificationsParticipants',
      TAB_AREAS.events,
      eventScreensInTabs.participants,
    ),
  ],
});
