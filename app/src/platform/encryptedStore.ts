import type { SecureStore } from './types';

/** Where the ciphertexts live: localStorage on the web, the preferences store on a device. */
export interface TextBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Gives the AES-GCM key of the store. */
export type KeyProvider = () => Promise<CryptoKey>;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Secure credential storage over a plain text store: every value is encrypted with AES-GCM
 * (a fresh 96-bit IV per write, the entry name bound as additional data) under a key that cannot
 * be exported. A value that fails to decrypt reads as absent.
 */
export class EncryptedStore implements SecureStore {
  private key?: Promise<CryptoKey>;

  constructor(
    private readonly backend: TextBackend,
    private readonly keyProvider: KeyProvider,
    private readonly prefix = 'secure.',
  ) {}

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.keyProvider().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  async get(key: string): Promise<string | null> {
    const stored = await this.backend.get(this.prefix + key);
    if (!stored) return null;
    try {
      const [ivText, dataText] = stored.split('.');
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(ivText), additionalData: new TextEncoder().encode(key) },
        await this.cryptoKey(),
        fromBase64(dataText),
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    await this.backend.set(this.prefix + key, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  }

  async remove(key: string): Promise<void> {
    await this.backend.remove(this.prefix + key);
  }
}

const KEY_DB = 'kirbela-keys';
const KEY_STORE = 'keys';
const KEY_NAME = 'secure-store';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * The store's key, created once as a non-extractable AES-GCM key and kept in IndexedDB (which
 * keeps the key object itself, so its bytes never reach script).
 */
export function indexedDbKey(factory?: IDBFactory): KeyProvider {
  return async () => {
    const open = (factory ?? globalThis.indexedDB).open(KEY_DB, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(KEY_STORE);
    const db = await request(open);
    try {
      const existing = await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_NAME));
      if (existing instanceof CryptoKey) return existing;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await request(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(key, KEY_NAME));
      return key;
    } finally {
      db.close();
    }
  };
}
