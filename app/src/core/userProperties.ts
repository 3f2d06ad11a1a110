import type { FileStore, SecureStore } from '../platform/types';

export const PROPERTIES_FILE = 'user-properties.json';

type Properties = Record<string, unknown>;

/** Keys of the device as a whole; every other key belongs to the chosen school. */
const DEVICE_KEYS = new Set(['school_ID', 'server', 'loggedIn', 'otherSchools']);

/** The part of the properties kept for each school other than the chosen one. */
const OTHER_SCHOOLS = 'otherSchools';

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
 * lives in the secure store, never in the file.
 *
 * Logins belong to a school: `currentUser` and the login records at the top of the file are those
 * of the chosen school, and the same part of every other school waits under `otherSchools`, keyed
 * by its `school_ID`. Choosing another school swaps the two, so that a school never sees (nor
 * sends) the login of another. The secure store names a password by school and login.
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
    if (!isRecord(parsed)) return;
    const props = plain(parsed);
    for (const [key, value] of Object.entries(props)) {
      if (isRecord(value)) props[key] = plain(value);
    }
    const others = props[OTHER_SCHOOLS];
    if (isRecord(others)) {
      for (const [school, part] of Object.entries(others)) if (isRecord(part)) others[school] = plain(part);
    }
    this.props = props;
    await this.moveUnscopedPasswords();
  }

  /**
   * Earlier files kept one set of logins for whatever school was chosen, with the passwords in the
   * secure store under the bare login name: they are the chosen school's, and move under its name.
   */
  private async moveUnscopedPasswords(): Promise<void> {
    const school = this.schoolKey();
    if (school === '') return;
    for (const [login, record] of Object.entries(this.props)) {
      if (DEVICE_KEYS.has(login) || !isRecord(record)) continue;
      try {
        const bare = await this.secure.get(login);
        if (typeof bare !== 'string') continue;
        if ((await this.secure.get(this.secureKey(login))) === null)
          await this.secure.set(this.secureKey(login), bare);
        await this.secure.remove(login);
      } catch {
        // Left where it is; the next load tries again.
      }
    }
  }

  private schoolKey(): string {
    const id = this.props.school_ID;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  }

  /** The secure store's name of a login's password at the chosen school. */
  private secureKey(login: string): string {
    const school = this.schoolKey();
    return school === '' ? login : `${encodeURIComponent(school)}/${login}`;
  }

  get<T = unknown>(key: string): T | undefined {
    return this.props[key] as T | undefined;
  }

  set(key: string, value: unknown): void {
    if (key === 'school_ID') this.switchSchool(value);
    this.props[key] = value;
  }

  /** Puts the logins of the school left aside and brings back those of the school chosen. */
  private switchSchool(next: unknown): void {
    const from = this.schoolKey();
    const to = typeof next === 'string' || typeof next === 'number' ? String(next) : '';
    if (from === to || from === '') return;
    const others: Properties = isRecord(this.props[OTHER_SCHOOLS])
      ? (this.props[OTHER_SCHOOLS] as Properties)
      : Object.create(null);
    const leaving: Properties = Object.create(null);
    for (const key of Object.keys(this.props)) {
      if (DEVICE_KEYS.has(key)) continue;
      leaving[key] = this.props[key];
      delete this.props[key];
    }
    if (Object.keys(leaving).length > 0) others[from] = leaving;
    const coming = others[to];
    delete others[to];
    if (isRecord(coming)) for (const [key, value] of Object.entries(coming)) this.props[key] = value;
    if (Object.keys(others).length > 0) this.props[OTHER_SCHOOLS] = others;
    else delete this.props[OTHER_SCHOOLS];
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
        await this.secure.set(this.secureKey(login), legacy);
        // Only forget the clear text once the secure store holds it.
        if (record.password === legacy) record.password = null;
      } catch {
        // The clear text stays where it is and is tried again at the next reading.
      }
      return legacy as T;
    }
    try {
      return (await this.secure.get(this.secureKey(login))) as T | null;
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
      if (typeof value === 'string') await this.secure.set(this.secureKey(login), value);
      else await this.secure.remove(this.secureKey(login));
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
        await this.secure.remove(this.secureKey(login));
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
