import { ScreenModel } from '../../core/shell/model';
import type { PreSignInDeps, SessionAccess } from './deps';

export interface AgreementState {
  consent: boolean;
  /** "Принять" or "Отклонить" has been pressed: the screen is on its way out. */
  decided: boolean;
}

export interface AgreementDeps extends Pick<PreSignInDeps, 'skin'> {
  session: Pick<SessionAccess, 'acceptPrivacyPolicy' | 'logout'>;
  listenForNewVersion(): void;
}

/** The privacy-policy agreement after a first sign-in. */
export class AgreementModel extends ScreenModel<AgreementState> {
  constructor(private readonly deps: AgreementDeps) {
    super({ consent: false, decided: false });
    deps.skin.set('blue');
    deps.listenForNewVersion();
  }

  get canAccept(): boolean {
    return this.state.consent && !this.state.decided;
  }

  setConsent(consent: boolean): void {
    this.update({ consent });
  }

  /** "Принять": only with the consent tick set. */
  async accept(): Promise<void> {
    if (!this.canAccept) return;
    this.update({ decided: true });
    await this.deps.session.acceptPrivacyPolicy();
  }

  /** "Отклонить": signs out; the login page opens again. */
  async decline(): Promise<void> {
    if (this.state.decided) return;
    this.update({ decided: true });
    await this.deps.session.logout();
  }
}
