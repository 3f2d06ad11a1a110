/*
 * Registers the committee screen with its two views and wires `CommitteeModel` to the section's
 * services and the shell.
 */
import type { ScreenContext } from '../core/shell/context';
import { screenModule } from '../core/shell/screenRegistry';
import { CommitteeModel } from './committeeModel';
import type { CommitteeServices } from './section';
import { CommitteeBlue, CommitteeOrange } from './views/CommitteeView';

export default screenModule({
  model: ({ core, shell, services }: ScreenContext<CommitteeServices>) =>
    new CommitteeModel({
      resource: services.resource,
      files: services.files('committee'),
      handover: core.services.handover,
      navigator: shell.navigator,
      popups: shell.popups,
      // Looked up at each call, so a change of the signed-in user is noticed.
      userId: () => core.services.security.currentUser?.id ?? null,
      setChairman: (value) => {
        // The flag goes onto the shared user object; without a user it is dropped.
        const user = core.services.security.currentUser;
        if (user) user.chairman = value;
      },
      now: () => Date.now(),
    }),
  views: { blue: CommitteeBlue, orange: CommitteeOrange },
});
