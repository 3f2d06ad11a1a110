/**
 * The phone's push service as the app uses it: registration (a token the school server sends to) and
 * the taps on pushes. Web: a service worker subscribed with the school server's key; native: the
 * platform's push plugin; fake: in memory, fired by the tests.
 */

/** A push the platform reports: a tap on it, or its arrival while the app was in the foreground. */
export interface PushNotice {
  /** The action text the server put in the push's data, if any. */
  action?: string;
  /** It arrived while the app was in the foreground (nothing was tapped). */
  foreground: boolean;
  /** The tap on it started the app. */
  coldstart: boolean;
}

export interface PushRegistrationOptions {
  /** The sender account of the push service (Android). */
  senderId: string;
  /** The school server's public key for web pushes; null when the server sends none. */
  webKey(): Promise<string | null>;
}

/** A registration: the token and the platform name the server is told with it. */
export interface PushRegistration {
  token: string;
  platform: string;
}

export interface PushService {
  /**
   * Registers with the push service: the registration, or null where the device gets no pushes (no
   * key of the server, notifications refused). Rejects on an error worth retrying.
   */
  register(options: PushRegistrationOptions): Promise<PushRegistration | null>;
  /** Calls fn for each push reported (taps and foreground arrivals); the returned function unsubscribes. */
  onNotice(fn: (notice: PushNotice) => void): () => void;
  /** A registration holds for one school's key only: it is made again after each sign-in. */
  readonly perSchool: boolean;
}

/**
 * Reports handed out in order; those that came before anyone listened (the tap that started the app)
 * wait for the first listener.
 */
export class NoticeSource {
  private readonly listeners = new Set<(notice: PushNotice) => void>();
  private waiting: PushNotice[] = [];

  on(fn: (notice: PushNotice) => void): () => void {
    this.listeners.add(fn);
    for (const n of this.waiting.splice(0)) fn(n);
    return () => this.listeners.delete(fn);
  }

  emit(notice: PushNotice): void {
    if (!this.listeners.size) {
      this.waiting.push(notice);
      return;
    }
    for (const fn of [...this.listeners]) fn(notice);
  }
}

/** In memory: the registration answers what the test sets, and the test fires pushes. */
export class FakePush implements PushService {
  readonly perSchool = false;
  /** What the next registration gives; an Error makes it fail. */
  answer: PushRegistration | null | Error = { token: 'fake-token', platform: 'Android' };
  registrations = 0;
  private readonly source = new NoticeSource();

  async register(): Promise<PushRegistration | null> {
    this.registrations += 1;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  onNotice(fn: (notice: PushNotice) => void): () => void {
    return this.source.on(fn);
  }

  /** A tap on a push (a cold start when the tap launched the app). */
  tap(action: string | undefined, options: { coldstart?: boolean } = {}): void {
    this.source.emit({
      ...(action !== undefined ? { action } : {}),
      foreground: false,
      coldstart: !!options.coldstart,
    });
  }

  /** A push that arrived while the app was in the foreground. */
  arrive(action?: string): void {
    this.source.emit({ ...(action !== undefined ? { action } : {}), foreground: true, coldstart: false });
  }
}
