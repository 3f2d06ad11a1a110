import crypto from 'node:crypto';
import type { Db } from '../db/index.js';

export interface VapidKeys {
  /** The uncompressed P-256 point, base64url: what browsers subscribe with. */
  publicKey: string;
  privateKey: crypto.KeyObject;
}

const keyName = 'vapid';

/**
 * The school's VAPID key pair: made at first start and kept in its database, so that every instance signs
 * with the same key and subscriptions survive restarts. Two instances starting at once may both make one;
 * the first stored wins and both read it back.
 */
export async function vapidKeys(db: Db): Promise<VapidKeys> {
  let row = await db.selectFrom('push_keys').selectAll().where('name', '=', keyName).executeTakeFirst();
  if (!row) {
    const pair = crypto.generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
    await db
      .insertInto('push_keys')
      .values({
        name: keyName,
        public_key: rawPublicKey(pair.publicKey).toString('base64url'),
        private_key: pair.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
        created_at: Date.now(),
      })
      .onConflict((oc) => oc.column('name').doNothing())
      .execute();
    row = await db.selectFrom('push_keys').selectAll().where('name', '=', keyName).executeTakeFirstOrThrow();
  }
  return { publicKey: row.public_key, privateKey: crypto.createPrivateKey(row.private_key) };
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
