import { Type, type Static } from '@sinclair/typebox';

/** Query of GET push_token: register the device's token. */
export const PushTokenQuery = Type.Object({
  token: Type.String({ minLength: 1, maxLength: 4096 }),
  platform: Type.String({ minLength: 1, maxLength: 100 }),
});
export type PushTokenQuery = Static<typeof PushTokenQuery>;

/** Query of GET push_token/delete: an empty token deletes nothing; without a platform any platform's. */
export const PushTokenDeleteQuery = Type.Object({
  token: Type.String({ maxLength: 4096 }),
  platform: Type.Optional(Type.String({ maxLength: 100 })),
});
export type PushTokenDeleteQuery = Static<typeof PushTokenDeleteQuery>;
