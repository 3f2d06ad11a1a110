/**
 * A hand-over key: declared once with the type of the record it carries, so that the screen
 * that reads it cannot expect another type than the one that writes it.
 */
export interface HandOverKey<T> {
  readonly name: string;
  /** Carries the value type only; never set. */
  readonly valueType?: T;
}

export function handOverKey<T>(name: string): HandOverKey<T> {
  return { name };
}

/** The in-memory store through which one screen hands a record to the next. */
export class HandOver {
  private readonly values = new Map<string, unknown>();

  /** Puts the value under the key; a key with an empty name does nothing. */
  storageSet<T>(key: HandOverKey<T>, value: T | null): void {
    if (!key.name) return;
    this.values.set(key.name, value);
  }

  /** The value under the key; nothing for a key never set, null for a reset one or an empty name. */
  storageGet<T>(key: HandOverKey<T>): T | null | undefined {
    if (!key.name) return null;
    // the key's declaration fixes the type of every value written under it
    return this.values.get(key.name) as T | null | undefined;
  }

  /** Sets the value under the key to null when the key has been set before. */
  storageReset<T>(key: HandOverKey<T>): void {
    if (key.name && this.values.has(key.name)) this.values.set(key.name, null);
  }
}
