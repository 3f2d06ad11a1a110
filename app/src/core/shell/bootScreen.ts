/**
 * A first screen the page draws itself, before the app's code has arrived and run: the built page
 * holds its markup, hidden, and a small script that shows it when the app is going to start there.
 * A tap on one of its controls (`data-boot`) is kept on it (`data-choice`); once the app's own first
 * page has entered, the app removes it and hands that choice to the screen that stands for it.
 */
export const BOOT_SCREEN_ID = 'boot-screen';
export const BOOT_CONTROL = 'data-boot';
export const BOOT_CHOICE = 'data-choice';
/** The class of the control tapped, and of the screen once a control is. */
export const BOOT_CHOSEN = 'boot-chosen';

/** What the page's screen says when the app's code cannot be fetched. */
export const BOOT_FAILED_TEXT = 'Не удалось загрузить приложение. Проверьте связь и попробуйте ещё раз.';
export const BOOT_RETRY_TEXT = 'Повторить';

/**
 * The page's own script, written into the built page as its text: it may use nothing from outside
 * itself. `show` says whether the app is going to start on this screen. Should the app's code not
 * arrive, the screen says so and offers to load the page again instead of waiting on taps for ever.
 */
export function runBootScreen(
  id: string,
  control: string,
  choice: string,
  chosen: string,
  texts: { failed: string; retry: string },
  show: () => boolean,
) {
  const screen = document.getElementById(id);
  if (!screen || !show()) return;
  screen.hidden = false;
  screen.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target.closest(`[${control}]`) : null;
    if (!target || screen.hasAttribute(choice)) return;
    screen.setAttribute(choice, target.getAttribute(control) ?? '');
    screen.classList.add(chosen);
    target.classList.add(chosen);
  });
  const failed = (event: Event) => {
    const source = event.target;
    const code =
      (source instanceof HTMLScriptElement && source.type === 'module') ||
      (source instanceof HTMLLinkElement && source.rel === 'modulepreload');
    if (!code || !screen.isConnected || screen.querySelector('.boot-failed')) return;
    const alert = document.createElement('div');
    alert.className = 'boot-failed';
    alert.setAttribute('role', 'alert');
    const text = document.createElement('p');
    text.textContent = texts.failed;
    const retry = document.createElement('button');
    retry.type = 'button';
    retry.textContent = texts.retry;
    retry.addEventListener('click', () => window.location.reload());
    alert.append(text, retry);
    screen.append(alert);
  };
  window.addEventListener('error', failed, true);
}

/** The script of the built page that runs the boot screen, `show` given as a function's text. */
export function bootScreenScript(show: string): string {
  const args = [
    BOOT_SCREEN_ID,
    BOOT_CONTROL,
    BOOT_CHOICE,
    BOOT_CHOSEN,
    { failed: BOOT_FAILED_TEXT, retry: BOOT_RETRY_TEXT },
  ].map((a) => JSON.stringify(a));
  return `(${runBootScreen.toString()})(${args.join(',')},${show});`;
}

/** The app's side: the hand-over from the screen the page drew to the app's own. */
export class BootScreen {
  private taker?: (choice: string) => void;
  private pending?: string;
  private handedOver = false;

  constructor(private readonly doc?: Document) {}

  /** The app's first page has entered: the page's screen goes, a choice made on it is handed on. */
  handOver(): void {
    if (this.handedOver) return;
    this.handedOver = true;
    const screen = this.doc?.getElementById(BOOT_SCREEN_ID);
    if (!screen) return;
    const choice = screen.hidden ? null : screen.getAttribute(BOOT_CHOICE);
    screen.remove();
    if (choice) this.pending = choice;
    this.deliver();
  }

  /**
   * The screen that stands for the page's takes what was chosen there, once it is handed over (at
   * once when it was already). A later taker replaces an earlier one.
   */
  take(taker: (choice: string) => void): () => void {
    this.taker = taker;
    this.deliver();
    return () => {
      if (this.taker === taker) this.taker = undefined;
    };
  }

  private deliver(): void {
    if (this.pending === undefined || !this.taker) return;
    const choice = this.pending;
    this.pending = undefined;
    this.taker(choice);
  }
}
