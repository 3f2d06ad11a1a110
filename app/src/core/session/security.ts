import { sharedKeys } from '../handoverKeys';
import type { CurrentUser } from '@kirbela/contract';
import { endpoints } from '@kirbela/contract/endpoints';
import type { Configuration } from '../configuration';
import type { AppEvents } from '../events';
import type { HandOver } from '../handover';
import { call, itemsOf, type AccessLayer } from '../http';
import type { Navigator } from '../ports';
import type { UserProperties } from '../userProperties';
import type { UserServerConfig } from '../userServerConfig';
import type { DeviceFacts, DeviceInfo } from '../../platform/types';
import type { PaymentsFlags } from './paymentsFlags';

/** The signed-in user as GET users/auth answers it, with the flags the app adds. */
export type CurrentUserRecord = CurrentUser & {
  /** Member of at least one parent committee; unset until the lookup answers. */
  committee?: boolean;
  /** Chairs the committee shown. */
  chairman?: boolean;
  [key: string]: unknown;
};

export const PRIVACY_KEY = 'PRIVACY_POLICY_AGREEMENT';
export const PRIVACY_LABEL = 'Соглашение о принятии политики конфиденциальности';

/** Header carrying the version of the native bridge. */
export const BRIDGE_VERSION_HEADER = 'capacitorVersion';

export interface SecurityDeps {
  configuration: Configuration;
  http: AccessLayer;
  properties: UserProperties;
  userServerConfig: UserServerConfig;
  events: AppEvents;
  navigator: Navigator;
  device: DeviceInfo;
  handover: HandOver;
  paymentsFlags: PaymentsFlags;
  /** The platform name the push token was registered under (a browser's is "web"); empty before. */
  tokenPlatform?: () => string;
}

/** HTTP Basic credentials of a login and password: their UTF-8 bytes in Base64. */
export function basicAuth(login: string, password: string): string {
  const bytes = new TextEncoder().encode(`${login}:${password}`);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `Basic ${btoa(binary)}`;
}

/** Header values must be plain ASCII; anything else is percent-encoded. */
function headerValue(value: unknown): string {
  const text = String(value ?? '');
  return /^[\x20-\x7e]*$/.test(text) ? text : encodeURIComponent(text);
}

/** Whether a value of the agreement setting means the policy was accepted. */
export function isAgreed(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === false || value === 0) return false;
  // The settings list carries texts; "false" is a refusal, not an agreement.
  if (typeof value === 'string' && value.trim().toLowerCase() === 'false') return false;
  return true;
}

export function hasRole(user: { roles?: { codeName: string }[] } | null | undefined, role: string): boolean {
  return !!user?.roles?.some((r) => r.codeName === role);
}

function leadsGrades(user: { grades?: unknown[] | null } | null | undefined): boolean {
  return Array.isArray(user?.grades) && user.grades.length > 0;
}

/** A teacher with at least one grade of their own. */
export function isClassTeacher(user: CurrentUserRecord | null | undefined): boolean {
  return hasRole(user, 'teacher') && leadsGrades(user);
}

/**
 * The session: sign-in with HTTP Basic credentials and the device headers, the current user
 * record, the journal and payments modes, the privacy agreement, logout and re-authentication.
 */
export class Security {
  currentUser: CurrentUserRecord | null = null;
  private facts?: Promise<DeviceFacts>;
  private readonly unsubscribe: (() => void)[] = [];

  constructor(private readonly deps: SecurityDeps) {
    this.unsubscribe.push(
      deps.events.on('logout', () => {
        if (this.isAuthenticated()) void this.logout();
      }),
      deps.events.on('reauth', () => void this.reauthenticate()),
    );
  }

  /** Stops listening to the app-wide events. */
  dispose(): void {
    for (const off of this.unsubscribe.splice(0)) off();
  }

  private deviceFacts(): Promise<DeviceFacts> {
    this.facts ??= this.deps.device.facts().catch((): DeviceFacts => {
      this.facts = undefined;
      return {
        platform: '',
        model: '',
        uuid: '',
        version: '',
        manufacturer: '',
        isVirtual: false,
        serial: '',
        bridgeVersion: '',
      };
    });
    return this.facts;
  }

  /** The device headers of the lookup and the sign-in. */
  async deviceHeaders(): Promise<Record<string, string>> {
    const facts = await this.deviceFacts();
    return {
      appVersion: this.deps.configuration.appVersion,
      model: headerValue(facts.model),
      platform: headerValue(facts.platform),
      uuid: headerValue(facts.uuid),
      version: headerValue(facts.version),
      manufacturer: headerValue(facts.manufacturer),
      isVirtual: String(!!facts.isVirtual),
      serial: headerValue(facts.serial),
      [BRIDGE_VERSION_HEADER]: headerValue(facts.bridgeVersion),
    };
  }

  /**
   * Looks the login up with the technical account: the user's id, -1 without access to the app,
   * null (or 0) for an unknown login.
   */
  async findUser(login: string): Promise<number | null> {
    const headers = await this.deviceHeaders();
    if (login) {
      const account = this.deps.configuration.technicalAccount;
      const at = account.indexOf(':');
      headers.Authorization =
        at < 0 ? basicAuth(account, '') : basicAuth(account.slice(0, at), account.slice(at + 1));
    }
    const answer: unknown = await call(
      this.deps.http,
      endpoints.findByLogin,
      { query: { username: login } },
      { headers },
    );
    if (typeof answer === 'number') return answer;
    if (typeof answer === 'string' && answer.trim() !== '' && Number.isFinite(Number(answer))) {
      return Number(answer);
    }
    return null;
  }

  /** Signs in; the continuation does not wait for the committee lookup. */
  async login(login: string, password: string): Promise<CurrentUserRecord> {
    this.deps.events.emit('signingIn');
    const headers = await this.deviceHeaders();
    if (login) headers.Authorization = basicAuth(login, password ?? '');
    const answer: CurrentUserRecord = await call(this.deps.http, endpoints.signIn, {}, { headers });
    const received = typeof answer === 'object' && answer !== null && !Array.isArray(answer);
    this.currentUser = received ? answer : null;
    this.deps.properties.set('loggedIn', true);
    await this.deps.properties.save();
    if (received) {
      this.lookUpCommittee(answer);
      this.setModes(answer);
      this.deps.events.emit('loginSuccess');
    }
    return answer;
  }

  private lookUpCommittee(user: CurrentUserRecord): void {
    call(this.deps.http, endpoints.committees, { params: { userId: user.id }, query: { fields: 'grade.*' } })
      .then((answer) => {
        const list = itemsOf(answer);
        user.committee = list.length > 0;
      })
      .catch(() => {
        // The committee item stays hidden.
      });
  }

  private setModes(user: CurrentUserRecord): void {
    const { configuration, paymentsFlags } = this.deps;
    paymentsFlags.switchBetweenPaymentsMode = false;
    if (hasRole(user, 'parent')) {
      configuration.isParentPaymentsMode = true;
      if (leadsGrades(user)) paymentsFlags.switchBetweenPaymentsMode = true;
    } else if (leadsGrades(user)) {
      configuration.isParentPaymentsMode = false;
    }
    if (hasRole(user, 'parent')) configuration.isParentMode = true;
    else if (hasRole(user, 'learner')) configuration.isParentMode = false;
  }

  isAuthenticated(): boolean {
    return this.currentUser !== null;
  }

  /** The current record, or the one the server session answers (without credentials). */
  async requestCurrentUser(): Promise<CurrentUserRecord> {
    if (this.currentUser) return this.currentUser;
    const answer: CurrentUserRecord = await call(this.deps.http, endpoints.signIn);
    if (typeof answer === 'object' && answer !== null && !Array.isArray(answer)) this.currentUser = answer;
    return answer;
  }

  /**
   * Checks the agreement on the server: the agreement screen when it is missing, otherwise the
   * end of the sign-in. A failed request changes nothing (the access layer has shown its popup).
   */
  async checkPrivacyPolicyAgreement(userId: number): Promise<'agreement' | 'agreed' | 'failed'> {
    let value: unknown;
    try {
      value = await this.deps.userServerConfig.getValue(userId, PRIVACY_KEY);
    } catch {
      return 'failed';
    }
    if (!isAgreed(value)) {
      this.deps.navigator.open('agreement');
      return 'agreement';
    }
    await this.setUserTheme();
    return 'agreed';
  }

  /** Stores the agreement on the server and, without waiting for it, ends the sign-in. */
  async acceptPrivacyPolicy(): Promise<void> {
    this.deps.userServerConfig
      .setSetting({ key: PRIVACY_KEY, text: PRIVACY_LABEL, checked: true })
      .catch(() => {
        // The next sign-in asks again.
      });
    await this.setUserTheme();
  }

  /** The end of a sign-in: the skin of the login (by role the first time), the privacy mark, the start page. */
  async setUserTheme(): Promise<void> {
    const { properties, configuration } = this.deps;
    let skin = await properties.getCurrentUserProperties<string>('skin');
    if (!skin) {
      skin = hasRole(this.currentUser, 'learner') ? 'orange' : 'blue';
      await properties.setCurrentUserProperties('skin', skin);
    }
    await properties.setCurrentUserProperties('privacy', true);
    configuration.currentSkin = skin;
    await properties.save();
    this.closeLogin();
  }

  /**
   * Signs out: the app is no longer left signed in, the record is dropped, the push token is
   * deleted on the server and the logout posted; the login page opens whatever the server says.
   */
  async logout(): Promise<void> {
    const { properties, http, configuration, events, handover } = this.deps;
    properties.set('loggedIn', false);
    await properties.save();
    this.currentUser = null;

    const facts = await this.deviceFacts();
    call(
      http,
      endpoints.dropPushToken,
      { query: { token: configuration.tokenId, platform: this.deps.tokenPlatform?.() || facts.platform } },
      { noloading: true, background: true },
    ).catch(() => {
      // Background call: fails silently.
    });

    const posted = call(http, endpoints.logout)
      .catch(() => undefined)
      .then(() => this.showLogin());
    events.emit('logoutSuccess');
    handover.storageReset(sharedKeys.selectedUser);
    await posted;
  }

  /**
   * After a 401: signs in again with the remembered login, or logs out when that fails. Only
   * while a user is signed in: a late answer after a logout must not sign the user back in (nor
   * start a sign-in and logout loop).
   */
  async reauthenticate(): Promise<void> {
    if (!this.isAuthenticated()) return;
    const { properties } = this.deps;
    const username = await properties.getCurrentUserProperties<string>('username');
    const password = await properties.getCurrentUserProperties<string>('password');
    if (!username || typeof password !== 'string') return;
    try {
      await this.login(username, password);
    } catch {
      await this.logout();
    }
  }

  showLogin(): void {
    const theme = this.deps.configuration.theme;
    this.deps.navigator.open('login', theme ? { school_theme: theme } : {}, { newRoot: true });
  }

  closeLogin(): void {
    this.deps.navigator.open('start-page', {}, { newRoot: true });
  }

  goToSelectSchool(): void {
    this.deps.navigator.open('select-school');
  }
}
