/*
 * Builds the policy model over the forms' navigator and gives it a view for each skin.
 */
import { screenModule } from '../../core/shell/screenRegistry';
import type { ScreenContext } from '../../core/shell/context';
import type { SettingsServices } from '../section';
import PrivacyPolicyBlue from './PrivacyPolicy.blue';
import PrivacyPolicyOrange from './PrivacyPolicy.orange';
import { PrivacyPolicyModel } from './privacyPolicyModel';

export default screenModule({
  // The model takes the navigator as optional; without it `back()` does nothing.
  model: (ctx: ScreenContext<SettingsServices>) => new PrivacyPolicyModel(ctx.services.forms.navigator),
  views: { blue: PrivacyPolicyBlue, orange: PrivacyPolicyOrange },
});
