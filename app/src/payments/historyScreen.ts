/*
 * Wires the payment history tab: HistoryModel gets the shared payments dependencies plus
 * `switchTab`, which brings the payments tab to the front after a grade is chosen there.
 */
import { screenModule } from '../core/shell/screenRegistry';
import type { ScreenContext } from '../core/shell/context';
import { HistoryModel } from './historyModel';
import { paymentsDeps } from './paymentsDeps';
import type { PaymentsServices } from './section';
import HistoryBlue from './views/HistoryView.blue';
import HistoryOrange from './views/HistoryView.orange';

export default screenModule({
  model: (ctx: ScreenContext<PaymentsServices>) =>
    new HistoryModel({
      ...paymentsDeps(ctx),
      switchTab: () => ctx.shell.navigator.switchTab('payments', 'payments-tab'),
    }),
  views: { blue: HistoryBlue, orange: HistoryOrange },
});
