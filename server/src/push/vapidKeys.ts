import crypto from 'node:crypto';
import type { Db } from '../db/index.js';

export interface VapidKeys {
  /** The uncompressed P-256 point, base64url: what browsers subscribe with. */
  publicKey: string;
  privateKey: crypto.KeyObject;
}

const keyName = 'vapid';
const sealedPrefix = 'enc1:';

/**
 * The school's VAPID key pair: made at first start and kept in its database, so that every instance signs
 * with the same key and subscriptions survive restarts. Two instances starting at once may both make one;
 * the first stored wins and both read it back. With `secret` (PUSH_KEY_SECRET) the private key is kept
 * sealed by it, so a copy of the database alone cannot sign pushes; a key stored before the secret was
 * set is sealed on the next read.
 */
export async function vapidKeys(db: Db, secret = ''): Promise<VapidKeys> {
  let row = await db.selectFrom('push_keys').selectAll().where('name', '=', keyName).executeTakeFirst();
  if (!row) {
    const pair = crypto.generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
    const pem = pair.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
    await db
      .insertInto('push_keys')
      .values({
        name: keyName,
        public_key: rawPublicKey(pair.publicKey).toString('base64url'),
        private_key: secret ? seal(pem, secret) : pem,
        created_at: Date.now(),
      })
      .onConflict((oc) => oc.column('name').doNothing())
      .execute();
    row = await db.selectFrom('push_keys').selectAll().where('name', '=', keyName).executeTakeFirstOrThrow();
  }
  const pem = row.private_key.startsWith(sealedPrefix) ? unseal(row.private_key, secret) : row.private_key;
  if (secret && !row.private_key.startsWith(sealedPrefix))
    await db
      .updateTable('push_keys')
      .set({ private_key: seal(pem, secret) })
      .where('name', '=', keyName)
      .where('private_key', '=', row.private_key)
      .execute();
  return { publicKey: row.public_key, privateKey: crypto.createPrivateKey(pem) };
}

/** The school's public key alone, for the browsers that subscribe: nothing to unseal. */
export async function vapidPublicKey(db: Db, secret = ''): Promise<string> {
  const row = await db
    .selectFrom('push_keys')
    .select('public_key')
    .where('name', '=', keyName)
    .executeTakeFirst();
  return row ? row.public_key : (await vapidKeys(db, secret)).publicKey;
}

// AES-256-GCM under a key derived from the secret with a salt of its own: the setting is a long random
// text, so a fast derivation is enough.
const keyOf = (secret: string, salt: Buffer) =>
  Buffer.from(crypto.hkdfSync('sha256', secret, salt, 'kirbela vapid key', 32));

function seal(text: string, secret: string): string {
  const salt = crypto.randomBytes(16);
  const iv = crypto.randomBytes(12);
  const cipher = crypto.createCipheriv('aes-256-gcm', keyOf(secret, salt), iv);
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return sealedPrefix + [salt, iv, cipher.getAuthTag(), body].map((b) => b.toString('base64url')).join(':');
}

function unseal(sealed: string, secret: string): string {
  if (!secret)
    throw new Error('Ключ веб-пушей школы зашифрован: задайте PUSH_KEY_SECRET, которым он был зашифрован');
  const [salt, iv, tag, body] = sealed
    .slice(sealedPrefix.length)
    .split(':')
    .map((part) => Buffer.from(part, 'base64url'));
  try {
    const decipher = crypto.createDecipheriv('aes-256-gcm', keyOf(secret, salt!), iv!);
    decipher.setAuthTag(tag!);
    return Buffer.concat([decipher.update(body!), decipher.final()]).toString('utf8');
  } catch {
    throw new Error('Ключ веб-пушей школы не расшифровывается значением PUSH_KEY_SECRET');
  }
}

/** The 65-byte uncompressed point of a P-256 public key. */
export function rawPublicKey(key: crypto.KeyObject): Buffer {
  const jwk = key.export({ format: 'jwk' });
  return Buffer.concat([
    Buffer.from([4]),
    Buffer.from(jwk.x ?? '', 'base64url'),
    Buffer.from(jwk.y ?? '', 'base64url'),
  ]);
}
