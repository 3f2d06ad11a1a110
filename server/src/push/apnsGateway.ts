/*
 * Sends an alert to one device and turns the service's answer into a Delivery. Sends share an
 * HTTP/2 session and a signed provider token, both kept in the gateway's closure and made when
 * first needed. An answer is judged by its status together with the reason in its JSON body, while
 * a failed request goes through unreachable instead of throwing to the caller. After close() a
 * further send would open a new session.
 */
import crypto from 'node:crypto';
import http2 from 'node:http2';
import {
  answerExcerpt,
  deliveryOfStatus,
  serviceTimeoutMs,
  unreachable,
  type Delivery,
  type PushGateway,
  type PushMessage,
} from './gateway.js';

export interface ApnsOptions {
  /** The .p8 signing key's PEM. */
  signingKey: string;
  keyId: string;
  teamId: string;
  /** The app's bundle identifier. */
  topic: string;
  /** Base address of the service, e.g. https://api.push.apple.com */
  baseUrl: string;
  /**
   * Clock in milliseconds, used for both the token's issue time and its renewal.
   */
  now?: () => number;
}

/** The service refuses a provider token older than an hour and one renewed more often than every 20 minutes. */
const tokenLifeMs = 40 * 60_000;

/** A device token is hex; it goes into the request's path. */
const deviceToken = /^[0-9a-f]{16,400}$/i;

/**
 * iOS pushes over HTTP/2 with a provider token (ES256 JWT of the team, renewed every 40 minutes); one
 * connection is kept and opened again when it closes.
 */
export function apnsGateway(options: ApnsOptions): PushGateway & { close(): void } {
  const now = options.now ?? Date.now;
  const key = crypto.createPrivateKey(options.signingKey);
  let provider: { token: string; until: number } | null = null;
  let session: http2.ClientHttp2Session | null = null;

  function providerToken(): string {
    if (provider && provider.until > now()) return provider.token;
    const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
    // The issue time is in whole seconds while the cache counts milliseconds: at 1700000000500 iat
    // is 1700000000 and the token is reused for 2400000 ms.
    const unsigned = `${part({ alg: 'ES256', kid: options.keyId })}.${part({
      iss: options.teamId,
      iat: Math.floor(now() / 1000),
    })}`;
    // A JWT needs the ES256 signature as raw r and s; Node's default for EC keys is DER, which
    // would not verify.
    const signature = crypto.sign('sha256', Buffer.from(unsigned), { key, dsaEncoding: 'ieee-p1363' });
    provider = { token: `${unsigned}.${signature.toString('base64url')}`, until: now() + tokenLifeMs };
    return provider.token;
  }

  function connection(): http2.ClientHttp2Session {
    if (session && !session.closed && !session.destroyed) return session;
    const opened = http2.connect(options.baseUrl);
    // An error event without a listener would be thrown and could end the process. The destroyed
    // session is replaced by the next call of connection().
    opened.on('error', () => opened.destroy());
    opened.on('close', () => {
      // A session may close after its successor was opened; it must not clear that one.
      if (session === opened) session = null;
    });
    // An idle connection does not keep the process running.
    opened.unref();
    session = opened;
    return opened;
  }

  function post(token: string, body: string): Promise<{ status: number; text: string }> {
    return new Promise((resolve, reject) => {
      const request = connection().request({
        ':method': 'POST',
        ':path': `/3/device/${token}`,
        authorization: `bearer ${providerToken()}`,
        'apns-topic': options.topic,
        'apns-push-type': 'alert',
        'apns-priority': '10',
        'content-type': 'application/json',
      });
      request.setTimeout(serviceTimeoutMs, () => request.close(http2.constants.NGHTTP2_CANCEL));
      let status = 0;
      const chunks: Buffer[] = [];
      request.on('response', (headers) => (status = Number(headers[':status'])));
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => resolve({ status, text: Buffer.concat(chunks).toString() }));
      request.on('error', reject);
      // Matters only if neither end nor error settled the promise first; a status still at 0 means
      // no response headers came.
      request.on('close', () => {
        if (!status) reject(new Error('the connection closed without an answer'));
      });
      request.end(body);
    });
  }

  return {
    async send(token: string, message: PushMessage): Promise<Delivery> {
      if (!deviceToken.test(token)) return { outcome: 'gone', detail: 'not a device token' };
      try {
        const { status, text } = await post(
          token,
          JSON.stringify({
            aps: { alert: { title: message.title, body: message.body } },
            action: message.action,
          }),
        );
        const detail = answerExcerpt(status, text);
        const reason = reasonOf(text);
        if (status === 410 || reason === 'BadDeviceToken' || reason === 'Unregistered')
          return { outcome: 'gone', detail };
        // Dropping the cached token makes the next send sign a new one; this message is left to be
        // retried.
        if (status === 403 && reason === 'ExpiredProviderToken') {
          provider = null;
          return { outcome: 'retry', detail };
        }
        return deliveryOfStatus(status === 404 ? 400 : status, detail);
      } catch (err) {
        return unreachable(err);
      }
    },
    close() {
      session?.close();
      session = null;
    },
  };
}

/**
 * A body that is empty, not JSON or JSON null throws inside the try and counts as having no
 * reason, so the status alone decides.
 */
function reasonOf(text: string): string {
  try {
    return String((JSON.parse(text) as { reason?: unknown }).reason ?? '');
  } catch {
    return '';
  }
}
