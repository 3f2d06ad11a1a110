import type { PopupPresenter } from '../../core/popup/types';

/** The popups of the settings screen beyond the app-wide ones: titled alerts and the skin question. */
export interface SettingsPopups {
  /** An alert with its own title and one button. */
  titled(title: string, text: string): Promise<void>;
  /** A question with the buttons "ДА" and "НЕТ"; true for "ДА". Closing it otherwise counts as "НЕТ". */
  confirm(title: string, text: string): Promise<boolean>;
}

export function settingsPopups(presenter: PopupPresenter): SettingsPopups {
  return {
    titled: (title, text) =>
      presenter.show({ header: title, message: text, buttons: [{ text: 'OK', role: 'cancel' }] }),
    async confirm(title, text) {
      let yes = false;
      await presenter.show({
        header: title,
        message: text,
        cssClass: 'confirm-popup',
        buttons: [
          { text: 'НЕТ', role: 'cancel' },
          {
            text: 'ДА',
            handler: () => {
              yes = true;
            },
          },
        ],
      });
      return yes;
    },
  };
}
