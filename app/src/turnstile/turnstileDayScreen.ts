/*
 * Builds the screen for one day's passes, with a blue and an orange view over the same model. The
 * `mode` parameter is checked first; one that fails becomes null, and the model then loads
 * nothing.
 */
import type { ScreenContext } from '../core/shell/context';
import { screenModule } from '../core/shell/screenRegistry';
import type { TurnstileServices } from './section';
import { isDayMode, TurnstileDayModel } from './turnstileDayModel';
import TurnstileDayBlue from './views/TurnstileDayView.blue';
import TurnstileDayOrange from './views/TurnstileDayView.orange';

export default screenModule({
  model: ({ shell, params, services }: ScreenContext<TurnstileServices>) =>
    new TurnstileDayModel({
      resource: services.turnstile,
      navigator: shell.navigator,
      popup: shell.popups,
      mode: isDayMode(params.mode) ? params.mode : null,
    }),
  views: { blue: TurnstileDayBlue, orange: TurnstileDayOrange },
});
