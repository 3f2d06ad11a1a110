/**
 * Ports between the application core and the user interface. The core calls them; the shell
 * implements them (and tests use small recording fakes).
 */

export interface NavigateOptions {
  /** Open the screen as the new root of the navigation history. */
  newRoot?: boolean;
  /** Transition direction, whatever the screen's place in the history. */
  direction?: 'forward' | 'back';
}

export type ScreenParams = Record<string, unknown>;

export interface Navigator {
  /** Opens a registered screen by name with its parameters. */
  open(name: string, params?: ScreenParams, opts?: NavigateOptions): void;
  /** Clears the navigation history, so that going back cannot reach earlier screens. */
  clearHistory(): void;
}

export interface PopupPort {
  /** The error alert titled "Ошибка!" with one button; resolves when it is closed. */
  alert(text: string): Promise<void>;
  /** The untitled info popup; resolves when it is closed. */
  info(text: string): Promise<void>;
  /** The update popup that cannot be closed; its button opens the given store address. */
  updateVersion(url: string): void;
}

export interface LoadingIndicator {
  show(): void;
  hide(): void;
}

export interface UiPorts {
  navigator: Navigator;
  popup: PopupPort;
  loading: LoadingIndicator;
}
