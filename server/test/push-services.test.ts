/*
 * Tests pushes from the encryption of one body to the choice of services by the settings. The
 * Android and iOS gateways talk to small local servers, which record each push in `seen` and
 * answer it from the `answers` queue, or with success when the queue is empty. Within each of
 * those two groups the tests share one gateway together with its kept sign-in, and the first test
 * reads `seen` from its start, so the order of tests matters there. The other groups check the
 * device hints, the request log and the start-up errors.
 */
import crypto from 'node:crypto';
import http from 'node:http';
import http2 from 'node:http2';
import type { AddressInfo } from 'node:net';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/index.js';
import { buildSchool, rootOptions } from '../src/school.js';
import { apnsGateway } from '../src/push/apnsGateway.js';
import { fcmGateway } from '../src/push/fcmGateway.js';
import { gatewaysFromSettings } from '../src/push/gateways.js';
import type { Delivery } from '../src/push/gateway.js';
import { deviceHint } from '../src/push/sender.js';
import { encryptPushBody } from '../src/push/webPushCrypto.js';
import { decryptPush } from './helpers/pushReceiver.js';
import { testSettings } from './helpers/school.js';

/**
 * The action carries JSON inside a string, so the checks also show that its quotes and braces
 * survive each service's own encoding.
 */
const message = { title: 'Новая оценка', body: 'Аня, Математика: 85', action: 'journal?{"learnerId":7}' };
const b64 = (text: string) => Buffer.from(text, 'base64url');

/** The header and claims of a JWT after checking its signature. */
function verifiedJwt(jwt: string, key: crypto.KeyObject, ecdsa: boolean) {
  // The three parts are joined by dots, and the signature covers the first two as they were sent,
  // still encoded. That is why the text is joined again instead of being built from the parsed
  // JSON.
  const [header, claims, signature] = jwt.split('.');
  // A JWT holds an ECDSA signature as two plain numbers side by side, while Node expects DER
  // unless told otherwise. Without `dsaEncoding` a good ES256 signature would be refused. RSA
  // needs no such option.
  const good = crypto.verify(
    'sha256',
    Buffer.from(`${header}.${claims}`),
    ecdsa ? { key, dsaEncoding: 'ieee-p1363' } : key,
    b64(signature!),
  );
  if (!good) throw new Error('bad signature');
  return {
    header: JSON.parse(b64(header!).toString()) as Record<string, unknown>,
    claims: JSON.parse(b64(claims!).toString()) as Record<string, unknown>,
  };
}

describe('web push encryption', () => {
  it('writes the published example body exactly, and the browser side reads it back', () => {
    // The receiver's key, the salt and the sender's key are all fixed, because the body can be
    // compared with a known text only when nothing in it is random.
    const receiver = crypto.createECDH('prime256v1');
    receiver.setPrivateKey(b64('q1dXpw3UpT5VOmu_cf_v6ih07Aems3njxI-JWgLcM94'));
    const auth = b64('BTBZMqHH6r4Tts7J_aSIgg');
    const body = encryptPushBody(
      { p256dh: receiver.getPublicKey(), auth },
      Buffer.from('When I grow up, I want to be a watermelon'),
      {
        salt: b64('DGv6ra1nlYgDCS1FRnbzlw'),
        senderPrivateKey: b64('yfWPiYE-n46HLnH0KqZOF1fJJU3MYrct3AELtAQ-oRw'),
      },
    );
    expect(body.toString('base64url')).toBe(
      'DGv6ra1nlYgDCS1FRnbzlwAAEABBBP4z9KsN6nGRTbVYI_c7VJSPQTBtkgcy27mlmlMoZIIgDll6e3vCYLocInmYWAmS6TlzAC8wEqKK6PBru3jl7A_yl95bQpu6cVPTpK4Mqgkf1CXztLVBSt2Ks3oZwbuwXPXLWyouBWLVWGNWQexSgSxsj_Qulcy4a-fN',
    );
    // The reader is given only the body and the receiver's own secrets, so the body itself has to
    // carry whatever else is needed to open it.
    expect(decryptPush(body, { ecdh: receiver, auth })).toBe('When I grow up, I want to be a watermelon');
    // Another authentication secret does not open it.
    expect(() => decryptPush(body, { ecdh: receiver, auth: crypto.randomBytes(16) })).toThrow();
  });
});

// A web token is shown as the host and the last four characters of its endpoint, a native one as
// its first and last four. `short` has five characters, so those two pieces would overlap and give
// it away whole; it becomes a bare `…`.
describe('the log mentions devices without their tokens', () => {
  it.each([
    [
      'web',
      JSON.stringify({ endpoint: 'https://push.example.org/send/abcdef123456', keys: {} }),
      'push.example.org…3456',
    ],
    ['Android', 'fGz7-Very-Long-Registration-Token-0123456789', 'fGz7…6789'],
    ['iOS', 'short', '…'],
  ])('%s', (platform, token, hint) => {
    expect(deviceHint(platform, token)).toBe(hint);
  });
});

describe('Android push service', () => {
  // The gateway signs in with the private half, and the local server checks the sign-in with the
  // public half.
  const account = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  // Each push takes one answer from the front, so a test queues its answer before it sends.
  const answers: { status: number; body: unknown }[] = [];
  const seen: { url: string; headers: http.IncomingHttpHeaders; body: string }[] = [];
  let signIns = 0;
  let base = '';
  // One server plays both parts: `/token` is the sign-in, and any other address counts as a push
  // and is recorded.
  const server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (c: Buffer) => (body += c.toString()));
    request.on('end', () => {
      if (request.url === '/token') {
        const assertion = new URLSearchParams(body).get('assertion') ?? '';
        const { claims } = verifiedJwt(assertion, account.publicKey, false);
        expect(claims).toMatchObject({ iss: 'pusher@school.example', aud: `${base}/token` });
        signIns++;
        // The token carries the number of the sign-in, so a push's `authorization` header tells
        // which sign-in it came from: `access-1`, then `access-2`. An hour of life keeps it from
        // running out during the tests.
        response.end(JSON.stringify({ access_token: `access-${signIns}`, expires_in: 3600 }));
        return;
      }
      seen.push({ url: request.url ?? '', headers: request.headers, body });
      const answer = answers.shift() ?? { status: 200, body: { name: 'projects/p/messages/1' } };
      response.statusCode = answer.status;
      response.end(JSON.stringify(answer.body));
    });
  });
  let gateway: ReturnType<typeof fcmGateway>;

  beforeAll(async () => {
    // Port 0 lets the system pick a free one. The gateway can be made only after that, because its
    // addresses contain the port.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    gateway = fcmGateway({
      project: 'school-app',
      baseUrl: base,
      account: {
        client_email: 'pusher@school.example',
        private_key: account.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
        token_uri: `${base}/token`,
      },
    });
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('signs in once and sends the title, text and action to the device token', async () => {
    expect(await gateway.send('device-1', message)).toEqual({ outcome: 'sent' });
    expect(await gateway.send('device-2', message)).toEqual({ outcome: 'sent' });
    // Two pushes to two devices, one sign-in: the access token belongs to the gateway, not to a
    // device.
    expect(signIns).toBe(1);
    expect(seen[0]!.url).toBe('/v1/projects/school-app/messages:send');
    expect(seen[0]!.headers.authorization).toBe('Bearer access-1');
    // `data` repeats the whole message beside `notification`, and so also carries the action.
    expect(JSON.parse(seen[0]!.body)).toMatchObject({
      message: {
        token: 'device-1',
        notification: { title: message.title, body: message.body },
        data: message,
      },
    });
  });

  // The deciding `errorCode` lies inside `details`. The second case of the table leaves out the
  // outer `status` and must still come out as gone.
  const unregistered = {
    error: {
      status: 'NOT_FOUND',
      details: [{ '@type': 'type.googleapis.com/x', errorCode: 'UNREGISTERED' }],
    },
  };
  // The HTTP status alone does not settle the outcome: a 400 means gone with `UNREGISTERED` but
  // failed with `INVALID_ARGUMENT`. 429 and 503 say nothing against the device or the message, so
  // the push may be tried again.
  it.each<[string, number, unknown, Delivery['outcome']]>([
    ['unregistered', 404, unregistered, 'gone'],
    ['unregistered with 400', 400, { error: { details: [{ errorCode: 'UNREGISTERED' }] } }, 'gone'],
    ['a bad message', 400, { error: { details: [{ errorCode: 'INVALID_ARGUMENT' }] } }, 'failed'],
    ['too many', 429, { error: { details: [{ errorCode: 'QUOTA_EXCEEDED' }] } }, 'retry'],
    ['unavailable', 503, {}, 'retry'],
  ])('%s → %s', async (_what, status, body, outcome) => {
    answers.push({ status, body });
    expect((await gateway.send('device-3', message)).outcome).toBe(outcome);
  });

  it('signs in again after the service refused its access token', async () => {
    answers.push({ status: 401, body: {} });
    // The gateway does not repeat the push itself. It reports `retry` and gives up the refused
    // token, so the next send has to sign in first.
    expect((await gateway.send('device-4', message)).outcome).toBe('retry');
    expect(await gateway.send('device-4', message)).toEqual({ outcome: 'sent' });
    expect(seen.at(-1)!.headers.authorization).toBe(`Bearer access-${signIns}`);
    // One sign-in for the refused token and one after it. The sum is the same when this test runs
    // alone, since its first send would then make the first sign-in.
    expect(signIns).toBe(2);
  });
});

describe('iOS push service', () => {
  const signing = crypto.generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const answers: { status: number; body?: unknown }[] = [];
  const seen: { headers: http2.IncomingHttpHeaders; body: string }[] = [];
  const server = http2.createServer();
  // Each request arrives as a stream of its own. The answer waits for the end of the body, so
  // `seen` holds the push by the time `send` returns.
  server.on('stream', (stream, headers) => {
    let body = '';
    stream.on('data', (c: Buffer) => (body += c.toString()));
    stream.on('end', () => {
      seen.push({ headers, body });
      const answer = answers.shift() ?? { status: 200 };
      stream.respond({ ':status': answer.status });
      stream.end(answer.body ? JSON.stringify(answer.body) : undefined);
    });
  });
  // The gateway's time, moved by hand. It is passed as a function so that a later change reaches
  // the gateway, and it stays moved for the tests that follow.
  let clock = Date.now();
  let gateway: ReturnType<typeof apnsGateway>;

  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    gateway = apnsGateway({
      signingKey: signing.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
      keyId: 'KEY123',
      teamId: 'TEAM45',
      topic: 'org.example.school',
      baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
      now: () => clock,
    });
  });
  afterAll(async () => {
    // The gateway goes first: the server's `close` calls back only once its open connections have
    // ended.
    gateway.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  // 64 hex characters, 32 bytes. It must be hex to reach the server at all, as the last test of
  // this group shows.
  const token = 'a1'.repeat(32);

  it('posts the alert and the action over HTTP/2 with a signed provider token, kept between pushes', async () => {
    expect(await gateway.send(token, message)).toEqual({ outcome: 'sent' });
    expect(await gateway.send(token, message)).toEqual({ outcome: 'sent' });
    const [first, second] = seen;
    expect(first!.headers[':path']).toBe(`/3/device/${token}`);
    expect(first!.headers['apns-topic']).toBe('org.example.school');
    expect(first!.headers['apns-push-type']).toBe('alert');
    expect(JSON.parse(first!.body)).toEqual({
      aps: { alert: { title: message.title, body: message.body } },
      action: message.action,
    });
    const jwt = String(first!.headers.authorization).replace(/^bearer /, '');
    expect(verifiedJwt(jwt, signing.publicKey, true)).toMatchObject({
      header: { alg: 'ES256', kid: 'KEY123' },
      claims: { iss: 'TEAM45' },
    });
    // Equal headers prove that the token was kept: an ECDSA signature contains a random part, so
    // signing the same claims again would give another text.
    expect(second!.headers.authorization).toBe(first!.headers.authorization);
    // Renewed before the service would call it expired.
    clock += 45 * 60_000;
    await gateway.send(token, message);
    expect(seen.at(-1)!.headers.authorization).not.toBe(first!.headers.authorization);
  });

  // Here the `reason` in the body tells the two kinds of 400 apart: a bad device token is gone, a
  // bad topic is a failure that leaves the device alone. An expired provider token concerns the
  // sender's sign-in, so the push is worth another try.
  it.each<[string, number, unknown, Delivery['outcome']]>([
    ['unregistered', 410, { reason: 'Unregistered', timestamp: 1 }, 'gone'],
    ['a bad device token', 400, { reason: 'BadDeviceToken' }, 'gone'],
    ['a bad topic', 400, { reason: 'BadTopic' }, 'failed'],
    ['too many requests', 429, { reason: 'TooManyRequests' }, 'retry'],
    ['an expired provider token', 403, { reason: 'ExpiredProviderToken' }, 'retry'],
    ['shutting down', 503, { reason: 'Shutdown' }, 'retry'],
  ])('%s → %s', async (_what, status, body, outcome) => {
    answers.push({ status, body });
    expect((await gateway.send(token, message)).outcome).toBe(outcome);
  });

  it('never puts a token that is not hex into the address', async () => {
    const before = seen.length;
    // The token becomes part of the request path, where `../` would lead to another address. Such
    // a token is reported as gone, and the unchanged length of `seen` shows that no request was
    // made.
    expect((await gateway.send('../../3/device/other', message)).outcome).toBe('gone');
    expect(seen).toHaveLength(before);
  });
});

describe('the request log', () => {
  it('shows no push token of the query, even at the level that logs every request', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kirbela-push-log-'));
    const lines: string[] = [];
    // Collects the log in memory; each chunk is kept as text and joined before the checks.
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    const settings = testSettings({ logLevel: 'info', pushSendSeconds: 0 });
    const database = await openDatabase({ kind: 'sqlite', file: path.join(dir, 'school.sqlite') });
    // The logger options are the program's own, from `rootOptions`, with only the destination
    // replaced. The hiding under test is therefore the one those options define.
    const app = await buildSchool({
      number: 2,
      settings,
      database,
      logger: { ...(rootOptions(settings).logger as object), stream },
    });
    try {
      // The token is a whole JSON text encoded as one query value, the form in which a browser
      // subscription with its keys arrives.
      const secret = encodeURIComponent(
        JSON.stringify({ endpoint: 'https://push.example/abc', keys: { auth: 'S3cr3t' } }),
      );
      const res = await app.inject({ url: `/schools/2/push_token/delete?platform=web&token=${secret}` });
      expect(res.statusCode).toBe(200);
      const logged = lines.join('');
      // Looking for the hidden form first proves that the request was logged at all. Without it,
      // an empty log would pass the next check.
      expect(logged).toContain('/schools/2/push_token/delete?platform=web&token=[скрыто]');
      expect(logged).not.toContain('S3cr3t');
    } finally {
      // The application is closed before the folder with its database file is removed.
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the services the settings turn on', () => {
  // The folder and its files are made while the tests are being collected, not in `beforeAll`,
  // because the `it.each` table below already needs their paths at that point.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kirbela-push-keys-'));
  const p8 = path.join(dir, 'key.p8');
  const account = path.join(dir, 'account.json');
  fs.writeFileSync(
    p8,
    crypto
      .generateKeyPairSync('ec', { namedCurve: 'prime256v1' })
      .privateKey.export({ type: 'pkcs8', format: 'pem' }),
  );
  // `k` is no real key. It is enough here because the tests only turn the service on and do not
  // sign in with it.
  fs.writeFileSync(
    account,
    JSON.stringify({ client_email: 'a@b', private_key: 'k', token_uri: 'http://127.0.0.1:9/t' }),
  );
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  // A complete set of iOS settings. The failing case spreads it and blanks one value, so that the
  // blank is the only reason for the refusal.
  const apns = { pushApnsKeyFile: p8, pushApnsKeyId: 'K', pushApnsTeamId: 'T', pushApnsTopic: 'org.example' };
  // No database is read while web push is off.
  const open = (overrides: Parameters<typeof testSettings>[0]) =>
    gatewaysFromSettings(testSettings({ pushWeb: false, ...overrides }), null as never);

  it('turns on each native service only when configured', async () => {
    // With web push off and nothing else configured, the result is an empty set of gateways and
    // not an error.
    const none = await open({});
    expect(Object.keys(none.gateways)).toEqual([]);
    const both = await open({ pushFcmProject: 'p', pushFcmCredentials: account, ...apns });
    // Sorted, so the check does not depend on the order in which the services are added.
    expect(Object.keys(both.gateways).sort()).toEqual(['Android', 'iOS']);
    both.close();
  });

  // Each case gives the text the error must contain: the name of the setting to fill in, or that
  // the file cannot be read. A half-configured service thus stops the start instead of being left
  // out silently.
  it.each([
    ['a project without its key file', { pushFcmProject: 'p' }, 'PUSH_FCM_CREDENTIALS'],
    [
      'a key file that is not there',
      { pushFcmProject: 'p', pushFcmCredentials: path.join(dir, 'none') },
      'не читается',
    ],
    ['an iOS key without its team', { ...apns, pushApnsTeamId: '' }, 'PUSH_APNS_TEAM_ID'],
  ])('stops the start for %s', async (_what, overrides, text) => {
    await expect(open(overrides)).rejects.toThrow(text);
  });
});
