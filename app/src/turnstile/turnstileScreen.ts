/*
 * Registers the turnstile screen with a factory that builds its model from the screen context, and
 * one view for each skin.
 */
import type { ScreenContext } from '../core/shell/context';
import { screenModule } from '../core/shell/screenRegistry';
import { phoneClock } from './dayParam';
import type { TurnstileServices } from './section';
import { TurnstileModel } from './turnstileModel';
import TurnstileBlue from './views/TurnstileView.blue';
import TurnstileOrange from './views/TurnstileView.orange';

export default screenModule({
  model: ({ core, shell, params, services }: ScreenContext<TurnstileServices>) =>
    new TurnstileModel({
      resource: services.turnstile,
      memory: services.memory,
      navigator: shell.navigator,
      datePicker: core.platform.datePicker,
      // Read at the moment of the call, so the model gets the current user, not the one present
      // when it was built.
      user: () => core.services.security.currentUser,
      params,
      now: () => Date.now(),
      clock: phoneClock,
    }),
  views: { blue: TurnstileBlue, orange: TurnstileOrange },
});
