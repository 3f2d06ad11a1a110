/*
 * Hands the pupil debts model the section's own resource and store, which must be the store the
 * grade mode wrote the pupil to.
 */
import { screenModule } from '../core/shell/screenRegistry';
import type { ScreenContext } from '../core/shell/context';
import { PupilsDebtsModel } from './pupilsDebtsModel';
import type { PaymentsServices } from './section';
import PupilsDebtsView from './views/PupilsDebtsView';

export default screenModule({
  model: ({ services }: ScreenContext<PaymentsServices>) =>
    new PupilsDebtsModel({ resource: services.resource, store: services.store }),
  views: { single: PupilsDebtsView },
});
