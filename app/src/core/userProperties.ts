import type { FileStore, SecureStore } from '../platform/types';

export const PROPERTIES_FILE = 'user-properties.json';

type Properties = Record<string, unknown>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A copy without a prototype, so that any login name is just a key. */
function plain(source: Record<string, unknown>): Properties {
  const target: Properties = Object.create(null);
  for (const [key, value] of Object.entries(source)) target[key] = value;
  return target;
}

/**
 * The local properties of the device: the chosen school, whether the app was left signed in,
 * and one record per login name (remembered login, privacy mark, skin). The remembered password
 * lives in the secure store under the login name, never in the file.
 */
export class UserProperties {
  private props: Properties = Object.create(null);

  constructor(
    private readonly files: FileStore,
    private readonly secure: SecureStore,
    private readonly fileName = PROPERTIES_FILE,
  ) {}

  /**
   * Replaces the properties in memory by the file's content. A missing, unreadable or damaged
   * file leaves them as they were.
   */
  async load(): Promise<void> {
    let text: string | null;
    try {
      text = await this.files.read(this.fileName);
    } catch {
      return;
    }
    if (text === null) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return;
    }
    if (isRecord(parsed)) {
      this.props = plain(parsed);
      for (const [key, value] of Object.entries(this.props)) {
        if (isRecord(value)) this.props[key] = plain(value);
      }
    }
  }

  get<T = unknown>(key: string): T | undefined {
    return this.props[key] as T | undefined;
  }

  set(key: string, value: unknown): void {
    this.props[key] = value;
  }

  /** The current login's record, when `currentUser` names an existing one. */
  private currentRecord(): { login: string; record: Properties } | null {
    const login = this.props.currentUser;
    if (typeof login !== 'string' || login === '') return null;
    const record = this.props[login];
    return isRecord(record) ? { login, record: record as Properties } : null;
  }

  /**
   * A key of the current login's record; null without `currentUser` or record. The password
   * comes from the secure store; a clear-text password left in the record by an earlier version
   * is moved there at this reading and becomes null in the file at the next save.
   */
  async getCurrentUserProperties<T = unknown>(key: string): Promise<T | null> {
    const current = this.currentRecord();
    if (!current) return null;
    const { login, record } = current;
    if (key !== 'password') return (record[key] ?? null) as T | null;

    const legacy = record.password;
    if (typeof legacy === 'string') {
      try {
        await this.secure.set(login, legacy);
        // Only forget the clear text once the secure store holds it.
        if (record.password === legacy) record.password = null;
      } catch {
        // The clear text stays where it is and is tried again at the next reading.
      }
      return legacy as T;
    }
    try {
      return (await this.secure.get(login)) as T | null;
    } catch {
      return null;
    }
  }

  /** Sets a key of the current login's record (the password goes to the secure store). */
  async setCurrentUserProperties(key: string, value: unknown): Promise<void> {
    const current = this.currentRecord();
    if (!current) return;
    const { login, record } = current;
    if (key !== 'password') {
      record[key] = value;
      return;
    }
    try {
      if (typeof value === 'string') await this.secure.set(login, value);
      else await this.secure.remove(login);
    } catch {
      // The password is then simply not remembered; the sign-in itself goes on.
      return;
    }
    if ('password' in record) record.password = null;
  }

  /**
   * Sets the key of the current login's record to null when the record holds it; for the
   * password, also removes it from the secure store.
   */
  async deleteCurrentUserProperty(key: string): Promise<void> {
    const current = this.currentRecord();
    if (!current) return;
    const { login, record } = current;
    if (key in record) record[key] = null;
    if (key === 'password') {
      try {
        await this.secure.remove(login);
      } catch {
        // Nothing more can be done; the next sign-in without "Запомнить" tries again.
      }
    }
  }

  /** Writes the properties to the file. Always completes: a failed write is not reported. */
  async save(): Promise<void> {
    try {
      await this.files.write(this.fileName, JSON.stringify(this.props));
    } catch {
      // The next launch sees the previous file; the properties in memory stay as they are.
    }
  }
}
