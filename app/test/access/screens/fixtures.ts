/*
 * Supplies the login tests with a full set of `LoginDeps` made of fakes that write down what was
 * asked of them. `makeDeps` builds the set and returns both the assembled `deps` for the model and
 * the separate fakes for the test. A test seeds the stores or replaces an answer first, then
 * builds the model, and afterwards reads the recorded lists.
 */
import { HttpFailure } from '../../../src/core/http/failure';
import type { NavigateOptions, Navigator, PopupPort, ScreenParams } from '../../../src/core/ports';
import { UserProperties } from '../../../src/core/userProperties';
import { FakeFileStore, FakeKeyboard, FakeSecureStore } from '../../../src/platform/fake';
import type { LoginDeps, SchoolEntry, SessionAccess } from '../../../src/access/screens/deps';
import { describeFailure } from '../../../src/access/screens/wiring';

export class RecordingPopup implements PopupPort {
  readonly alerts: string[] = [];
  readonly infos: string[] = [];
  readonly updates: string[] = [];
  async alert(text: string) {
    this.alerts.push(text);
  }
  async info(text: string) {
    this.infos.push(text);
  }
  updateVersion(url: string) {
    this.updates.push(url);
  }
}

export class RecordingNavigator implements Navigator {
  readonly opened: Array<{ name: string; params?: ScreenParams; opts?: NavigateOptions }> = [];
  cleared = 0;
  open(name: string, params?: ScreenParams, opts?: NavigateOptions) {
    this.opened.push({ name, params, opts });
  }
  clearHistory() {
    this.cleared += 1;
  }
}

/** A session whose answers the test sets; it records the calls. */
export class FakeSession implements SessionAccess {
  /**
   * The default answers describe a successful sign-in of user 42, which is where `privacy:42` in
   * the expected calls comes from. A test replaces these fields to get another answer or a
   * failure.
   */
  lookup: () => Promise<unknown> = async () => 42;
  signIn: () => Promise<unknown> = async () => ({ id: 42 });
  readonly calls: string[] = [];
  async findUser(login: string) {
    // Recorded before the answer is asked for, so a lookup that fails still shows in `calls`.
    this.calls.push(`findUser:${login}`);
    return this.lookup();
  }
  async login(login: string, password: string) {
    // An empty password leaves nothing after the last colon, as in `login:ivanov:`.
    this.calls.push(`login:${login}:${password}`);
    return this.signIn();
  }
  async checkPrivacyPolicyAgreement(id: number) {
    this.calls.push(`privacy:${id}`);
  }
  async acceptPrivacyPolicy() {
    this.calls.push('accept');
  }
  async logout() {
    this.calls.push('logout');
  }
}

export const SCHOOLS: Record<string, SchoolEntry> = {
  '1': {
    ID: '1',
    school_name: 'Лицей № 731',
    server: 'http://h/schools/1/',
    school_site: 'http://s1',
    school_theme: 'school_731',
  },
  '2': {
    ID: '2',
    school_name: 'Демонстрация работы приложения',
    server: 'http://h/schools/2/',
    school_site: 'http://demo',
    school_theme: 'demo',
    default: true,
  },
  '3': {
    ID: '3',
    school_name: 'Школа № 38',
    server: 'http://h/schools/3/',
    school_site: 'http://s3',
    school_theme: 'school_blank',
  },
};

export function makeDeps(overrides: Partial<LoginDeps> = {}) {
  const files = new FakeFileStore();
  const secure = new FakeSecureStore();
  // Works over the same two stores that are returned below, so what a test seeds there is what the
  // model reads.
  const properties = new UserProperties(files, secure);
  const popup = new RecordingPopup();
  const navigator = new RecordingNavigator();
  const session = new FakeSession();
  const keyboard = new FakeKeyboard();
  const emitted: unknown[][] = [];
  const skins: string[] = [];
  // Empty at first, so no screen counts as registered until a test adds its name.
  const registered = new Set<string>();
  let listening = 0;
  const deps: LoginDeps = {
    properties,
    schools: {
      get: (key) => SCHOOLS[key],
      getKeysList: () => Object.keys(SCHOOLS),
      // The same entry that carries `default: true` in the table; the two have to be kept in step.
      getDefaultSchool: () => SCHOOLS['2'],
    },
    navigator,
    popup,
    skin: { set: (s) => skins.push(s) },
    events: { emit: (...args: unknown[]) => emitted.push(args) },
    hasScreen: (name) => registered.has(name),
    session,
    demoUsers: { student: { username: 'demo.learner', password: 'demo' } },
    describeFailure,
    keyboard,
    os: 'Android',
    // Portrait unless overridden, so the keyboard tests get a lift without further setup.
    isPortrait: () => true,
    listenForNewVersion: () => {
      listening += 1;
    },
    ...overrides,
  };
  // Overrides reach `deps` alone. If a test overrides `popup`, say, the `popup` returned here is
  // still the original fake and records nothing.
  return {
    deps,
    files,
    secure,
    properties,
    popup,
    navigator,
    session,
    keyboard,
    emitted,
    skins,
    registered,
    // A function, because the bare number would be copied now and stay 0.
    listening: () => listening,
  };
}

/**
 * Status 0 is how the tests write a lost connection. With `isNewVersionUrl` set, the data is the
 * address of a newer version and not a message.
 */
export const failure = (status: number, data: unknown, isNewVersionUrl = false) =>
  new HttpFailure(status, data, undefined, isNewVersionUrl);

/**
 * Reads the whole properties file back; the name has to match the one under which the tests seed
 * it.
 */
export const savedFile = (files: FakeFileStore) =>
  files.json('user-properties.json') as Record<string, unknown>;
