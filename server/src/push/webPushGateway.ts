import type { VapidKeys } from './vapidKeys.js';
import { encryptPushBody, vapidAuthorization } from './webPushCrypto.js';
import { webSubscription } from './webSubscription.js';
import {
  answerExcerpt,
  deliveryOfStatus,
  serviceTimeoutMs,
  unreachable,
  type Delivery,
  type PushGateway,
  type PushMessage,
} from './gateway.js';

export interface WebPushOptions {
  keys: VapidKeys;
  subject: string;
  allowedServices: string;
  now?: () => number;
}

/** How long a push service keeps a push for a browser that is not reachable, in seconds. */
const timeToLive = 2 * 24 * 3600;

/** Web push: the JSON `{title, body, action}`, encrypted for the subscription, posted to its endpoint. */
export function webPushGateway(options: WebPushOptions): PushGateway {
  const now = options.now ?? Date.now;
  return {
    async send(token: string, message: PushMessage): Promise<Delivery> {
      const found = webSubscription(token, options.allowedServices);
      // A subscription the server cannot use never will be: the device is dropped.
      if ('problem' in found) return { outcome: 'gone', detail: found.problem };
      const { endpoint, keys } = found.subscription;
      const body = encryptPushBody(keys, Buffer.from(JSON.stringify(message)));
      try {
        const answer = await fetch(endpoint, {
          method: 'POST',
          headers: {
            authorization: vapidAuthorization(endpoint, options.keys, options.subject, now()),
            'content-encoding': 'aes128gcm',
            'content-type': 'application/octet-stream',
            ttl: String(timeToLive),
            urgency: 'normal',
          },
          body,
          redirect: 'error',
          signal: AbortSignal.timeout(serviceTimeoutMs),
        });
        return deliveryOfStatus(answer.status, answerExcerpt(answer.status, await answer.text()));
      } catch (err) {
        return unreachable(err);
      }
    },
  };
}
