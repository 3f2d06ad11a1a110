import type { DatePicker } from './datePicker';
import type { PhotoAlbum } from './photoAlbum';
import type { TimePicker } from './timePicker';

/** Device services the app uses. Each has a web, a native and an in-memory implementation. */
import type { LocalNotifications } from './localNotifications';
import type { PushService } from './push';

export type { LocalNotifications, LocalReminder } from './localNotifications';
export type { PushNotice, PushRegistration, PushRegistrationOptions, PushService } from './push';
export type { PhotoAlbum, PickedPicture } from './photoAlbum';
export type { TimePicker } from './timePicker';

/** Text files in the app's private data directory. */
export interface FileStore {
  /** The file's text, or null when the file does not exist or cannot be read. */
  read(name: string): Promise<string | null>;
  /** Replaces the file by the text. Rejects when the write fails. */
  write(name: string, text: string): Promise<void>;
}

/** Secure credential storage: values are kept encrypted (or in the system keychain). */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Small persistent key-value store. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export interface DeviceFacts {
  /** Operating system name: "Android", "iOS", "web", or a Windows platform name. */
  platform: string;
  model: string;
  uuid: string;
  /** Operating system version. */
  version: string;
  manufacturer: string;
  isVirtual: boolean;
  serial: string;
  /** Version of the native bridge ("" in a browser). */
  bridgeVersion: string;
}

export interface DeviceInfo {
  facts(): Promise<DeviceFacts>;
}

export interface SplashScreen {
  hide(): Promise<void>;
}

export interface KeyboardInfo {
  /** Height of the on-screen keyboard in pixels, when known. */
  height?: number;
}

export interface Keyboard {
  /** Calls fn when the on-screen keyboard is shown; the returned function unsubscribes. */
  onShow(fn: (info: KeyboardInfo) => void): () => void;
  /** Calls fn when the on-screen keyboard is hidden; the returned function unsubscribes. */
  onHide(fn: () => void): () => void;
}

export interface SystemBrowser {
  open(url: string): Promise<void>;
}

export interface AppStorePage {
  /** Opens the app's page in the platform's store (an app id, or a full address on the web). */
  open(appId: string): Promise<void>;
}

/** The SIM card's own phone number. */
export interface SimInfo {
  /** The number, or null where the platform does not give it (or there is no SIM card). */
  phoneNumber(): Promise<string | null>;
}

/** A letter for the e-mail composer. */
export interface MailDraft {
  to: string;
  subject: string;
  body: string;
}

export interface EmailComposer {
  /** Opens the platform's e-mail composer with the letter filled in; the user sends it. */
  compose(draft: MailDraft): Promise<void>;
}

/** The number on the app icon. Where the app has no right to set it, calls do nothing. */
export interface AppBadge {
  /** Shows the number; 0 clears the badge. */
  set(count: number): Promise<void>;
  clear(): Promise<void>;
}

/** The push service's question whether the system lets the app show notifications. */
export interface PushPermission {
  /** `isEnabled` false when the system settings forbid notifications; rejects when it cannot tell. */
  check(): Promise<{ isEnabled: boolean } | null>;
}

export interface InAppBrowserOptions {
  /** Fixed title of the toolbar; the page's own title is shown beside it where the platform can. */
  title: string;
  /** Colour of the toolbar, as a CSS hex colour. */
  toolbarColor: string;
}

/** A page opened in the in-app browser. */
export interface InAppBrowserPage {
  /**
   * Calls fn whenever a page has loaded, with its address where the platform tells it; the
   * returned function unsubscribes.
   */
  onPageLoaded(fn: (page: { url?: string }) => void): () => void;
  /** Calls fn when the user has closed the browser. */
  onClosed(fn: () => void): () => void;
  close(): Promise<void>;
}

/** A browser inside the app with its own toolbar (back, forward, close), not full screen. */
export interface InAppBrowser {
  open(url: string, options: InAppBrowserOptions): Promise<InAppBrowserPage>;
}

export type PlatformName = 'web' | 'native' | 'fake';

export interface Platform {
  name: PlatformName;
  /** Resolves when the platform is ready for the app to start. */
  ready(): Promise<void>;
  /** Operating system name: "Android", "iOS", "web", ... */
  os(): string;
  files: FileStore;
  secure: SecureStore;
  keyValue: KeyValueStore;
  device: DeviceInfo;
  splash: SplashScreen;
  keyboard: Keyboard;
  browser: SystemBrowser;
  appStore: AppStorePage;
  badge: AppBadge;
  pushPermission: PushPermission;
  push: PushService;
  inAppBrowser: InAppBrowser;
  sim: SimInfo;
  composer: EmailComposer;
  datePicker: DatePicker;
  timePicker: TimePicker;
  photoAlbum: PhotoAlbum;
  localNotifications: LocalNotifications;
}
