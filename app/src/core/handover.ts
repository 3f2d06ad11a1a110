/** The in-memory store through which one screen hands a record to the next. */
export class HandOver {
  private readonly values = new Map<string, unknown>();

  /** Puts the value under the key; an empty key does nothing. */
  storageSet(key: string, value: unknown): void {
    if (!key) return;
    this.values.set(key, value);
  }

  /** The value under the key; nothing for a key never set, null for an empty key. */
  storageGet<T = unknown>(key: string): T | null | undefined {
    if (!key) return null;
    return this.values.get(key) as T | undefined;
  }

  /** Sets the value under the key to null when the key has been set before. */
  storageReset(key: string): void {
    if (key && this.values.has(key)) this.values.set(key, null);
  }
}
