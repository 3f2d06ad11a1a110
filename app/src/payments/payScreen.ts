/*
 * Builds the pay screen's model from the app's services, the entry parameters and the current
 * skin, and pairs it with one view per skin.
 */
import { screenModule } from '../core/shell/screenRegistry';
import type { ScreenContext } from '../core/shell/context';
import { childrenOf, toolbarColors } from './paymentsDeps';
import { PayModel } from './payModel';
import { returnAddresses } from './returnAddresses';
import type { PaymentsServices } from './section';
import PayBlue from './views/PayView.blue';
import PayOrange from './views/PayView.orange';

export default screenModule({
  model: ({ core, shell, params, services }: ScreenContext<PaymentsServices>) => {
    const back = typeof params.backView === 'string' ? params.backView : 'payments';
    return new PayModel({
      resource: services.resource,
      childrenData: childrenOf(params),
      browser: core.platform.inAppBrowser,
      toolbarColor: toolbarColors[shell.skin.get()] ?? toolbarColors.blue,
      ...returnAddresses(core.platform.name, core.configuration),
      popup: shell.popups,
      // Renewing first makes a payments model still subscribed to the store drop its old state and
      // start loading again before the navigator returns to it.
      back: () => {
        services.store.renew();
        shell.navigator.back(back);
      },
    });
  },
  views: { blue: PayBlue, orange: PayOrange },
});
