import { Type, type Static } from '@sinclair/typebox';
import { Text } from './common.js';

/** Query of GET push_token: register the device's token. */
export const PushTokenQuery = Type.Object({
  token: Text({ minLength: 1, maxLength: 4096 }),
  platform: Text({ minLength: 1, maxLength: 100 }),
});
export type PushTokenQuery = Static<typeof PushTokenQuery>;

/** Query of GET push_token/delete: an empty token deletes nothing; without a platform any platform's. */
export const PushTokenDeleteQuery = Type.Object({
  token: Text({ maxLength: 4096 }),
  platform: Type.Optional(Text({ maxLength: 100 })),
});
export type PushTokenDeleteQuery = Static<typeof PushTokenDeleteQuery>;

/** Answer of GET push/web-key: the server's public key for web push subscriptions (base64url), or null when off. */
export const PushWebKey = Type.Object({ publicKey: Type.Union([Type.String(), Type.Null()]) });
export type PushWebKey = Static<typeof PushWebKey>;
