/*
 * Assembles the marks tab: notices come from the section's resource, and the ids of new marks go
 * out through an occasions service built on the app's HTTP service.
 */
import { OccasionsService } from '../core/occasions';
import type { ScreenContext } from '../core/shell/context';
import { screenModule } from '../core/shell/screenRegistry';
import { MarksTabModel } from './marksTab';
import { gotoMain, tabBasics } from './screenDeps';
import type { NotificationsServices } from './section';
import { MarksTabBlue, MarksTabOrange } from './views/MarksTabView';

export default screenModule({
  model: (ctx: ScreenContext<NotificationsServices>) => {
    const occasions = new OccasionsService(ctx.core.services.http);
    // `tabBasics` has to bring `skin` and `now`, which the model needs and nothing below sets.
    return new MarksTabModel({
      ...tabBasics(ctx),
      resource: ctx.services.notices,
      deleteByMarks: (ids) => occasions.deleteByMarks(ids),
      gotoMain: gotoMain(ctx, 'journal'),
    });
  },
  views: { blue: MarksTabBlue, orange: MarksTabOrange },
});
