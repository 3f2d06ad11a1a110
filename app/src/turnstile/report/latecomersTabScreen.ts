/*
 * Wires the lateness tab: a `ReportModel` over the section's shared report store, shown by one
 * view.
 */
import type { ScreenContext } from '../../core/shell/context';
import { screenModule } from '../../core/shell/screenRegistry';
import type { TurnstileServices } from '../section';
import { ReportModel } from './reportModel';
import ReportView from './views/ReportView';

export default screenModule({
  model: ({ core, shell, services }: ScreenContext<TurnstileServices>) =>
    new ReportModel({
      resource: services.latecomers,
      store: services.reports,
      navigator: shell.navigator,
      // Called at each build of the report, so choosing an entry reads the current user again.
      user: () => core.services.security.currentUser,
      pupilTab: false,
    }),
  views: { single: ReportView },
});
