/**
 * What the screens before sign-in need of the core services. The registry's model factories
 * hand them the app's singletons; tests hand them small fakes.
 */
import type { Navigator, PopupPort } from '../../core/ports';
import type { Keyboard } from '../../platform/types';
import type { WhenIdle } from '../../core/utilities/idle';

export interface PropertiesAccess {
  load(): Promise<void>;
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  getCurrentUserProperties(key: string): unknown;
  setCurrentUserProperties(key: string, value: unknown): unknown;
  deleteCurrentUserProperty(key: string): unknown;
  save(): Promise<void>;
}

export interface SchoolEntry {
  ID: string;
  school_name: string;
  server: string;
  school_site: string;
  school_theme: string;
  default?: boolean;
}

export interface SchoolsAccess {
  get(key: string): SchoolEntry | undefined;
  getKeysList(): string[];
  getDefaultSchool(): Partial<SchoolEntry>;
}

export interface SessionAccess {
  findUser(login: string): Promise<unknown>;
  login(login: string, password: string): Promise<unknown>;
  checkPrivacyPolicyAgreement(userId: number): unknown;
  acceptPrivacyPolicy(): unknown;
  logout(): unknown;
}

/** A failed call as the screens see it. */
export interface FailureInfo {
  /** The server refused this version of the app (the update popup says the rest). */
  versionRefused: boolean;
  /** The error data: the server's message or the connection text; empty when there is none. */
  text: string;
  /** No answer from the server: the shell's connection popup has said so already. */
  connection: boolean;
}

export interface SkinSetter {
  set(skin: 'blue' | 'orange'): void;
}

export interface EventSource {
  emit(name: 'schoolSelected', server: string, theme: string, site: string): void;
}

export interface PreSignInDeps {
  properties: PropertiesAccess;
  schools: SchoolsAccess;
  navigator: Navigator;
  popup: PopupPort;
  skin: SkinSetter;
  events: EventSource;
  /** Whether a screen is registered (links to screens of later sections are offered only then). */
  hasScreen(name: string): boolean;
  /**
   * Takes what was tapped on the school list the page drew before the app, once the app's screen
   * has replaced it; the returned function stops taking.
   */
  takeBootChoice?(taker: (choice: string) => void): () => void;
}

export interface LoginDeps extends PreSignInDeps {
  session: SessionAccess;
  demoUsers: Partial<Record<string, { username: string; password: string }>>;
  describeFailure(error: unknown): FailureInfo;
  keyboard: Keyboard;
  /** Operating system name: "iOS", "Android", "web", ... */
  os: string;
  isPortrait(): boolean;
  /** Starts the app-wide listening for refused versions (once; later calls do nothing). */
  listenForNewVersion(): void;
  /** Runs a task once the next frame has been drawn; `afterDrawing` unless given. */
  afterDrawing?: WhenIdle;
}
