import type { ScreenContext } from '../core/shell/context';
import { screenModule } from '../core/shell/screenRegistry';
import { notificationsFrame } from './frame';
import { tabBasics } from './screenDeps';

/** The frame of the three tabs: their badges follow the side menu's counters. */
export default screenModule({
  model: (ctx: ScreenContext) =>
    notificationsFrame({
      counts: () => ctx.shell.menu.hub?.counts() ?? {},
      subscribeCounts: (fn) => ctx.shell.menu.hub?.subscribe(fn) ?? (() => undefined),
      user: () => ctx.core.services.security.currentUser,
      skin: tabBasics(ctx).skin,
    }),
  views: {},
});
