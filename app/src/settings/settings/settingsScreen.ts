/*
 * Connects the settings screen to the app: the factory maps core, shell and section services onto
 * the model's dependencies, and each skin has its view. The `SettingsModel` constructor raises the
 * loading counter and starts reading at once, so the services must be usable when the factory
 * runs.
 */
import { screenModule } from '../../core/shell/screenRegistry';
import type { ScreenContext } from '../../core/shell/context';
import type { SettingsServices } from '../section';
import { SettingsModel } from './settingsModel';
import SettingsBlue from './SettingsView.blue';
import SettingsOrange from './SettingsView.orange';

export default screenModule({
  model: ({ core, shell, services }: ScreenContext<SettingsServices>) => {
    const app = core.services;
    return new SettingsModel({
      user: () => app.security.currentUser,
      userServerConfig: {
        getAllSettings: (userId) =>
          app.userServerConfig.getAllSettings(userId) as Promise<Record<string, string>>,
        setSetting: (setting) => app.userServerConfig.setSetting(setting),
      },
      pushPermission: core.platform.pushPermission,
      properties: core.userProperties,
      schools: core.schools,
      skin: shell.skin,
      handover: app.handover,
      events: core.events,
      navigator: shell.navigator,
      // Asked while the menu is built and again when the policy entry is tapped.
      hasScreen: (name) => shell.registry.has(name),
      popups: services.popups,
      loading: app.http,
    });
  },
  views: { blue: SettingsBlue, orange: SettingsOrange },
});
