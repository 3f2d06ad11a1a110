import { screenModule } from '../core/shell/screenRegistry';
import type { TabFrameModel } from '../core/shell/tabBar';

/** The frame of the two meeting tabs: both always offered, without badges. */
export default screenModule({
  model: (): TabFrameModel => ({}),
  views: {},
});
