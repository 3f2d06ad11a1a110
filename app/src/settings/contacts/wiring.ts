/*
 * Builds a ContactsModel from the screen context, with a new SettingsService over the shared HTTP
 * layer for each call.
 */
import { SettingsService } from '../../core/settingsService';
import type { ScreenContext } from '../../core/shell/context';
import { ContactsModel } from './contactsModel';

export function buildContactsModel(ctx: ScreenContext): ContactsModel {
  return new ContactsModel({
    settings: new SettingsService(ctx.core.services.http),
    appVersion: ctx.core.configuration.appVersion,
    popup: ctx.shell.popups,
  });
}
