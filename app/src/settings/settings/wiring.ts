/*
 * Builds a `SettingsModel` from a plain `ScreenContext`, without the section's services: the
 * popups are made here, over a new presenter at each call. Loading begins inside the model's
 * constructor.
 */
import { IonicPopupPresenter } from '../../core/popup/ionicPresenter';
import type { ScreenContext } from '../../core/shell/context';
import { SettingsModel } from './settingsModel';
import { settingsPopups } from './settingsPopups';

/** The settings screen over the app's services. */
export function buildSettingsModel(ctx: ScreenContext): SettingsModel {
  const { core, shell } = ctx;
  const { services } = core;
  return new SettingsModel({
    // A function, so the model reads the current user at the moment it asks.
    user: () => services.security.currentUser,
    userServerConfig: {
      // The cast checks nothing at run time; the model itself tests that the answer is an object.
      getAllSettings: (userId) =>
        services.userServerConfig.getAllSettings(userId) as Promise<Record<string, string>>,
      setSetting: (setting) => services.userServerConfig.setSetting(setting),
    },
    pushPermission: core.platform.pushPermission,
    properties: core.userProperties,
    schools: core.schools,
    skin: shell.skin,
    handover: services.handover,
    events: core.events,
    navigator: shell.navigator,
    hasScreen: (name) => shell.registry.has(name),
    popups: settingsPopups(new IonicPopupPresenter()),
    loading: services.http,
  });
}
