/** The popups of the app, described independently of the toolkit that draws them. */

export interface PopupButton {
  text: string;
  role?: 'cancel';
  cssClass?: string;
  /** Returning false keeps the popup open. */
  handler?: () => boolean | void;
}

export interface PopupOptions {
  header?: string;
  message?: string;
  buttons: PopupButton[];
  /** Whether a tap beside the popup closes it (default: yes). */
  backdropDismiss?: boolean;
  cssClass?: string;
}

export interface PopupPresenter {
  /** Shows the popup; resolves when it has been closed. */
  show(options: PopupOptions): Promise<void>;
}
