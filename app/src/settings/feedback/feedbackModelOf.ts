/*
 * Gathers what a `FeedbackModel` needs from the screen context: the shared form services, the
 * platform parts and the support address. The caller names the variant.
 */
import type { ScreenContext } from '../../core/shell/context';
import type { SettingsServices } from '../section';
import { FeedbackModel, type FeedbackVariant } from './feedbackModel';

/** The model of `feedback` or `feedbackNoAuth` over the app's services. */
export function feedbackModelOf(
  ctx: ScreenContext<SettingsServices>,
  variant: FeedbackVariant,
): FeedbackModel {
  const { core, shell, services } = ctx;
  const { forms } = services;
  return new FeedbackModel({
    variant,
    server: forms.server,
    consent: forms.consent,
    kept: forms.kept,
    sim: core.platform.sim,
    composer: core.platform.composer,
    popup: forms.popup,
    navigator: forms.navigator,
    supportEmail: core.configuration.supportEmail,
    // Asks the registry at each call, so the answer is not fixed when the model is built.
    hasScreen: (name) => shell.registry.has(name),
  });
}
