/** App-wide events by which the subsystems talk to each other. Every listener gets every event. */

export interface AppEventMap {
  /** A school was chosen and stored: configure the server and open its login page. */
  schoolSelected: [server: string, theme: string, site: string];
  /** A sign-in call is on its way (the login form, a role, the automatic sign-in at start). */
  signingIn: [];
  loginSuccess: [];
  logoutSuccess: [];
  /** Sign the current user out, if one is signed in. */
  logout: [];
  /** The server no longer knows the session: sign in again with the stored credentials. */
  reauth: [];
  /** This version of the app is refused; the argument is the app's address in the store. */
  getNewVersion: [url: string];
  /** A foreground request got no answer. */
  serviceUnavailable: [];
  /** Show the text as an error popup. */
  serviceAlert: [text: string];
  /** A new total debt is available. */
  dataPassed: [];
  /** The person whose events are listed changed. */
  reSelectUser: [person: unknown];
}

export type AppEventName = keyof AppEventMap;
export type AppEventListener<K extends AppEventName> = (...args: AppEventMap[K]) => void;

export class AppEvents {
  private readonly listeners = new Map<AppEventName, Set<(...args: never[]) => void>>();

  /** Subscribes to an event; the returned function unsubscribes. */
  on<K extends AppEventName>(name: K, fn: AppEventListener<K>): () => void {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    const entry = fn as (...args: never[]) => void;
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  /**
   * Delivers the event to every listener in subscription order. A listener that throws does not
   * keep the event from the others.
   */
  emit<K extends AppEventName>(name: K, ...args: AppEventMap[K]): void {
    const set = this.listeners.get(name);
    if (!set) return;
    for (const fn of [...set]) {
      try {
        (fn as AppEventListener<K>)(...args);
      } catch (err) {
        queueMicrotask(() => {
          throw err;
        });
      }
    }
  }

  /** Number of listeners of an event (for diagnostics and tests). */
  count(name: AppEventName): number {
    return this.listeners.get(name)?.size ?? 0;
  }
}
