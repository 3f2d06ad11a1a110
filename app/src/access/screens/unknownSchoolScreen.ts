/*
 * Describes the page for unconnected schools to the shell, pairing its model, built from the
 * common dependencies, with a single view.
 */
import { screenModule } from '../../core/shell/screenRegistry';
import type { ScreenContext } from '../../core/shell/context';
import { UnknownSchoolModel } from './unknownSchoolModel';
import UnknownSchoolView from './UnknownSchoolView';
import { preSignInDeps } from './wiring';

export default screenModule({
  model: (ctx: ScreenContext) => new UnknownSchoolModel(preSignInDeps(ctx)),
  views: { single: UnknownSchoolView },
});
