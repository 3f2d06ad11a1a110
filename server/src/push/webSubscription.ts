import { originList } from '../http/origins.js';
import type { SubscriptionKeys } from './webPushCrypto.js';

export interface WebSubscription {
  endpoint: string;
  keys: SubscriptionKeys;
}

/**
 * A browser's subscription as the app registers it (the JSON of its PushSubscription), or the reason it
 * cannot be used. Its endpoint must belong to one of the allowed push services: the server posts to the
 * address a client gave, so any other address would let a client aim the server at hosts of its choice.
 */
export function webSubscription(
  token: string,
  allowedServices: string,
): { subscription: WebSubscription } | { problem: string } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(token);
  } catch {
    return { problem: 'Подписка браузера на оповещения не распознана' };
  }
  const value = parsed as { endpoint?: unknown; keys?: { p256dh?: unknown; auth?: unknown } } | null;
  const endpoint = value?.endpoint;
  const p256dh = value?.keys?.p256dh;
  const auth = value?.keys?.auth;
  if (typeof endpoint !== 'string' || typeof p256dh !== 'string' || typeof auth !== 'string')
    return { problem: 'Подписка браузера на оповещения не распознана' };
  const keys = { p256dh: Buffer.from(p256dh, 'base64url'), auth: Buffer.from(auth, 'base64url') };
  if (keys.p256dh.length !== 65 || keys.p256dh[0] !== 4 || keys.auth.length < 16)
    return { problem: 'Ключи подписки браузера на оповещения неверны' };
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return { problem: 'Подписка браузера на оповещения не распознана' };
  }
  if (url.username || url.password || !serviceAllowed(url, allowedServices))
    return { problem: 'Служба оповещений этого браузера не разрешена на сервере школы' };
  return { subscription: { endpoint: url.href, keys } };
}

/** Whether the address is on one of the listed origins (`https://*.host` takes every subdomain of host). */
function serviceAllowed(url: URL, allowedServices: string): boolean {
  return originList(allowedServices).some((allowed) => {
    const wildcard = /^([a-z]+):\/\/\*\.(.+)$/i.exec(allowed);
    if (!wildcard) return url.origin === new URL(allowed).origin;
    const [, scheme, host] = wildcard;
    return url.protocol === `${scheme!.toLowerCase()}:` && url.host.endsWith(`.${host!.toLowerCase()}`);
  });
}
