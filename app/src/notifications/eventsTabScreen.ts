/*
 * Connects the events tab to its resource, the current user, the day labels and the opener of
 * event details, with one view for each skin.
 */
import type { ScreenContext } from '../core/shell/context';
import { screenModule } from '../core/shell/screenRegistry';
import { noticeEventOpener, shortDayLabel } from '../events';
import { EventsTabModel } from './eventsTab';
import { gotoMain } from './screenDeps';
import type { NotificationsServices } from './section';
import { EventsTabBlue, EventsTabOrange } from './views/EventsTabView';

export default screenModule({
  model: (ctx: ScreenContext<NotificationsServices>) =>
    new EventsTabModel({
      resource: ctx.services.notices,
      // Read anew for each request; a missing user becomes null, which the model takes as nothing
      // to ask for.
      userId: () => ctx.core.services.security.currentUser?.id ?? null,
      dayLabel: shortDayLabel,
      open: noticeEventOpener(ctx),
      gotoMain: gotoMain(ctx, 'events'),
    }),
  views: { blue: EventsTabBlue, orange: EventsTabOrange },
});
