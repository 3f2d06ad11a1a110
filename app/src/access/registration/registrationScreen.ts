/*
 * Registers the questionnaire as a screen: a factory builds the model from the context's
 * configuration, platform and the shared form services, and one view draws it. The form services
 * must be shared for kept contents to reach the next model.
 */
import { screenModule } from '../../core/shell/screenRegistry';
import type { ScreenContext } from '../../core/shell/context';
import type { AccessServices } from '../section';
import { RegistrationModel } from './registrationModel';
import RegistrationView from './RegistrationView';

export default screenModule({
  model: ({ core, services: { forms } }: ScreenContext<AccessServices>) =>
    new RegistrationModel({
      persons: core.configuration.registration,
      cities: core.configuration.cities,
      server: forms.server,
      consent: forms.consent,
      kept: forms.kept,
      sim: core.platform.sim,
      device: core.platform.device,
      popup: forms.popup,
      navigator: forms.navigator,
    }),
  views: { single: RegistrationView },
});
