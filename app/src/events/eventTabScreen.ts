import type { ScreenContext } from '../core/shell/context';
import { screenModule } from '../core/shell/screenRegistry';
import { EventTabModel } from './eventTabModel';
import type { EventsServices } from './section';
import { EventTabBlue, EventTabOrange } from './views/EventTabView';

export default screenModule({
  model: ({ core, shell, name, services }: ScreenContext<EventsServices>) =>
    new EventTabModel({
      type: name === 'events.pastTab' ? 'past' : 'future',
      screen: name,
      load: services.load,
      events: core.events,
      navigator: shell.navigator,
      userId: () => core.services.security.currentUser?.id ?? null,
      hasScreen: (screen) => shell.registry.has(screen),
      counts: () => shell.menu.hub?.counts() ?? {},
      subscribeCounts: (fn) => shell.menu.hub?.subscribe(fn) ?? (() => undefined),
    }),
  views: { blue: EventTabBlue, orange: EventTabOrange },
});
