/*
 * Pairs one view with a model that receives the shell's `startOnce` itself, not called here.
 */
import type { ScreenContext } from '../context';
import { screenModule } from '../screenRegistry';
import { StartScreenModel } from '../startModels';
import StartScreenView from './StartScreenView';

export default screenModule({
  model: (ctx: ScreenContext) => new StartScreenModel(ctx.shell.startOnce),
  views: { single: StartScreenView },
});
