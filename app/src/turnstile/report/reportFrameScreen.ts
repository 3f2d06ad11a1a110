import type { ScreenContext } from '../../core/shell/context';
import { screenModule } from '../../core/shell/screenRegistry';
import type { TurnstileServices } from '../section';
import { ReportFrameModel } from './reportFrame';

export default screenModule({
  model: ({ services }: ScreenContext<TurnstileServices>) => new ReportFrameModel(services.reports),
  // The shell draws the tab bar over the tab's own screen; the frame itself shows nothing.
  views: { single: () => null },
});
