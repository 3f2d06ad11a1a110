/*
 * Registers the poll form, wiring its model to the section's shared resource and transfer and to
 * the shell's navigator and popups.
 */
import type { ScreenContext } from '../core/shell/context';
import { screenModule } from '../core/shell/screenRegistry';
import { PollFormModel } from './pollFormModel';
import type { CommitteeServices } from './section';
import { pollFormViews } from './views/PollViews';

export default screenModule({
  // The committee id passes through Number, so '12' and 12 both compare equal to a stored 12.
  model: ({ core, shell, params, services }: ScreenContext<CommitteeServices>) =>
    new PollFormModel({
      committeeId: Number(params.committeeId),
      resource: services.resource,
      files: services.files('interview'),
      transfer: services.transfer,
      handover: core.services.handover,
      navigator: shell.navigator,
      popups: shell.popups,
      now: () => Date.now(),
    }),
  views: pollFormViews,
});
