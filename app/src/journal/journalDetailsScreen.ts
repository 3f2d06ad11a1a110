/*
 * Builds the lesson details model, which takes its lessons from the hand-over and so needs no
 * server resource, and offers it in a blue and an orange view.
 */
import { screenModule } from '../core/shell/screenRegistry';
import type { ScreenContext } from '../core/shell/context';
import { JournalDetailsModel } from './journalDetailsModel';
import JournalDetailsBlue from './views/JournalDetailsView.blue';
import JournalDetailsOrange from './views/JournalDetailsView.orange';

export default screenModule({
  model: ({ core, shell }: ScreenContext) =>
    new JournalDetailsModel({
      handover: core.services.handover,
      navigator: shell.navigator,
      // Asked once, in the model's constructor: a screen registered later doesn't change
      // `canOpenNotifications`.
      hasScreen: (name) => shell.registry.has(name),
    }),
  views: { blue: JournalDetailsBlue, orange: JournalDetailsOrange },
});
