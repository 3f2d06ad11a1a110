import {
  NoticeSource,
  type PushNotice,
  type PushRegistration,
  type PushRegistrationOptions,
  type PushService,
} from './push';

/** The message the service worker posts to an open window when its push was tapped. */
export const PUSH_TAP_MESSAGE = 'kirbela-push-tap';
/** The address parameter that carries the action into a window the tap opened. */
export const PUSH_ACTION_PARAM = 'pushAction';

/** The bytes of a base64url text (the server's public key). */
export function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(text.length / 4) * 4, '=');
  const raw = atob(base64);
  const out = new Uint8Array(new ArrayBuffer(raw.length));
  for (let i = 0; i < raw.length; i += 1) out[i] = raw.charCodeAt(i);
  return out;
}

function sameBytes(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.length) return false;
  const bytes = new Uint8Array(a);
  return bytes.every((x, i) => x === b[i]);
}

/**
 * The action a tap hands over when it opened a new window (a cold start): read from the address and
 * taken out of it, so that a reload does not carry it out again.
 */
export function takeActionFromAddress(win: Pick<Window, 'location' | 'history'>): string | null {
  const url = new URL(win.location.href);
  const action = url.searchParams.get(PUSH_ACTION_PARAM);
  if (action === null) return null;
  url.searchParams.delete(PUSH_ACTION_PARAM);
  win.history.replaceState(win.history.state, '', url.pathname + url.search + url.hash);
  return action;
}

/** The notice of a message of the service worker, or null for any other message. */
export function noticeOfMessage(data: unknown): PushNotice | null {
  const message = data as { type?: unknown; action?: unknown } | null;
  if (!message || message.type !== PUSH_TAP_MESSAGE || typeof message.action !== 'string') return null;
  return { action: message.action, foreground: false, coldstart: false };
}

/**
 * Web pushes: the service worker `push-sw.js` shows them and hands a tap to the app, by a message to
 * an open window or by the address of the window it opens.
 */
export class WebPush implements PushService {
  readonly perSchool = true;
  private readonly source = new NoticeSource();

  constructor(private readonly workerUrl = `${import.meta.env.BASE_URL}push-sw.js`) {
    if (typeof window === 'undefined') return;
    const action = takeActionFromAddress(window);
    if (action !== null) this.source.emit({ action, foreground: false, coldstart: true });
    const container = navigator.serviceWorker;
    if (!container) return;
    container.addEventListener('message', (e) => {
      const notice = noticeOfMessage(e.data);
      if (notice) this.source.emit(notice);
    });
    container.startMessages();
  }

  async register(options: PushRegistrationOptions): Promise<PushRegistration | null> {
    if (!('serviceWorker' in navigator) || !('PushManager' in window) || typeof Notification === 'undefined')
      return null;
    const key = await options.webKey();
    if (!key) return null;
    if (Notification.permission === 'default') await Notification.requestPermission();
    if (Notification.permission !== 'granted') return null;
    const registration = await navigator.serviceWorker.register(this.workerUrl);
    await navigator.serviceWorker.ready;
    const wanted = base64UrlBytes(key);
    let subscription = await registration.pushManager.getSubscription();
    // A subscription made with another school's key reaches nobody now.
    if (subscription && !sameBytes(subscription.options.applicationServerKey, wanted)) {
      await subscription.unsubscribe();
      subscription = null;
    }
    subscription ??= await registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: wanted,
    });
    return { token: JSON.stringify(subscription), platform: 'web' };
  }

  onNotice(fn: (notice: PushNotice) => void): () => void {
    return this.source.on(fn);
  }
}
