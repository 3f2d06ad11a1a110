/*
 * Gathers the collaborators that the form models work with and hands them out from one shared set.
 * formServices looks the set up by the context's core object and makes it when there is none. The
 * feedback and registration builders combine it with configuration and platform values from the
 * context, while the policy model needs only its navigator. Sharing matters most for the kept
 * forms: contents stored there by one model must be found there by the next.
 */
import { IonicPopupPresenter } from '../core/popup/ionicPresenter';
import type { ScreenContext } from '../core/shell/context';
import { PolicyConsent } from '../core/forms/consent';
import { FeedbackServer } from '../core/forms/feedbackServer';
import { createKeptForms, type FormNavigator, type FormPopup, type KeptForms } from '../core/forms/forms';
import { RegistrationModel } from './registration/registrationModel';
import { FeedbackModel, type FeedbackVariant } from '../settings/feedback/feedbackModel';
import { PrivacyPolicyModel } from '../settings/privacyPolicy/privacyPolicyModel';

export interface FormServices {
  server: FeedbackServer;
  consent: PolicyConsent;
  kept: KeptForms;
  popup: FormPopup;
  navigator: FormNavigator;
}

// One set per running app (the core services are made once per launch).
const built = new WeakMap<object, FormServices>();

/** The app-wide services of the feedback and registration forms, made on first use. */
export function formServices(ctx: ScreenContext): FormServices {
  const { core, shell } = ctx;
  // The key is the core object, so contexts with the same core get the same set, its popup and
  // navigator bound to the shell of the context that came first.
  let services = built.get(core);
  if (!services) {
    const presenter = new IonicPopupPresenter();
    services = {
      server: new FeedbackServer({
        feedbackServer: core.configuration.feedbackServer,
        events: core.events,
        loading: core.services.http.sharedIndicator(),
      }),
      consent: new PolicyConsent(core.platform.keyValue),
      kept: createKeptForms(),
      popup: {
        alert: (text) => shell.popups.alert(text),
        titled: (title, text) =>
          presenter.show({ header: title, message: text, buttons: [{ text: 'OK', role: 'cancel' }] }),
      },
      navigator: {
        open: (name, params, opts) => shell.navigator.open(name, params, opts),
        back: (fallback) => shell.navigator.back(fallback),
      },
    };
    // Stored only once it is complete: if a constructor above throws, nothing is kept and the next
    // call starts again.
    built.set(core, services);
  }
  return services;
}

/** The model of `feedback` or `feedbackNoAuth`. */
export function buildFeedbackModel(ctx: ScreenContext, variant: FeedbackVariant): FeedbackModel {
  const forms = formServices(ctx);
  return new FeedbackModel({
    variant,
    server: forms.server,
    consent: forms.consent,
    kept: forms.kept,
    sim: ctx.core.platform.sim,
    composer: ctx.core.platform.composer,
    popup: forms.popup,
    navigator: forms.navigator,
    supportEmail: ctx.core.configuration.supportEmail,
    // Asked of the registry at each call, so the answer is not fixed when the model is built.
    hasScreen: (name) => ctx.shell.registry.has(name),
  });
}

export function buildRegistrationModel(ctx: ScreenContext): RegistrationModel {
  const forms = formServices(ctx);
  return new RegistrationModel({
    persons: ctx.core.configuration.registration,
    cities: ctx.core.configuration.cities,
    server: forms.server,
    consent: forms.consent,
    kept: forms.kept,
    sim: ctx.core.platform.sim,
    device: ctx.core.platform.device,
    popup: forms.popup,
    navigator: forms.navigator,
  });
}

export function buildPolicyModel(ctx: ScreenContext): PrivacyPolicyModel {
  return new PrivacyPolicyModel(formServices(ctx).navigator);
}
