import { describe, expect, it } from 'vitest';
import { UserProperties } from '../../src/core/userProperties';
import { EncryptedStore, type TextBackend } from '../../src/platform/encryptedStore';
import { pickPlatform } from '../../src/platform';
import { storeAddress } from '../../src/platform/native';
import { WebFileStore, localStorageBackend, platformFromUserAgent } from '../../src/platform/web';
import { FakeSecureStore } from '../../src/platform/fake';

function memoryBackend(): TextBackend & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    get: async (k) => values.get(k) ?? null,
    set: async (k, v) => void values.set(k, v),
    remove: async (k) => void values.delete(k),
  };
}

/**
 * Holds entries in a map and can refuse a write. The quota is compared with the length of the one
 * value being set, not with the total stored.
 */
class MemoryStorage implements Storage {
  private readonly map = new Map<string, string>();
  quota = Infinity;
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    // Throwing before the map is touched leaves the old value in place, which the refused-write
    // test relies on.
    if (value.length > this.quota) throw new DOMException('full', 'QuotaExceededError');
    this.map.set(key, value);
  }
}

const aesKey = () =>
  crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

describe('encrypted credential store', () => {
  it('keeps only ciphertext, reads it back and forgets removed entries', async () => {
    const backend = memoryBackend();
    const key = aesKey();
    const store = new EncryptedStore(backend, () => key);
    await store.set('anna', 'пароль-731');
    const stored = backend.values.get('secure.anna')!;
    expect(stored).not.toContain('пароль');
    // The part after the dot is base64. Its decoded form is searched for the ASCII tail, because
    // encoded text would hide a plain password from the check above.
    expect(atob(stored.split('.')[1])).not.toContain('731');
    expect(await store.get('anna')).toBe('пароль-731');
    await store.set('anna', 'пароль-731');
    // Equal text must not give an equal entry: AES-GCM needs a fresh nonce for each encryption
    // under one key.
    expect(backend.values.get('secure.anna')).not.toBe(stored);
    await store.remove('anna');
    expect(await store.get('anna')).toBeNull();
  });

  it('reads a tampered, moved or foreign entry as absent', async () => {
    const backend = memoryBackend();
    const store = new EncryptedStore(backend, aesKey);
    await store.set('anna', 'secret');
    const value = backend.values.get('secure.anna')!;
    backend.values.set('secure.boris', value);
    expect(await store.get('boris')).toBeNull();
    // AAA= is well-formed base64, so the altered entry still decodes and has to fail in
    // decryption; 'garbage' below lacks even the dot.
    backend.values.set('secure.anna', `${value.slice(0, -4)}AAA=`);
    expect(await store.get('anna')).toBeNull();
    backend.values.set('secure.anna', 'garbage');
    expect(await store.get('anna')).toBeNull();
    expect(await new EncryptedStore(backend, aesKey).get('boris')).toBeNull();
  });
});

describe('web platform', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; SM-A525F) AppleWebKit/537.36', 'Android', '13'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15', 'iOS', '17.4.1'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'Win32NT', '10.0'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'web', ''],
  ])('%s runs on %s %s', (ua, platform, version) => {
    expect(platformFromUserAgent(ua)).toMatchObject({ platform, version });
  });

  it('rejects a refused write, which the properties swallow, keeping the previous file', async () => {
    const storage = new MemoryStorage();
    const files = new WebFileStore(storage);
    await files.write('user-properties.json', '{"school_ID":"1"}');
    // The JSON below is 17 characters long, so a quota of 10 refuses it; the first write was made
    // with no limit.
    storage.quota = 10;
    await expect(files.write('user-properties.json', '{"school_ID":"2"}')).rejects.toThrow();
    const props = new UserProperties(files, new FakeSecureStore());
    props.set('school_ID', '3');
    // This save meets the same quota but must resolve, and the file keeps school_ID 1, neither 2
    // nor 3.
    await props.save();
    expect(await files.read('user-properties.json')).toBe('{"school_ID":"1"}');
    expect(await localStorageBackend('kirbela.file.', storage).get('user-properties.json')).toBe(
      '{"school_ID":"1"}',
    );
  });

  it('is picked outside a device', () => {
    expect(pickPlatform().name).toBe('web');
  });

  it.each([
    ['Android', 'ru.example.kirbela', 'market://details?id=ru.example.kirbela'],
    ['iOS', '1234567', 'itms-apps://apps.apple.com/app/id1234567'],
    ['iOS', 'https://apps.example.org/kirbela', 'https://apps.example.org/kirbela'],
  ])('the store page on %s of %s', (os, id, address) => {
    expect(storeAddress(os, id)).toBe(address);
  });
});
