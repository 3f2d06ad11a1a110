import { Type, type Static } from '@sinclair/typebox';

/** Query of GET push_token (register the device's token) and GET push_token/delete. */
export const PushTokenQuery = Type.Object({
  token: Type.String({ minLength: 1, maxLength: 4096 }),
  platform: Type.String({ minLength: 1, maxLength: 100 }),
});
export type PushTokenQuery = Static<typeof PushTokenQuery>;
