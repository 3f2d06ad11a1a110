import type { ScreenContext } from '../core/shell/context';
import { screenModule } from '../core/shell/screenRegistry';
import { ParticipantsModel } from './participantsModel';
import type { EventsServices } from './section';
import { ParticipantsBlue, ParticipantsOrange } from './views/ParticipantsView';

/** What the screen uses of the section's services (it is also shown in the notification centre). */
type Services = Pick<EventsServices, 'resource'>;

export default screenModule({
  model: ({ core, shell, services }: ScreenContext<Services>) =>
    new ParticipantsModel({
      resource: services.resource,
      handover: core.services.handover,
      navigator: shell.navigator,
      userId: () => core.services.security.currentUser?.id ?? null,
    }),
  views: { blue: ParticipantsBlue, orange: ParticipantsOrange },
});
