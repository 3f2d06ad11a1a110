import type { ScreenContext } from '../core/shell/context';
import { screenModule } from '../core/shell/screenRegistry';
import { ParticipantsModel } from './participantsModel';
import type { EventsServices } from './section';
import { ParticipantsBlue, ParticipantsOrange } from './views/ParticipantsView';

export default screenModule({
  model: ({ core, shell, services }: ScreenContext<EventsServices>) =>
    new ParticipantsModel({
      resource: services.resource,
      handover: core.services.handover,
      navigator: shell.navigator,
      userId: () => core.services.security.currentUser?.id ?? null,
    }),
  views: { blue: ParticipantsBlue, orange: ParticipantsOrange },
});
