/*
 * Describes the notification centre to the shell: a frame with three tab areas, a root screen for
 * each area, and two event screens that open inside the events tab. The frame's tabs point at
 * their roots by name, so each `root` must match the name of a row below, and each row joins its
 * area through TAB_AREAS. The tabs share the `notices` service, built here on the core's http
 * layer.
 */
import type { ScreenContext } from '../core/shell/context';
import type { ModelLike, ScreenLoader } from '../core/shell/registryTypes';
import { defineSection } from '../core/shell/section';
import { screen } from '../core/shell/screenRegistry';
import { TAB_AREAS } from './tabAreas';
import { askEventsAhead, notificationsResource, type NotificationsResource } from './notificationsResource';

export interface NotificationsServices {
  notices: NotificationsResource;
}

const inTab = <M extends ModelLike>(
  name: string,
  address: string,
  tab: string,
  load: ScreenLoader<M, ScreenContext<NotificationsServices>>,
) => screen({ name, layout: 'default', address, tab, variants: 'perSkin', load });

/** An event's screen inside the events tab: the events section brings it with its calls. */
const eventScreen = <M extends ModelLike>(
  name: string,
  address: string,
  load: ScreenLoader<M, ScreenContext>,
) => screen({ name, layout: 'default', address, tab: TAB_AREAS.events, variants: 'perSkin', load });

/** The notification centre: new events, timetable changes and marks in three tabs. */
export const notificationsSection = defineSection<NotificationsServices>({
  name: 'notifications',
  services: ({ core }) => ({ notices: notificationsResource(core.services.http) }),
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
      // The import sits inside the function, so the frame's code is loaded when the loader is
      // called and not together with this list of rows.
      load: () => import('./notificationsFrameScreen'),
    }),
    {
      ...inTab('notifications.events', '/events', TAB_AREAS.events, () => import('./eventsTabScreen')),
      // Uses the same `notices` service that the tab's screen finds in its context, which lets the
      // tab take these answers.
      ahead: ({ core, services }: ScreenContext<NotificationsServices>) => {
        // The request needs a user id, so nothing is asked while nobody is signed in.
        const me = core.services.security.currentUser?.id;
        if (me !== undefined) askEventsAhead(services.notices, me);
      },
    },
    inTab('notifications.schedule', '/schedule', TAB_AREAS.schedule, () => import('./changesTabScreen')),
    inTab('notifications.journal', '/journal', TAB_AREAS.journal, () => import('./marksTabScreen')),
    eventScreen('notifications.eventDetails', '/notificationsEventDetails', async () =>
      (await import('../events')).eventDetailsInTab(),
    ),
    eventScreen('notifications.participants', '/notificationsParticipants', async () =>
      (await import('../events')).participantsInTab(),
    ),
  ],
});
