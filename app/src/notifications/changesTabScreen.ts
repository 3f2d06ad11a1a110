/*
 * Wires the tab of schedule changes to the app: the notices resource supplies the pages, the
 * occasions service takes the ids of unread changes once shown, and the side menu's counter sizes
 * the first page.
 */
import { OccasionsService } from '../core/occasions';
import type { ScreenContext } from '../core/shell/context';
import { screenModule } from '../core/shell/screenRegistry';
import { ChangesTabModel } from './changesTab';
import { gotoMain, tabBasics } from './screenDeps';
import type { NotificationsServices } from './section';
import { ChangesTabBlue, ChangesTabOrange } from './views/ChangesTabView';

/** How long the tab waits for the side menu's count of unseen changes before asking for its first page. */
const countWait = 3000;

export default screenModule({
  model: (ctx: ScreenContext<NotificationsServices>) => {
    const occasions = new OccasionsService(ctx.core.services.http);
    return new ChangesTabModel({
      ...tabBasics(ctx),
      resource: ctx.services.notices,
      deleteByChanges: (ids) => occasions.deleteByChanges(ids),
      // The first request waits for this. Without a hub or counts the result is undefined and
      // `firstPageSize` falls back to 3; a count of 7 gives a first page of 9.
      unseenCount: async () => (await ctx.shell.menu.hub?.settledCounts(countWait))?.scheduleCount,
      user: () => ctx.core.services.security.currentUser,
      gotoMain: gotoMain(ctx, 'schedule'),
    });
  },
  views: { blue: ChangesTabBlue, orange: ChangesTabOrange },
});
