import { browserDatePicker, type DatePicker } from './datePicker';
import { browserPhotoAlbum, type PhotoAlbum } from './photoAlbum';
import { browserTimePicker, type TimePicker } from './timePicker';
import { EncryptedStore, indexedDbKey, type TextBackend } from './encryptedStore';
import { WebLocalNotifications } from './localNotifications';
import { mailtoUrl } from './mailto';
import { WebPush } from './webPush';
import type {
  AppBadge,
  AppStorePage,
  DeviceFacts,
  DeviceInfo,
  EmailComposer,
  FileStore,
  InAppBrowser,
  InAppBrowserPage,
  Keyboard,
  KeyboardInfo,
  KeyValueStore,
  Platform,
  PushPermission,
  SimInfo,
  SplashScreen,
  SystemBrowser,
} from './types';
import { WEB_FILE_PREFIX, WEB_STORAGE_PREFIX as PREFIX } from './webStorageKeys';

/** localStorage as an asynchronous text store under a prefix; a refused write rejects. */
export function localStorageBackend(prefix: string, storage?: Storage): TextBackend {
  const store = () => storage ?? globalThis.localStorage;
  return {
    async get(key) {
      try {
        return store().getItem(prefix + key);
      } catch {
        return null;
      }
    },
    async set(key, value) {
      store().setItem(prefix + key, value);
    },
    async remove(key) {
      store().removeItem(prefix + key);
    },
  };
}

/** Files as localStorage entries, one per file name. */
export class WebFileStore implements FileStore {
  private readonly backend: TextBackend;

  constructor(storage?: Storage) {
    this.backend = localStorageBackend(WEB_FILE_PREFIX, storage);
  }

  read(name: string): Promise<string | null> {
    return this.backend.get(name);
  }

  write(name: string, text: string): Promise<void> {
    return this.backend.set(name, text);
  }
}

export class WebKeyValueStore implements KeyValueStore {
  private readonly backend: TextBackend;

  constructor(storage?: Storage) {
    this.backend = localStorageBackend(`${PREFIX}kv.`, storage);
  }

  get(key: string): Promise<string | null> {
    return this.backend.get(key);
  }

  set(key: string, value: string): Promise<void> {
    return this.backend.set(key, value);
  }
}

/** The operating system a browser runs on, from its user agent. */
export function platformFromUserAgent(ua: string): {
  platform: string;
  version: string;
  manufacturer: string;
} {
  const android = /Android\s+([\d.]+)/.exec(ua);
  if (android) return { platform: 'Android', version: android[1], manufacturer: '' };
  const ios = /(?:iPhone|iPad|iPod).*?OS\s+([\d_]+)/.exec(ua);
  if (ios) return { platform: 'iOS', version: ios[1].replace(/_/g, '.'), manufacturer: 'Apple' };
  const windows = /Windows NT\s+([\d.]+)/.exec(ua);
  if (windows) return { platform: 'Win32NT', version: windows[1], manufacturer: '' };
  return { platform: 'web', version: '', manufacturer: '' };
}

export class WebDeviceInfo implements DeviceInfo {
  async facts(): Promise<DeviceFacts> {
    const ua = navigator.userAgent;
    const os = platformFromUserAgent(ua);
    const idKey = `${PREFIX}device-id`;
    let uuid = '';
    try {
      uuid = localStorage.getItem(idKey) ?? '';
      if (!uuid) {
        uuid = crypto.randomUUID();
        localStorage.setItem(idKey, uuid);
      }
    } catch {
      uuid ||= crypto.randomUUID();
    }
    const model = /\(([^)]+)\)/.exec(ua)?.[1].split(';').pop()?.trim() ?? '';
    return { ...os, model, uuid, isVirtual: false, serial: '', bridgeVersion: '' };
  }
}

/**
 * On-screen keyboard in a browser: guessed from the visual viewport shrinking well below the
 * window (no events where the browser has no visual viewport).
 */
export class WebKeyboard implements Keyboard {
  private readonly shown = new Set<(info: KeyboardInfo) => void>();
  private readonly hidden = new Set<() => void>();
  private open = false;
  private listening = false;

  private listen(): void {
    const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
    if (this.listening || !viewport) return;
    this.listening = true;
    viewport.addEventListener('resize', () => {
      const height = window.innerHeight - viewport.height;
      const open = height > window.innerHeight * 0.25;
      if (open === this.open) return;
      this.open = open;
      if (open) for (const fn of [...this.shown]) fn({ height });
      else for (const fn of [...this.hidden]) fn();
    });
  }

  onShow(fn: (info: KeyboardInfo) => void): () => void {
    this.listen();
    this.shown.add(fn);
    return () => this.shown.delete(fn);
  }

  onHide(fn: () => void): () => void {
    this.listen();
    this.hidden.add(fn);
    return () => this.hidden.delete(fn);
  }
}

function openWindow(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** Follows a link as a tap on it would (a mailto: link hands the letter to the mail program). */
function followLink(url: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** The icon badge of an installed web app, where the browser offers one. */
export class WebBadge implements AppBadge {
  async set(count: number): Promise<void> {
    const nav = navigator as Navigator & {
      setAppBadge?: (n?: number) => Promise<void>;
      clearAppBadge?: () => Promise<void>;
    };
    try {
      if (count > 0) await nav.setAppBadge?.(count);
      else await nav.clearAppBadge?.();
    } catch {
      // No right to set the badge: it stays empty.
    }
  }

  clear(): Promise<void> {
    return this.set(0);
  }
}

/** Notifications are forbidden only when the user refused them; without the API nothing can be told. */
export const webPushPermission: PushPermission = {
  async check() {
    if (typeof Notification === 'undefined') throw new Error('Notification API unavailable');
    return { isEnabled: Notification.permission !== 'denied' };
  },
};

/**
 * The in-app browser of a web app is a new window. The window keeps no link back to the app; the
 * app watches whether it was closed, and the loads of pages of its own origin (pages of other sites
 * report no loads to it).
 */
export class WebInAppBrowser implements InAppBrowser {
  async open(url: string): Promise<InAppBrowserPage> {
    const win = window.open('about:blank', '_blank');
    const loaded = new Set<(page: { url?: string }) => void>();
    const closed = new Set<() => void>();
    if (win) {
      win.opener = null;
      win.location.href = url;
      let seen = '';
      const timer = window.setInterval(() => {
        if (win.closed) {
          window.clearInterval(timer);
          for (const fn of [...closed]) fn();
          return;
        }
        // A page of this origin can be read: its load is reported (the payment's return pages).
        let url: string | undefined;
        try {
          url = win.location.href;
        } catch {
          url = undefined;
        }
        if (url && url !== 'about:blank' && url !== seen) {
          seen = url;
          for (const fn of [...loaded]) fn({ url });
        }
      }, 250);
    }
    return {
      onPageLoaded(fn) {
        loaded.add(fn);
        return () => loaded.delete(fn);
      },
      onClosed(fn) {
        closed.add(fn);
        return () => closed.delete(fn);
      },
      async close() {
        win?.close();
      },
    };
  }
}

export class WebPlatform implements Platform {
  readonly name = 'web' as const;
  readonly badge = new WebBadge();
  readonly pushPermission = webPushPermission;
  readonly push = new WebPush();
  readonly inAppBrowser = new WebInAppBrowser();
  readonly files = new WebFileStore();
  readonly secure = new EncryptedStore(localStorageBackend(PREFIX), indexedDbKey());
  readonly keyValue = new WebKeyValueStore();
  readonly device = new WebDeviceInfo();
  readonly splash: SplashScreen = { hide: async () => {} };
  readonly keyboard = new WebKeyboard();
  readonly browser: SystemBrowser = { open: async (url) => openWindow(url) };
  /** A browser has no store page of its own: an address is opened as it is. */
  readonly appStore: AppStorePage = {
    open: async (appId) => {
      if (/^https?:\/\//i.test(appId)) openWindow(appId);
    },
  };

  /** A browser does not tell pages the phone number. */
  readonly sim: SimInfo = { phoneNumber: async () => null };
  readonly datePicker: DatePicker = browserDatePicker();
  readonly timePicker: TimePicker = browserTimePicker();
  readonly photoAlbum: PhotoAlbum = browserPhotoAlbum();
  /** The letter goes to the browser's mail program as a mailto: link. */
  readonly composer: EmailComposer = { compose: async (draft) => followLink(mailtoUrl(draft)) };
  readonly localNotifications = new WebLocalNotifications();

  async ready(): Promise<void> {
    if (document.readyState === 'loading') {
      await new Promise<void>((resolve) =>
        document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
      );
    }
  }

  os(): string {
    return 'web';
  }
}
