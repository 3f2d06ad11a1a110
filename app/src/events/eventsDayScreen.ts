/*
 * Builds the model for one day's events. It reads events and title from the hand-over once, when
 * constructed, so setEventsDaysDetails must run before the screen opens.
 */
import type { ScreenContext } from '../core/shell/context';
import { screenModule } from '../core/shell/screenRegistry';
import { EventsDayModel } from './eventsDayModel';
import type { EventsServices } from './section';
import { EventsDayBlue, EventsDayOrange } from './views/EventsDayView';

export default screenModule({
  model: ({ core, services }: ScreenContext<EventsServices>) =>
    new EventsDayModel({ handover: core.services.handover, load: services.load }),
  views: { blue: EventsDayBlue, orange: EventsDayOrange },
});
