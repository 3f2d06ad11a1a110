import type { PushWebKey } from '../push.js';
import { get } from './declare.js';

/** Pushes: what a web page needs to subscribe (the device tokens are registered by `pushToken`). */
export const pushEndpoints = {
  pushWebKey: get<{ answer: PushWebKey }>()('push/web-key'),
} as const;
