/*
 * Describes the agreement page to the shell: each model is built from the given context, with one
 * view.
 */
import { screenModule } from '../../core/shell/screenRegistry';
import type { ScreenContext } from '../../core/shell/context';
import { AgreementModel } from './agreementModel';
import AgreementView from './AgreementView';
import { agreementDeps } from './wiring';

export default screenModule({
  model: (ctx: ScreenContext) => new AgreementModel(agreementDeps(ctx)),
  views: { single: AgreementView },
});
