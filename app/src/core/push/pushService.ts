import { parsePushAction } from '@kirbela/contract/pushAction';
import type { PushNotice, PushRegistration, PushService } from '../../platform/types';
import type { AppEvents } from '../events';
import type { PendingPushActions } from '../startup';
import type { WhenIdle } from '../utilities/idle';

export interface Clock {
  setTimeout(fn: () => void, ms: number): unknown;
}

export interface PushDeps {
  platform: PushService;
  configuration: { tokenId: string; checkPushRegInterval: number; push: { android_sender_id: string } };
  calls: {
    /** Tells the school server the device's token (a background call). */
    sendToken(token: string, platform: string): Promise<unknown>;
    /** The school server's public key for web pushes; null when it has none. */
    webKey(): Promise<string | null>;
  };
  events: AppEvents;
  loggedIn(): boolean;
  screens: {
    /** Whether an action may open the screen: a screen of the signed-in layout. */
    opens(name: string): boolean;
    open(name: string, params: Record<string, unknown>): void;
    /** The login page of the current school. */
    showLogin(): void;
  };
  clock?: Clock;
  /**
   * When a sign-in's registration and token call run: once its first screens are done with the
   * network (their calls and drawing come first). At once without it.
   */
  later?: WhenIdle;
}

const defaultClock: Clock = { setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) };

/**
 * `push`: registers the device with the phone's push service at start, tells the school server the
 * token after each registration and sign-in (again every minute until it answers), and carries out
 * the action of a tapped push: at once, or after the automatic sign-in when the tap started the app.
 */
export class Push implements PendingPushActions {
  /** The action of a tap that started the app while nobody was signed in. */
  private pushAction: string | null = null;
  private registration: PushRegistration | null = null;
  private readonly clock: Clock;
  private started = false;
  private registering = false;
  /** A sign-in came while registering: register again once this one is over. */
  private rerun = false;

  constructor(private readonly deps: PushDeps) {
    this.clock = deps.clock ?? defaultClock;
  }

  /** The platform name the token was registered under ("web", "Android", "iOS"); empty before. */
  get platformName(): string {
    return this.registration?.platform ?? '';
  }

  /** Subscribes to the taps and sign-ins and registers, once per run. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.deps.platform.onNotice((notice) => this.onNotice(notice));
    const later = this.deps.later ?? ((task: () => void) => task());
    this.deps.events.on('loginSuccess', () =>
      later(() => {
        // A web registration holds for one school's key: the school signed in to may be another.
        if (this.deps.platform.perSchool || !this.registration) void this.init();
        else this.sendToken();
      }),
    );
    void this.init();
  }

  /** Registration; an error tries again after `checkPushRegInterval`. */
  async init(): Promise<void> {
    if (this.registering) {
      this.rerun = true;
      return;
    }
    this.registering = true;
    let registration: PushRegistration | null;
    try {
      registration = await this.deps.platform.register({
        senderId: this.deps.configuration.push.android_sender_id,
        webKey: () => this.deps.calls.webKey(),
      });
    } catch {
      this.registering = false;
      if (this.takeRerun()) return;
      this.clock.setTimeout(() => void this.init(), this.deps.configuration.checkPushRegInterval);
      return;
    }
    this.registering = false;
    if (this.takeRerun()) return;
    // No pushes for this device (refused, or a server without a key): nothing to tell the server.
    if (!registration) return;
    this.registration = registration;
    this.deps.configuration.tokenId = registration.token;
    this.sendToken();
  }

  private takeRerun(): boolean {
    if (!this.rerun) return false;
    this.rerun = false;
    void this.init();
    return true;
  }

  /** Sends the token while someone is signed in; otherwise, or when it fails, tries again later. */
  sendToken(): void {
    const registration = this.registration;
    if (!registration) return;
    const again = () =>
      void this.clock.setTimeout(() => this.sendToken(), this.deps.configuration.checkPushRegInterval);
    if (!this.deps.loggedIn()) {
      again();
      return;
    }
    this.deps.calls.sendToken(registration.token, registration.platform).catch(again);
  }

  private onNotice(notice: PushNotice): void {
    // A push that arrived in the foreground, or one without action, does nothing here.
    if (notice.foreground || !notice.action) return;
    if (this.deps.loggedIn()) this.carryOut(notice.action);
    else if (notice.coldstart) this.pushAction = notice.action;
    else this.deps.screens.showLogin();
  }

  /** Opens the screen the action names with its parameters; any other text is ignored, never run. */
  carryOut(action: string): void {
    const parsed = parsePushAction(action);
    if (parsed && this.deps.screens.opens(parsed.screen))
      this.deps.screens.open(parsed.screen, parsed.params);
  }

  /** Whether an action waits to be taken. */
  hasPending(): boolean {
    return this.pushAction !== null;
  }

  /** The pending action as a step to take, cleared; nothing when none is pending or it opens nothing. */
  takePending(): (() => void) | undefined {
    const action = this.pushAction;
    this.pushAction = null;
    const parsed = action === null ? null : parsePushAction(action);
    if (!parsed || !this.deps.screens.opens(parsed.screen)) return undefined;
    return () => this.deps.screens.open(parsed.screen, parsed.params);
  }

  dropPending(): void {
    this.pushAction = null;
  }
}
