import crypto from 'node:crypto';

/** The keys of a browser's subscription: its P-256 public key and its authentication secret. */
export interface SubscriptionKeys {
  p256dh: Buffer;
  auth: Buffer;
}

/** The one record a push body is written in (services accept 4096 bytes of body). */
const recordSize = 4096;

/** Fixed inputs, for checking against published examples; random when absent. */
export interface EncryptionInputs {
  salt?: Buffer;
  /** The sender's one-time private key, raw 32 bytes. */
  senderPrivateKey?: Buffer;
}

/**
 * Encrypts a push body for one subscription in the `aes128gcm` content coding of web push (RFC 8291 over
 * RFC 8188): a one-time ECDH key shared with the browser's key, mixed with its authentication secret.
 */
export function encryptPushBody(
  keys: SubscriptionKeys,
  plaintext: Buffer,
  inputs: EncryptionInputs = {},
): Buffer {
  if (plaintext.length > recordSize - 17) throw new Error('push body too long for one record');
  const sender = crypto.createECDH('prime256v1');
  if (inputs.senderPrivateKey) sender.setPrivateKey(inputs.senderPrivateKey);
  else sender.generateKeys();
  const senderPublic = sender.getPublicKey();
  const shared = sender.computeSecret(keys.p256dh);
  const salt = inputs.salt ?? crypto.randomBytes(16);

  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), keys.p256dh, senderPublic]);
  const ikm = hkdf(keys.auth, shared, keyInfo, 32);
  const cek = hkdf(salt, ikm, Buffer.from('Content-Encoding: aes128gcm\0'), 16);
  const nonce = hkdf(salt, ikm, Buffer.from('Content-Encoding: nonce\0'), 12);

  const cipher = crypto.createCipheriv('aes-128-gcm', cek, nonce);
  // 0x02 closes the last (and only) record.
  const sealed = Buffer.concat([cipher.update(Buffer.concat([plaintext, Buffer.from([2])])), cipher.final()]);
  const header = Buffer.alloc(21);
  salt.copy(header, 0);
  header.writeUInt32BE(recordSize, 16);
  header.writeUInt8(senderPublic.length, 20);
  return Buffer.concat([header, senderPublic, sealed, cipher.getAuthTag()]);
}

function hkdf(salt: Buffer, ikm: Buffer, info: Buffer, length: number): Buffer {
  return Buffer.from(crypto.hkdfSync('sha256', ikm, salt, info, length));
}

/**
 * The Authorization header of a push to `endpoint` (RFC 8292): a JWT signed with the school's VAPID key
 * naming the push service's origin, valid for 12 hours, with the server's public key beside it.
 */
export function vapidAuthorization(
  endpoint: string,
  keys: { publicKey: string; privateKey: crypto.KeyObject },
  subject: string,
  now: number,
): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const unsigned = `${part({ typ: 'JWT', alg: 'ES256' })}.${part({
    aud: new URL(endpoint).origin,
    exp: Math.floor(now / 1000) + 12 * 3600,
    sub: subject,
  })}`;
  const signature = crypto.sign('sha256', Buffer.from(unsigned), {
    key: keys.privateKey,
    dsaEncoding: 'ieee-p1363',
  });
  return `vapid t=${unsigned}.${signature.toString('base64url')}, k=${keys.publicKey}`;
}
