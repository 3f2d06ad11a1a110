/*
 * Registers the results screen; its model needs nothing beyond pollDeps, whose prevView decides
 * where back leads.
 */
import type { ScreenContext } from '../core/shell/context';
import { screenModule } from '../core/shell/screenRegistry';
import { pollDeps } from './pollDeps';
import { ResultsModel } from './pollModels';
import type { CommitteeServices } from './section';
import { resultsViews } from './views/PollViews';

export default screenModule({
  model: (ctx: ScreenContext<CommitteeServices>) => new ResultsModel(pollDeps(ctx)),
  views: resultsViews,
});
