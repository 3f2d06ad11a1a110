import { FakeDatePicker } from './datePicker';
import { FakePhotoAlbum } from './photoAlbum';
import { FakeTimePicker } from './timePicker';
import { FakeLocalNotifications } from './localNotifications';
import { FakePush } from './push';
import type {
  AppBadge,
  AppStorePage,
  DeviceFacts,
  EmailComposer,
  FileStore,
  InAppBrowser,
  InAppBrowserOptions,
  InAppBrowserPage,
  Keyboard,
  KeyboardInfo,
  KeyValueStore,
  MailDraft,
  Platform,
  PushPermission,
  SecureStore,
  SimInfo,
  SplashScreen,
  SystemBrowser,
} from './types';

/** In-memory file store with controls for tests. */
export class FakeFileStore implements FileStore {
  readonly files = new Map<string, string>();
  /** While set, every write rejects and leaves the file as it was. */
  failWrites = false;
  writes = 0;

  async read(name: string): Promise<string | null> {
    return this.files.get(name) ?? null;
  }

  async write(name: string, text: string): Promise<void> {
    this.writes += 1;
    if (this.failWrites) throw new Error(`write of ${name} failed`);
    this.files.set(name, text);
  }

  /** Replaces the file's content by arbitrary text (for damaged files). */
  corrupt(name: string, text = '{"school_ID": "1",'): void {
    this.files.set(name, text);
  }

  remove(name: string): void {
    this.files.delete(name);
  }

  json(name: string): unknown {
    const text = this.files.get(name);
    return text === undefined ? undefined : JSON.parse(text);
  }
}

export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failWrites = false;

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('secure store unavailable');
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}

export class FakeKeyboard implements Keyboard {
  private readonly shown = new Set<(info: KeyboardInfo) => void>();
  private readonly hidden = new Set<() => void>();

  onShow(fn: (info: KeyboardInfo) => void): () => void {
    this.shown.add(fn);
    return () => this.shown.delete(fn);
  }

  onHide(fn: () => void): () => void {
    this.hidden.add(fn);
    return () => this.hidden.delete(fn);
  }

  show(info: KeyboardInfo = { height: 300 }): void {
    for (const fn of [...this.shown]) fn(info);
  }

  hide(): void {
    for (const fn of [...this.hidden]) fn();
  }
}

export const fakeDeviceFacts: DeviceFacts = {
  platform: 'Android',
  model: 'Test Phone 7',
  uuid: '00000000-0000-4000-8000-000000000731',
  version: '14',
  manufacturer: 'Test Devices',
  isVirtual: true,
  serial: 'TEST-0001',
  bridgeVersion: '8.0.0',
};

/** The icon badge in memory: its number, every value set, and a switch that takes the right away. */
export class FakeBadge implements AppBadge {
  count = 0;
  readonly history: number[] = [];
  /** While set, the app has no right to set the badge: it stays empty. */
  denied = false;

  async set(count: number): Promise<void> {
    if (this.denied) return;
    this.count = Math.max(0, count);
    this.history.push(this.count);
  }

  clear(): Promise<void> {
    return this.set(0);
  }
}

/** The permission answer of the push service: set `answer`, or `fail` to make the query fail. */
export class FakePushPermission implements PushPermission {
  answer: { isEnabled: boolean } | null = { isEnabled: true };
  fail = false;

  async check(): Promise<{ isEnabled: boolean } | null> {
    if (this.fail) throw new Error('permission query failed');
    return this.answer;
  }
}

/** A page of the fake in-app browser; tests report loads and the user's closing. */
export class FakeBrowserPage implements InAppBrowserPage {
  private readonly loaded = new Set<(page: { url?: string }) => void>();
  private readonly closedFns = new Set<() => void>();
  closed = false;

  constructor(
    readonly url: string,
    readonly options: InAppBrowserOptions,
  ) {}

  onPageLoaded(fn: (page: { url?: string }) => void): () => void {
    this.loaded.add(fn);
    return () => this.loaded.delete(fn);
  }

  onClosed(fn: () => void): () => void {
    this.closedFns.add(fn);
    return () => this.closedFns.delete(fn);
  }

  async close(): Promise<void> {
    this.finish();
  }

  /** The browser has loaded a page. */
  load(url = this.url): void {
    for (const fn of [...this.loaded]) fn({ url });
  }

  /** The user closed the browser. */
  finish(): void {
    if (this.closed) return;
    this.closed = true;
    for (const fn of [...this.closedFns]) fn();
  }
}

export class FakeInAppBrowser implements InAppBrowser {
  readonly pages: FakeBrowserPage[] = [];

  async open(url: string, options: InAppBrowserOptions): Promise<InAppBrowserPage> {
    const page = new FakeBrowserPage(url, { ...options });
    this.pages.push(page);
    return page;
  }
}

/** The whole platform in memory, with what it was asked to do recorded for tests. */
export class FakePlatform implements Platform {
  readonly name = 'fake' as const;
  readonly badge = new FakeBadge();
  readonly pushPermission = new FakePushPermission();
  readonly push = new FakePush();
  readonly inAppBrowser = new FakeInAppBrowser();
  readonly files = new FakeFileStore();
  readonly secure = new FakeSecureStore();
  readonly keyValue = new FakeKeyValueStore();
  readonly keyboard = new FakeKeyboard();
  readonly localNotifications = new FakeLocalNotifications();
  facts: DeviceFacts = { ...fakeDeviceFacts };
  splashHidden = false;
  readonly opened: { kind: 'browser' | 'store'; target: string }[] = [];
  private osName: string;

  constructor(os = 'Android') {
    this.osName = os;
    this.facts.platform = os;
  }

  readonly device = { facts: async (): Promise<DeviceFacts> => ({ ...this.facts }) };

  readonly splash: SplashScreen = {
    hide: async () => {
      this.splashHidden = true;
    },
  };

  readonly browser: SystemBrowser = {
    open: async (url) => {
      this.opened.push({ kind: 'browser', target: url });
    },
  };

  readonly appStore: AppStorePage = {
    open: async (appId) => {
      this.opened.push({ kind: 'store', target: appId });
    },
  };

  /** The SIM card's number the platform gives; null: none. */
  simNumber: string | null = null;
  /** Letters the app asked the e-mail composer to open. */
  readonly composed: MailDraft[] = [];

  readonly sim: SimInfo = { phoneNumber: async () => this.simNumber };
  readonly datePicker = new FakeDatePicker();
  readonly timePicker = new FakeTimePicker();
  readonly photoAlbum = new FakePhotoAlbum();

  readonly composer: EmailComposer = {
    compose: async (draft) => {
      this.composed.push({ ...draft });
    },
  };

  async ready(): Promise<void> {}

  os(): string {
    return this.osName;
  }
}
