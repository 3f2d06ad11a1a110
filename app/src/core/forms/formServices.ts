/*
 * Wires the core services and the shell into the one object that the feedback and registration
 * forms work with.
 */
import { IonicPopupPresenter } from '../popup/ionicPresenter';
import type { CoreServices, ShellUi } from '../shell/context';
import { PolicyConsent } from './consent';
import { FeedbackServer } from './feedbackServer';
import { createKeptForms, type FormNavigator, type FormPopup, type KeptForms } from './forms';

/** The app-wide services of the feedback and registration forms. */
export interface FormServices {
  server: FeedbackServer;
  consent: PolicyConsent;
  kept: KeptForms;
  popup: FormPopup;
  navigator: FormNavigator;
}

/**
 * Each call makes a new server client and empty kept copies, so fields kept in one result are not
 * seen through another.
 */
export function createFormServices(core: CoreServices, shell: ShellUi): FormServices {
  const presenter = new IonicPopupPresenter();
  // The feedback address is read once, here, so a later change of the configuration does not reach
  // this client.
  return {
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
      // The navigator is looked up on the shell at each call, not when the services are built.
      open: (name, params, opts) => shell.navigator.open(name, params, opts),
      back: (fallback) => shell.navigator.back(fallback),
    },
  };
}
