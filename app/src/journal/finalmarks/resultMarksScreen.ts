/*
 * Wires the final marks model to the app's services and the shell's navigator, and pairs it with a
 * single view.
 */
import { screenModule } from '../../core/shell/screenRegistry';
import type { ScreenContext } from '../../core/shell/context';
import type { JournalServices } from '../section';
import { ResultMarksModel } from './resultMarksModel';
import ResultMarksView from './ResultMarksView';

export default screenModule({
  model: ({ core, shell, services }: ScreenContext<JournalServices>) =>
    new ResultMarksModel({
      resource: services.resultMarks,
      marks: services.marks,
      settings: core.services.userServerConfig,
      handover: core.services.handover,
      navigator: shell.navigator,
      // Reached only when no `journalBackState` was handed over; otherwise the model opens that
      // target itself.
      back: () => shell.navigator.back('journal'),
      user: () => core.services.security.currentUser,
      isParentMode: core.configuration.isParentMode,
    }),
  views: { single: ResultMarksView },
});
