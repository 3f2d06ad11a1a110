import type { AppEvents } from '../events';
import type { PopupPort } from '../ports';
import { CONNECTION_TEXT } from '../popup/popup';

/** The app-wide error popups: one popup per event, never merged. */
export function installAppPopups(events: Pick<AppEvents, 'on'>, popup: Pick<PopupPort, 'alert'>): () => void {
  const offUnavailable = events.on('serviceUnavailable', () => {
    void popup.alert(CONNECTION_TEXT);
  });
  const offAlert = events.on('serviceAlert', (text) => {
    void popup.alert(text);
  });
  return () => {
    offUnavailable();
    offAlert();
  };
}

/**
 * The update popup for a refused app version. Listening starts with the first login or agreement
 * screen and lasts until the app ends; each event shows its own popup.
 */
export class NewVersionPrompt {
  private listening = false;

  constructor(
    private readonly events: Pick<AppEvents, 'on'>,
    private readonly popup: Pick<PopupPort, 'updateVersion'>,
  ) {}

  start(): void {
    if (this.listening) return;
    this.listening = true;
    this.events.on('getNewVersion', (url) => this.popup.updateVersion(url));
  }
}
