/*
 * Registers the screen with all files of a committee and its two views, and builds the model from
 * the section's services and the shell.
 */
import type { ScreenContext } from '../core/shell/context';
import { screenModule } from '../core/shell/screenRegistry';
import { FileListModel } from './fileListModel';
import type { CommitteeServices } from './section';
import { FileListBlue, FileListOrange } from './views/FileViews';

export default screenModule({
  // The committee comes from the screen's parameters, which `allFiles` fills when it navigates.
  model: ({ shell, params, services }: ScreenContext<CommitteeServices>) =>
    new FileListModel({
      committeeId: Number(params.committeeId),
      resource: services.resource,
      files: services.files('committee'),
      navigator: shell.navigator,
      popups: shell.popups,
      now: () => Date.now(),
    }),
  views: { blue: FileListBlue, orange: FileListOrange },
});
