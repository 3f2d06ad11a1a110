/*
 * Defines the contacts screen as a factory for its model and one view for each skin.
 */
import { screenModule } from '../../core/shell/screenRegistry';
import type { ScreenContext } from '../../core/shell/context';
import type { SettingsServices } from '../section';
import ContactsBlue from './ContactsView.blue';
import ContactsOrange from './ContactsView.orange';
import { ContactsModel } from './contactsModel';

export default screenModule({
  // ContactsModel starts loading in its constructor, so each call here asks for the settings.
  model: ({ core, shell, services }: ScreenContext<SettingsServices>) =>
    new ContactsModel({
      settings: services.serverSettings,
      appVersion: core.configuration.appVersion,
      popup: shell.popups,
    }),
  views: { blue: ContactsBlue, orange: ContactsOrange },
});
