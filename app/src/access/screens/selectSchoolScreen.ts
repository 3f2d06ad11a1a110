/*
 * Describes the school list page to the shell: its model needs only the dependencies shared before
 * sign-in, and it has one view.
 */
import { screenModule } from '../../core/shell/screenRegistry';
import type { ScreenContext } from '../../core/shell/context';
import { SelectSchoolModel } from './selectSchoolModel';
import SelectSchoolView from './SelectSchoolView';
import { preSignInDeps } from './wiring';

export default screenModule({
  model: (ctx: ScreenContext) => new SelectSchoolModel(preSignInDeps(ctx)),
  views: { single: SelectSchoolView },
});
