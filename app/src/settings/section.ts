/*
 * Declares the settings section: the services its screens share and a row for each screen. A row
 * ties a screen name to its layout, address and view variants, and loads the screen's module
 * through a dynamic import. The model factories in those modules receive the shared services as
 * `ctx.services`.
 */
import type { FormServices } from '../core/forms/formServices';
import { IonicPopupPresenter } from '../core/popup/ionicPresenter';
import { defineSection } from '../core/shell/section';
import { screen } from '../core/shell/screenRegistry';
import { SettingsService } from '../core/settingsService';
import { settingsPopups, type SettingsPopups } from './settings/settingsPopups';

/** What the settings and support screens share for the whole run. */
export interface SettingsServices {
  /**
   * Passed in from outside the section, not created here.
   */
  forms: FormServices;
  /** The server's settings (the texts of «О программе»). */
  serverSettings: SettingsService;
  popups: SettingsPopups;
}

/** Settings, feedback, «О программе» and the privacy policy. */
export const settingsSection = defineSection<SettingsServices>({
  name: 'settings',
  // Everything built here is shared by the section's screens, so the settings models made by
  // `settingsScreen` use one popup presenter.
  services: ({ core, forms }) => ({
    forms,
    serverSettings: new SettingsService(core.services.http),
    popups: settingsPopups(new IonicPopupPresenter()),
  }),
  rows: [
    screen({
      name: 'feedback',
      layout: 'default',
      address: '/feedback',
      variants: 'single',
      rebuiltOnEntry: true,
      title: 'Напишите нам!',
      load: () => import('./feedback/feedbackScreen'),
    }),
    screen({
      name: 'feedbackNoAuth',
      layout: 'registrationDefault',
      address: '/feedback',
      variants: 'single',
      rebuiltOnEntry: true,
      load: () => import('./feedback/feedbackNoAuthScreen'),
    }),
    screen({
      name: 'privacyPolicy',
      layout: 'default',
      address: '/privacyPolicy',
      variants: 'perSkin',
      rebuiltOnEntry: true,
      title: 'Политика конфиденциальности',
      // `perSkin` goes with a module whose `views` has both `blue` and `orange`; a `single` row
      // needs a `single` view instead.
      load: () => import('./privacyPolicy/privacyPolicyScreen'),
    }),
    screen({
      name: 'feedbackPrivacyPolicy',
      layout: 'registrationDefault',
      address: '/feedbackPprivacyPolicy',
      variants: 'perSkin',
      rebuiltOnEntry: true,
      // No title in this row: the screen's view draws its own bar from the model's state.
      load: () => import('./privacyPolicy/feedbackPrivacyPolicyScreen'),
    }),
    screen({
      name: 'settings',
      layout: 'default',
      address: '/settings',
      variants: 'perSkin',
      rebuiltOnEntry: true,
      title: 'Настройки',
      // The model opens this name again as a new root once a skin is confirmed, so renaming the
      // row means changing `setChoiceSkin` too.
      load: () => import('./settings/settingsScreen'),
    }),
    screen({
      name: 'contacts',
      layout: 'default',
      address: '/contacts',
      variants: 'perSkin',
      rebuiltOnEntry: true,
      title: 'О программе',
      // `triggerChange` falls back to this name for any menu entry other than the policy.
      load: () => import('./contacts/contactsScreen'),
    }),
  ],
});
