/*
 * Builds the model behind both event list tabs; the screen name decides which list it shows and
 * how taps are routed.
 */
import type { ScreenContext } from '../core/shell/context';
import { screenModule } from '../core/shell/screenRegistry';
import { EventTabModel, myEventsTitle } from './eventTabModel';
import type { EventsServices } from './section';
import { EventTabBlue, EventTabOrange } from './views/EventTabView';

export default screenModule({
  // Any name but 'events.pastTab' gets the future list.
  model: ({ core, shell, name, services }: ScreenContext<EventsServices>) =>
    new EventTabModel({
      type: name === 'events.pastTab' ? 'past' : 'future',
      screen: name,
      load: services.load,
      events: core.events,
      navigator: shell.navigator,
      userId: () => core.services.security.currentUser?.id ?? null,
      hasScreen: (screen) => shell.registry.has(screen),
      // Only a committee user has an own entry. Its isGrade is false, so choosing it loads events
      // by the user's own id, not by grade.
      ownChoice: () => {
        const user = core.services.security.currentUser;
        return user?.committee === true ? { id: user.id, name: myEventsTitle, isGrade: false } : null;
      },
      counts: () => shell.menu.hub?.counts() ?? {},
      subscribeCounts: (fn) => shell.menu.hub?.subscribe(fn) ?? (() => undefined),
    }),
  views: { blue: EventTabBlue, orange: EventTabOrange },
});
