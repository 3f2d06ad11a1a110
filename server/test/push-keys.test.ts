/*
 * Checks how the school's web push key is kept in `push_keys`: readable without a secret, sealed
 * with one. The tests run on each database kind and first empty the table, so that `vapidKeys` has
 * to make a new key. They then compare the stored row with the keys handed back.
 */
import crypto from 'node:crypto';
import { expect, it } from 'vitest';
import { rawPublicKey, vapidKeys } from '../src/push/vapidKeys.js';
import { describeEachDatabase } from './helpers/db.js';
import { useSchool } from './helpers/school.js';

const secret = 'a long random text of at least thirty-two characters';

describeEachDatabase('the school’s VAPID key at rest', (ctx) => {
  const school = useSchool(ctx);
  const db = () => school.database.db;
  const stored = () => db().selectFrom('push_keys').selectAll().executeTakeFirstOrThrow();
  // Shows that the two halves belong together: the public key derived from the private one must
  // equal the text given, and a signature made with the private key must verify.
  const signs = (key: crypto.KeyObject, publicKey: string) => {
    const signature = crypto.sign('sha256', Buffer.from('probe'), key);
    const pub = crypto.createPublicKey(key);
    expect(rawPublicKey(pub).toString('base64url')).toBe(publicKey);
    return crypto.verify('sha256', Buffer.from('probe'), pub, signature);
  };

  it('is sealed once a secret is set, opens with it and with nothing else', async () => {
    // Clears any key already stored, so the next call makes one without a secret.
    await db().deleteFrom('push_keys').execute();
    const plain = await vapidKeys(db());
    expect((await stored()).private_key).toContain('PRIVATE KEY');

    // The key stored before the secret was set is sealed at the next read, and stays the same key.
    const sealed = await vapidKeys(db(), secret);
    expect(sealed.publicKey).toBe(plain.publicKey);
    expect(signs(sealed.privateKey, sealed.publicKey)).toBe(true);
    // Kept for the last check of this test: the two refused reads must leave the row exactly as it
    // was.
    const row = await stored();
    expect(row.private_key).toMatch(/^enc1:/);
    expect(row.private_key).not.toContain('PRIVATE KEY');

    expect((await vapidKeys(db(), secret)).publicKey).toBe(plain.publicKey);
    await expect(vapidKeys(db())).rejects.toThrow(/PUSH_KEY_SECRET/);
    // One added character makes it another secret, and the call must reject instead of replacing
    // the key with a new one.
    await expect(vapidKeys(db(), `${secret}!`)).rejects.toThrow(/не расшифровывается/);
    expect((await stored()).private_key).toBe(row.private_key);
  });

  it('is made sealed when the secret is there from the start', async () => {
    await db().deleteFrom('push_keys').execute();
    const keys = await vapidKeys(db(), secret);
    // Here the first row written is already sealed, with no readable row before it.
    expect((await stored()).private_key).toMatch(/^enc1:/);
    expect(signs(keys.privateKey, keys.publicKey)).toBe(true);
  });
});
