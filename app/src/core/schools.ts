import type { Configuration, SchoolRecord } from './configuration';

/** Read access to the school dictionary of the configuration. */
export class Schools {
  private keys?: string[];

  constructor(private readonly configuration: Configuration) {}

  private has(key: string): boolean {
    return key !== '' && Object.prototype.hasOwnProperty.call(this.configuration.schools, key);
  }

  /** The school record, or nothing when the key is empty or unknown. */
  get(key: string | null | undefined): SchoolRecord | undefined;
  /** A field of the school record, or nothing when the key is empty or unknown or the field is absent. */
  get<F extends keyof SchoolRecord>(key: string | null | undefined, field: F): SchoolRecord[F] | undefined;
  get(key: string | null | undefined, field?: keyof SchoolRecord): unknown {
    if (typeof key !== 'string' || !this.has(key)) return undefined;
    const school = this.configuration.schools[key];
    if (field === undefined) return school;
    return Object.prototype.hasOwnProperty.call(school, field) ? school[field] : undefined;
  }

  /** Number of schools; computed once, the dictionary does not change while the app runs. */
  getLength(): number {
    return this.keyList().length;
  }

  /** Keys in dictionary order; computed once. */
  getKeysList(): string[] {
    return [...this.keyList()];
  }

  private keyList(): string[] {
    this.keys ??= Object.keys(this.configuration.schools);
    return this.keys;
  }

  /**
   * The demonstration entry (the last one marked `default`), or an empty record when there is
   * none. Makes its server the current base URL.
   */
  getDefaultSchool(): SchoolRecord | Record<string, never> {
    let found: SchoolRecord | undefined;
    for (const key of this.keyList()) {
      if (this.configuration.schools[key].default) found = this.configuration.schools[key];
    }
    this.configuration.server = found?.server ?? '';
    return found ?? {};
  }
}
