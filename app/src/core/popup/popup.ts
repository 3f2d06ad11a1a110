import type { PopupPort } from '../ports';
import type { PopupOptions, PopupPresenter } from './types';

export const ERROR_TITLE = 'Ошибка!';
export const CONNECTION_TEXT = 'Нет связи с сервером, попробуйте повторить запрос позже';
export const UPDATE_TITLE = 'Обновление версии';
export const UPDATE_TEXT =
  'Уважаемый пользователь, для корректной работы приложения необходимо установить новую версию';

/** How the list popup lays out the screen's data. */
export interface ScrollListLayout<T> {
  /** The entries, or the field of the screen that holds them. */
  items: readonly T[] | string;
  /** Text shown for an entry. */
  label: (entry: T) => string;
  /** Name of the screen's function called with the tapped entry. */
  action: string;
  /** Optional heading of the popup. */
  title?: string;
}

export interface UpdateOpener {
  /** Opens the app's store page on phones, or the address in the system browser elsewhere. */
  openUpdate(url: string): Promise<void>;
}

/** The app's popups: the error alert, the info popup, the list popup and the update popup. */
export class Popups implements PopupPort {
  constructor(
    private readonly presenter: PopupPresenter,
    private readonly updates: UpdateOpener,
  ) {}

  alert(text: string): Promise<void> {
    return this.presenter.show({
      header: ERROR_TITLE,
      message: text,
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
  }

  /** An alert with a title of its own ("Выполнено!") and one button; resolves when it is closed. */
  notice(title: string, text: string): Promise<void> {
    return this.presenter.show({ header: title, message: text, buttons: [{ text: 'OK', role: 'cancel' }] });
  }

  info(text: string): Promise<void> {
    return this.presenter.show({ message: text, buttons: [{ text: 'OK', role: 'cancel' }] });
  }

  /** A question with "Отмена" and the given action's button; true when the action was chosen. */
  async confirm(text: string, action: string): Promise<boolean> {
    let chosen = false;
    await this.presenter.show({
      message: text,
      buttons: [
        { text: 'Отмена', role: 'cancel' },
        {
          text: action,
          handler: () => {
            chosen = true;
          },
        },
      ],
    });
    return chosen;
  }

  /**
   * Returns an operation that opens a popup listing the screen's data. A tap on an entry calls
   * the screen's function named by the layout with that entry and closes the popup.
   */
  scrollList<T>(screen: object, layout: ScrollListLayout<T>): () => Promise<void> {
    return () => {
      const source = screen as Record<string, unknown>;
      const items = (typeof layout.items === 'string' ? source[layout.items] : layout.items) as
        readonly T[] | undefined;
      const options: PopupOptions = {
        ...(layout.title ? { header: layout.title } : {}),
        cssClass: 'scroll-list-popup',
        buttons: [
          ...(items ?? []).map((entry) => ({
            text: layout.label(entry),
            cssClass: 'scroll-list-entry',
            handler: () => {
              const fn = source[layout.action];
              if (typeof fn === 'function') (fn as (e: T) => unknown).call(screen, entry);
            },
          })),
          { text: 'Закрыть', role: 'cancel' as const },
        ],
      };
      return this.presenter.show(options);
    };
  }

  /** The update popup: it cannot be closed, its button only opens the store page. */
  updateVersion(url: string): void {
    void this.presenter.show({
      header: UPDATE_TITLE,
      message: UPDATE_TEXT,
      cssClass: 'update-version-popup',
      backdropDismiss: false,
      buttons: [
        {
          text: 'Обновить',
          handler: () => {
            void this.updates.openUpdate(url).catch(() => undefined);
            return false;
          },
        },
      ],
    });
  }
}
