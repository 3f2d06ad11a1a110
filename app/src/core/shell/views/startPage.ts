/*
 * Pairs one view with a model built without the screen context.
 */
import { screenModule } from '../screenRegistry';
import { StartPageModel } from '../startModels';
import StartPageView from './StartPageView';

export default screenModule({
  model: () => new StartPageModel(),
  views: { single: StartPageView },
});
