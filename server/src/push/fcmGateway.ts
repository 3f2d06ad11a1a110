import crypto from 'node:crypto';
import {
  answerExcerpt,
  deliveryOfStatus,
  serviceTimeoutMs,
  unreachable,
  type Delivery,
  type PushGateway,
  type PushMessage,
} from './gateway.js';

/** The fields of a service account's key file that signing in needs. */
export interface ServiceAccount {
  client_email: string;
  private_key: string;
  token_uri: string;
}

export interface FcmOptions {
  project: string;
  account: ServiceAccount;
  /** Base address of the service, e.g. https://fcm.googleapis.com */
  baseUrl: string;
  now?: () => number;
}

const scope = 'https://www.googleapis.com/auth/firebase.messaging';

/** Reads a service account's key file's text; throws naming what is missing (never the key). */
export function serviceAccountOf(text: string): ServiceAccount {
  const value = JSON.parse(text) as Partial<ServiceAccount>;
  for (const field of ['client_email', 'private_key', 'token_uri'] as const)
    if (typeof value[field] !== 'string' || !value[field]) throw new Error(`the key file has no ${field}`);
  return value as ServiceAccount;
}

/**
 * Android pushes through the HTTP v1 interface: signed in with the service account (a JWT assertion
 * traded for an access token, kept until shortly before it ends), the message carries the title and
 * text as its notification and, with the action, as its data.
 */
export function fcmGateway(options: FcmOptions): PushGateway {
  const now = options.now ?? Date.now;
  let access: { token: string; until: number } | null = null;

  async function accessToken(): Promise<string> {
    if (access && access.until > now()) return access.token;
    const issued = Math.floor(now() / 1000);
    const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const unsigned = `${part({ alg: 'RS256', typ: 'JWT' })}.${part({
      iss: options.account.client_email,
      scope,
      aud: options.account.token_uri,
      iat: issued,
      exp: issued + 3600,
    })}`;
    const signature = crypto.sign('sha256', Buffer.from(unsigned), options.account.private_key);
    const answer = await fetch(options.account.token_uri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: `${unsigned}.${signature.toString('base64url')}`,
      }),
      signal: AbortSignal.timeout(serviceTimeoutMs),
    });
    const text = await answer.text();
    if (!answer.ok) throw new Error(`sign-in refused: ${answerExcerpt(answer.status, text)}`);
    const granted = JSON.parse(text) as { access_token?: unknown; expires_in?: unknown };
    if (typeof granted.access_token !== 'string') throw new Error('sign-in answered no access token');
    const seconds = typeof granted.expires_in === 'number' ? granted.expires_in : 3600;
    access = { token: granted.access_token, until: now() + Math.max(0, seconds - 60) * 1000 };
    return access.token;
  }

  const url = `${options.baseUrl.replace(/\/+$/, '')}/v1/projects/${encodeURIComponent(options.project)}/messages:send`;

  return {
    async send(token: string, message: PushMessage): Promise<Delivery> {
      try {
        const answer = await fetch(url, {
          method: 'POST',
          headers: { authorization: `Bearer ${await accessToken()}`, 'content-type': 'application/json' },
          body: JSON.stringify({
            message: {
              token,
              notification: { title: message.title, body: message.body },
              data: { ...message },
              android: { priority: 'HIGH' },
            },
          }),
          signal: AbortSignal.timeout(serviceTimeoutMs),
        });
        const text = await answer.text();
        const detail = answerExcerpt(answer.status, text);
        // The access token ended early: sign in again next time.
        if (answer.status === 401) {
          access = null;
          return { outcome: 'retry', detail };
        }
        if (errorCodes(text).includes('UNREGISTERED')) return { outcome: 'gone', detail };
        return deliveryOfStatus(answer.status, detail);
      } catch (err) {
        return unreachable(err);
      }
    },
  };
}

/** The error codes in the details of an error answer. */
function errorCodes(text: string): string[] {
  try {
    const value = JSON.parse(text) as { error?: { details?: { errorCode?: unknown }[] } };
    return (value.error?.details ?? []).map((d) => String(d.errorCode ?? ''));
  } catch {
    return [];
  }
}
