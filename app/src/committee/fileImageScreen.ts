import type { ScreenContext } from '../core/shell/context';
import { screenModule } from '../core/shell/screenRegistry';
import { FileImageModel } from './fileImageModel';
import type { CommitteeServices } from './section';
import { FileImageView } from './views/FileViews';

export default screenModule({
  // Saving the picture shown needs no call: any kind's actions store it.
  model: ({ params, services }: ScreenContext<CommitteeServices>) =>
    new FileImageModel(services.files('committee'), params),
  views: { single: FileImageView },
});
