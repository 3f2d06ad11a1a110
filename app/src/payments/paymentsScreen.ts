/*
 * Joins the payments model to its view for each skin; the model starts loading as soon as it is
 * constructed, so the dependencies must be complete by then.
 */
import { screenModule } from '../core/shell/screenRegistry';
import type { ScreenContext } from '../core/shell/context';
import { paymentsDeps } from './paymentsDeps';
import { PaymentsModel } from './paymentsModel';
import type { PaymentsServices } from './section';
import PaymentsBlue from './views/PaymentsView.blue';
import PaymentsOrange from './views/PaymentsView.orange';

export default screenModule({
  model: (ctx: ScreenContext<PaymentsServices>) => new PaymentsModel(paymentsDeps(ctx)),
  views: { blue: PaymentsBlue, orange: PaymentsOrange },
});
