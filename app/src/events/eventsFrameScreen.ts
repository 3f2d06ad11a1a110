import { screenModule } from '../core/shell/screenRegistry';
import type { TabFrameModel } from '../core/shell/tabBar';

/** The frame of the two tabs: every tab is always offered and carries no badge. */
export default screenModule({
  model: (): TabFrameModel => ({}),
  views: {},
});
