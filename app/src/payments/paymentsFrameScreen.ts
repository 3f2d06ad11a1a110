import { screenModule } from '../core/shell/screenRegistry';
import type { ScreenContext } from '../core/shell/context';
import type { TabFrameModel } from '../core/shell/tabBar';

/** The frame of the payments tabs: the history is a tab of the parent mode only. */
export default screenModule({
  model: ({ core, shell }: ScreenContext): TabFrameModel => ({
    // The mode changes inside the tabs, which then move the navigator: the bar follows it.
    subscribe: (fn) => shell.navigator.subscribe(fn),
    tabShown: (area) => area !== 'history-tab' || core.configuration.isParentPaymentsMode,
  }),
  views: {},
});
