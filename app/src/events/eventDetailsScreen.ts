/*
 * Builds the details model from the section's resource and the shell's services, and pairs it with
 * a blue and an orange view.
 */
import { OccasionsService } from '../core/occasions';
import type { ScreenContext } from '../core/shell/context';
import { screenModule } from '../core/shell/screenRegistry';
import { EventDetailsModel } from './eventDetailsModel';
import type { EventsServices } from './section';
import { EventDetailsBlue, EventDetailsOrange } from './views/EventDetailsView';

/** What the screen uses of the section's services (it is also shown in the notification centre). */
type Services = Pick<EventsServices, 'resource'>;

export default screenModule({
  model: ({ core, shell, name, params, services }: ScreenContext<Services>) =>
    new EventDetailsModel({
      screen: name,
      resource: services.resource,
      handover: core.services.handover,
      navigator: shell.navigator,
      // Read at each call, so a user change after the model is built is seen; null when nobody is
      // signed in.
      userId: () => core.services.security.currentUser?.id ?? null,
      hasScreen: (screen) => shell.registry.has(screen),
      counts: () => shell.menu.hub?.counts() ?? {},
      // Without a hub the caller still gets a function, so unsubscribing needs no check.
      subscribeCounts: (fn) => shell.menu.hub?.subscribe(fn) ?? (() => undefined),
      ...(Number.isInteger(params.id) ? { eventId: params.id as number } : {}),
      // The recount waits for the removal; a failed removal skips it and stays silent.
      seen: (id) =>
        void new OccasionsService(core.services.http)
          .deleteByEvent(id)
          .then(() => shell.menu.hub?.getOccasionsCount())
          .catch(() => undefined),
    }),
  views: { blue: EventDetailsBlue, orange: EventDetailsOrange },
});
