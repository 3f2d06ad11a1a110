/*
 * Builds the journal model from the app's services and the opening parameters, and offers it in a
 * blue and an orange view.
 */
import { screenModule } from '../core/shell/screenRegistry';
import type { ScreenContext } from '../core/shell/context';
import { JournalModel } from './journalModel';
import { namedDay } from './firstDay';
import type { JournalServices } from './section';
import JournalBlue from './views/JournalView.blue';
import JournalOrange from './views/JournalView.orange';

export default screenModule({
  // A day in `params` wins over the handed-over ones; without a finite `date`, `learnerId` is
  // ignored too.
  model: ({ core, shell, params, services }: ScreenContext<JournalServices>) =>
    new JournalModel({
      resource: services.marks,
      handover: core.services.handover,
      navigator: shell.navigator,
      // Read at each call, so the model gets the user current at that moment.
      user: () => core.services.security.currentUser,
      isParentMode: core.configuration.isParentMode,
      now: () => Date.now(),
      hasScreen: (name) => shell.registry.has(name),
      isFromSchedule: params.isFromSchedule === true,
      ...namedDay(params),
    }),
  views: { blue: JournalBlue, orange: JournalOrange },
});
