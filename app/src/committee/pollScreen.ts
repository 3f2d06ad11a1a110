/*
 * Registers the poll screen, adding to the shared poll dependencies the skin's answer limit and
 * access to the menu's unseen counter.
 */
import { OccasionsService } from '../core/occasions';
import type { ScreenContext } from '../core/shell/context';
import { screenModule } from '../core/shell/screenRegistry';
import { pollDeps } from './pollDeps';
import { PollModel } from './pollModels';
import type { CommitteeServices } from './section';
import { pollViews } from './views/PollViews';

export default screenModule({
  model: (ctx: ScreenContext<CommitteeServices>) => {
    const occasions = new OccasionsService(ctx.core.services.http);
    return new PollModel({
      ...pollDeps(ctx),
      // One answer in the blue skin, several in the orange one.
      single: ctx.shell.skin.get() !== 'orange',
      // Without a menu hub the count is 0, and PollModel then skips clearUnseen.
      unseenPolls: () => ctx.shell.menu.hub?.counts().interviewCount ?? 0,
      clearUnseen: async (id) => {
        await occasions.deleteByInterview(id);
        // Asked for after the deletion has succeeded, so the new count can reflect it.
        ctx.shell.menu.hub?.getOccasionsCount();
      },
    });
  },
  views: pollViews,
});
