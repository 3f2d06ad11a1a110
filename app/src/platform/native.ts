import { browserDatePicker, type DatePicker } from './datePicker';
import { albumName, browserPhotoAlbum, type PhotoAlbum } from './photoAlbum';
import { browserTimePicker, type TimePicker } from './timePicker';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { NativeLocalNotifications, type LocalNotificationsPlugin } from './localNotifications';
import { version as capacitorVersion } from '@capacitor/core/package.json';
import { EncryptedStore, indexedDbKey, type TextBackend } from './encryptedStore';
import { mailtoUrl } from './mailto';
import { NativePush } from './nativePush';
import type {
  AppBadge,
  AppStorePage,
  DeviceFacts,
  DeviceInfo,
  EmailComposer,
  FileStore,
  InAppBrowser,
  InAppBrowserOptions,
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

// Plugins are loaded on first use, so that the web bundle does not carry them.
const preferences = () => import('@capacitor/preferences').then((m) => m.Preferences);
const filesystem = () => import('@capacitor/filesystem');
const device = () => import('@capacitor/device').then((m) => m.Device);
const launcher = () => import('@capacitor/app-launcher').then((m) => m.AppLauncher);

function preferencesBackend(prefix: string): TextBackend {
  return {
    async get(key) {
      return (await (await preferences()).get({ key: prefix + key })).value;
    },
    async set(key, value) {
      await (await preferences()).set({ key: prefix + key, value });
    },
    async remove(key) {
      await (await preferences()).remove({ key: prefix + key });
    },
  };
}

/** Files in the app's private data directory. */
export class NativeFileStore implements FileStore {
  async read(name: string): Promise<string | null> {
    const { Filesystem, Directory, Encoding } = await filesystem();
    try {
      const { data } = await Filesystem.readFile({
        path: name,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
      return typeof data === 'string' ? data : await data.text();
    } catch {
      return null;
    }
  }

  async write(name: string, text: string): Promise<void> {
    const { Filesystem, Directory, Encoding } = await filesystem();
    await Filesystem.writeFile({
      path: name,
      data: text,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
    });
  }
}

export class NativeKeyValueStore implements KeyValueStore {
  private readonly backend = preferencesBackend('kv.');

  get(key: string): Promise<string | null> {
    return this.backend.get(key);
  }

  set(key: string, value: string): Promise<void> {
    return this.backend.set(key, value);
  }
}

function osName(platform: string): string {
  if (platform === 'android') return 'Android';
  if (platform === 'ios') return 'iOS';
  return platform;
}

export class NativeDeviceInfo implements DeviceInfo {
  async facts(): Promise<DeviceFacts> {
    const plugin = await device();
    const [info, id] = await Promise.all([plugin.getInfo(), plugin.getId()]);
    return {
      platform: osName(info.platform),
      model: info.model,
      uuid: id.identifier,
      version: info.osVersion,
      manufacturer: info.manufacturer,
      isVirtual: info.isVirtual,
      // Neither platform gives apps the serial number any longer.
      serial: '',
      bridgeVersion: BRIDGE_VERSION,
    };
  }
}

/** Version of the native bridge the app was built with. */
export const BRIDGE_VERSION: string = capacitorVersion;

export class NativeKeyboard implements Keyboard {
  onShow(fn: (info: KeyboardInfo) => void): () => void {
    const handle = import('@capacitor/keyboard').then((m) =>
      m.Keyboard.addListener('keyboardWillShow', (info) => fn({ height: info.keyboardHeight })),
    );
    return () => void handle.then((h) => h.remove());
  }

  onHide(fn: () => void): () => void {
    const handle = import('@capacitor/keyboard').then((m) => m.Keyboard.addListener('keyboardWillHide', fn));
    return () => void handle.then((h) => h.remove());
  }
}

/** The store page of an app id on the platform the app runs on. */
export function storeAddress(os: string, appId: string): string {
  if (/^https?:\/\//i.test(appId)) return appId;
  if (os === 'iOS') {
    const id = /^\d+$/.test(appId) ? `id${appId}` : encodeURIComponent(appId);
    return `itms-apps://apps.apple.com/app/${id}`;
  }
  return `market://details?id=${encodeURIComponent(appId)}`;
}

/** The number on the app icon through the badge plugin; refused rights leave it empty. */
export class NativeBadge implements AppBadge {
  async set(count: number): Promise<void> {
    try {
      const { Badge } = await import('@capawesome/capacitor-badge');
      if (count > 0) await Badge.set({ count });
      else await Badge.clear();
    } catch {
      // No right to set the badge: it stays empty.
    }
  }

  clear(): Promise<void> {
    return this.set(0);
  }
}

export const nativePushPermission: PushPermission = {
  async check() {
    const { PushNotifications } = await import('@capacitor/push-notifications');
    const status = await PushNotifications.checkPermissions();
    return { isEnabled: status.receive === 'granted' };
  },
};

/** The system's in-app browser view (a custom tab or a safari view) with a coloured toolbar. */
export class NativeInAppBrowser implements InAppBrowser {
  async open(url: string, options: InAppBrowserOptions): Promise<InAppBrowserPage> {
    const { Browser } = await import('@capacitor/browser');
    const handles: Promise<{ remove(): Promise<void> }>[] = [];
    const page: InAppBrowserPage = {
      onPageLoaded(fn) {
        const handle = Browser.addListener('browserPageLoaded', () => fn({}));
        handles.push(handle);
        return () => void handle.then((h) => h.remove());
      },
      onClosed(fn) {
        const handle = Browser.addListener('browserFinished', () => {
          fn();
          for (const h of handles.splice(0)) void h.then((x) => x.remove());
        });
        handles.push(handle);
        return () => void handle.then((h) => h.remove());
      },
      close: () => Browser.close(),
    };
    await Browser.open({ url, toolbarColor: options.toolbarColor, presentationStyle: 'popover' });
    return page;
  }
}

/** Base64 of a picture's bytes, as the file system plugin writes binary data. */
async function base64Of(picture: Blob): Promise<string> {
  const bytes = new Uint8Array(await picture.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/**
 * The web view's file chooser opens the phone's own album. A saved picture goes to the shared
 * documents, where the phone's gallery and files apps find it.
 */
function nativePhotoAlbum(): PhotoAlbum {
  const chooser = browserPhotoAlbum();
  return {
    pick: () => chooser.pick(),
    save: async (prefix, picture) => {
      const { Filesystem, Directory } = await filesystem();
      await Filesystem.writeFile({
        path: albumName(prefix, picture.type, new Date()),
        data: await base64Of(picture),
        directory: Directory.Documents,
        recursive: true,
      });
    },
  };
}

export class NativePlatform implements Platform {
  readonly name = 'native' as const;
  readonly badge = new NativeBadge();
  readonly pushPermission = nativePushPermission;
  readonly push = new NativePush(() => this.os());
  readonly inAppBrowser = new NativeInAppBrowser();
  readonly files = new NativeFileStore();
  /**
   * Passwords are encrypted with a non-extractable key of the web view's IndexedDB and kept in
   * the preferences store.
   */
  readonly secure = new EncryptedStore(preferencesBackend('secure.'), indexedDbKey());
  readonly keyValue = new NativeKeyValueStore();
  readonly device = new NativeDeviceInfo();
  readonly keyboard = new NativeKeyboard();
  readonly splash: SplashScreen = {
    hide: async () => {
      const { SplashScreen } = await import('@capacitor/splash-screen');
      await SplashScreen.hide();
    },
  };
  readonly browser: SystemBrowser = {
    open: async (url) => {
      await (await launcher()).openUrl({ url });
    },
  };
  readonly appStore: AppStorePage = {
    open: async (appId) => {
      await (await launcher()).openUrl({ url: storeAddress(this.os(), appId) });
    },
  };

  /**
   * No plugin of the Capacitor project reads the SIM card, and recent Android and iOS versions give
   * apps the number only with a phone-state permission, if at all: the form is left for the user.
   */
  readonly sim: SimInfo = { phoneNumber: async () => null };
  // The web view's date field opens the phone's own picker.
  readonly datePicker: DatePicker = browserDatePicker();
  readonly timePicker: TimePicker = browserTimePicker();
  readonly photoAlbum: PhotoAlbum = nativePhotoAlbum();
  /** The letter is handed to the phone's mail app as a mailto: address. */
  readonly composer: EmailComposer = {
    compose: async (draft) => {
      await (await launcher()).openUrl({ url: mailtoUrl(draft) });
    },
  };

  /** The plugin is registered by the native project; the web bundle carries only its name. */
  readonly localNotifications = new NativeLocalNotifications(async () =>
    registerPlugin<LocalNotificationsPlugin>('LocalNotifications'),
  );

  async ready(): Promise<void> {}

  os(): string {
    return osName(Capacitor.getPlatform());
  }
}
