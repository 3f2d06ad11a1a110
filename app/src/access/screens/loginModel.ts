import { ScreenModel } from '../../core/shell/model';
import { afterDrawing } from '../../core/utilities/idle';
import type { LoginDeps } from './deps';

export const TEXT_EMPTY_FORM = 'Пожалуйста, введите логин и пароль, предоставленные вам в школе';
export const TEXT_NO_SUCH_USER = 'Пользователь с данным именем не существует';
export const TEXT_NO_ACCESS = 'Нет доступа к приложению';
export const TEXT_WRONG_CREDENTIALS = 'Указан неправильный логин или пароль';
export const TEXT_LOOKUP_FAILED = 'Не удалось проверить логин, попробуйте повторить позже';

/** How far the branded form moves up while the on-screen keyboard is shown (pixels). */
export const KEYBOARD_LIFT = 80;

export type LoginTheme = 'demo' | 'school_731' | 'school_blank';

export const DEMO_ROLES: ReadonlyArray<{ key: string; label: string }> = [
  { key: 'student', label: 'Ученик' },
  { key: 'parent', label: 'Родитель' },
  { key: 'teacher', label: 'Учитель' },
  { key: 'classTeacher', label: 'Классный руководитель' },
];

export interface LoginState {
  theme: LoginTheme;
  username: string;
  password: string;
  /** The tick "Запомнить"; the demo page has none and never remembers. */
  automaticLogin: boolean;
  /** A lookup or sign-in is running: the buttons wait for it. */
  busy: boolean;
  /** Upward shift of the branded form while the keyboard is shown. */
  formLift: number;
  /** Whether the help link can be offered (the help form is registered). */
  helpAvailable: boolean;
}

function asTheme(value: unknown): LoginTheme {
  return value === 'school_731' || value === 'school_blank' ? value : 'demo';
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The login page of a school, in its three variants. */
export class LoginModel extends ScreenModel<LoginState> {
  /** Resolves when the remembered login has been filled in. */
  readonly ready: Promise<void>;

  constructor(
    private readonly deps: LoginDeps,
    theme: unknown,
  ) {
    const variant = asTheme(theme);
    super({
      theme: variant,
      username: '',
      password: '',
      automaticLogin: variant !== 'demo',
      busy: false,
      formLift: 0,
      helpAvailable: deps.hasScreen('feedbackNoAuth'),
    });
    deps.skin.set('blue');
    deps.listenForNewVersion();
    if (variant === 'school_731') this.followKeyboard();
    this.ready = this.fillRemembered();
  }

  private async fillRemembered(): Promise<void> {
    const { properties } = this.deps;
    await properties.load();
    const username = asText(await properties.getCurrentUserProperties('username'));
    const password = asText(await properties.getCurrentUserProperties('password'));
    // what the user typed meanwhile wins over the remembered values
    const typed = this.state.username !== '' || this.state.password !== '';
    if (!typed) this.update({ username, password });
  }

  private followKeyboard(): void {
    const { keyboard, os } = this.deps;
    if (os !== 'iOS' && os !== 'Android') return;
    this.onDispose(
      keyboard.onShow(() => {
        if (this.deps.isPortrait()) this.update({ formLift: KEYBOARD_LIFT });
      }),
    );
    this.onDispose(keyboard.onHide(() => this.update({ formLift: 0 })));
  }

  setUsername(username: string): void {
    this.update({ username });
  }

  setPassword(password: string): void {
    this.update({ password });
  }

  setAutomaticLogin(automaticLogin: boolean): void {
    this.update({ automaticLogin });
  }

  /** "Войти". */
  async submit(): Promise<void> {
    if (!(await this.tapDrawn())) return;
    const { username, password } = this.state;
    if (username === '' && password === '') {
      await this.deps.popup.alert(TEXT_EMPTY_FORM);
      return;
    }
    await this.signIn(username, password, this.state.automaticLogin);
  }

  /** A role button of the demo page. */
  async signInAs(roleKey: string): Promise<void> {
    const account = this.deps.demoUsers[roleKey];
    if (!account || !(await this.tapDrawn())) return;
    this.update({ username: account.username, password: account.password });
    await this.signIn(account.username, account.password, false);
  }

  /** A tap waiting for its frame: a second one meanwhile is the same tap. */
  private tapping = false;

  /**
   * Waits until the frame the tap asked for (the button pressed) is drawn: the sign-in's drawing and
   * calls in the tap's task would hold it back. False when the tap is not to be carried out: a sign-in
   * runs or another tap waits already, or the page has gone meanwhile.
   */
  private async tapDrawn(): Promise<boolean> {
    if (this.state.busy || this.tapping) return false;
    this.tapping = true;
    await new Promise<void>((resolve) => (this.deps.afterDrawing ?? afterDrawing)(resolve));
    this.tapping = false;
    return !this.isDisposed;
  }

  /** The back button and the swipe to the right. */
  back(): void {
    this.deps.navigator.open('select-school', {}, { direction: 'back' });
  }

  help(): void {
    if (this.state.helpAvailable) this.deps.navigator.open('feedbackNoAuth');
  }

  private async signIn(username: string, password: string, remember: boolean): Promise<void> {
    if (this.state.busy) return;
    this.update({ busy: true });
    try {
      const userId = await this.lookUp(username);
      if (userId === undefined) return;
      try {
        await this.deps.session.login(username, password);
      } catch (error) {
        const failure = this.deps.describeFailure(error);
        if (!failure.versionRefused) await this.deps.popup.alert(failure.text || TEXT_WRONG_CREDENTIALS);
        return;
      }
      await this.enter(username, password, remember, userId);
    } finally {
      this.update({ busy: false });
    }
  }

  /** The user's id, or undefined when the sign-in must not go on (the reason has been shown). */
  private async lookUp(username: string): Promise<number | undefined> {
    let answer: unknown;
    try {
      answer = await this.deps.session.findUser(username);
    } catch (error) {
      // a refused version has its update popup and a lost connection the shell's popup;
      // anything else (too many attempts, a refused lookup account) is said here
      const failure = this.deps.describeFailure(error);
      if (!failure.versionRefused && !failure.connection) {
        await this.deps.popup.alert(failure.text || TEXT_LOOKUP_FAILED);
      }
      return undefined;
    }
    const id = typeof answer === 'string' && answer.trim() !== '' ? Number(answer) : answer;
    if (id === -1) {
      await this.deps.popup.alert(TEXT_NO_ACCESS);
      return undefined;
    }
    if (typeof id !== 'number' || !Number.isFinite(id) || id === 0) {
      await this.deps.popup.alert(TEXT_NO_SUCH_USER);
      return undefined;
    }
    return id;
  }

  /** The successful entrance: remember (or forget) the login, then the privacy check. */
  private async enter(username: string, password: string, remember: boolean, userId: number): Promise<void> {
    const { properties, navigator, session } = this.deps;
    navigator.clearHistory();
    properties.set('currentUser', username);
    const record = properties.get(username);
    if (record === null || typeof record !== 'object') properties.set(username, {});
    if (remember) {
      await properties.setCurrentUserProperties('username', username);
      await properties.setCurrentUserProperties('password', password);
    } else {
      await properties.setCurrentUserProperties('username', null);
      await properties.deleteCurrentUserProperty('password');
    }
    await properties.save();
    await session.checkPrivacyPolicyAgreement(userId);
  }
}
