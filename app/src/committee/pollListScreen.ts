/*
 * Registers the poll list screen, building its model from the dependencies that the other poll
 * screens get from pollDeps too.
 */
import type { ScreenContext } from '../core/shell/context';
import { screenModule } from '../core/shell/screenRegistry';
import { pollDeps } from './pollDeps';
import { PollListModel } from './pollModels';
import type { CommitteeServices } from './section';
import { pollListViews } from './views/PollViews';

export default screenModule({
  model: (ctx: ScreenContext<CommitteeServices>) => new PollListModel(pollDeps(ctx)),
  views: pollListViews,
});
