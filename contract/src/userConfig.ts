import { Type, type Static } from '@sinclair/typebox';

export const userConfigKeys = [
  'PRIVACY_POLICY_AGREEMENT',
  'PUSH_NEWS',
  'PUSH_OCCASION',
  'PUSH_TIMETABLE',
  'PUSH_MARKS',
  'PUSH_NEGATIVE_BALANCE',
  'PUSH_TUR_EVENT',
  'PUSH_RESULT_MARKS',
] as const;
export type UserConfigKey = (typeof userConfigKeys)[number];

export const UserConfigKeySchema = Type.Union(userConfigKeys.map((k) => Type.Literal(k)));

/** Body of POST user_config. */
export const UserConfigBody = Type.Object({
  key: UserConfigKeySchema,
  value: Type.Boolean(),
});
export type UserConfigBody = Static<typeof UserConfigBody>;

/** Answer of GET user_config/findAll/user/{userId}: each key set so far, as "true" or "false". */
export type UserConfigAll = Partial<Record<UserConfigKey, 'true' | 'false'>>;

/** Query of GET user_config/value: one setting of one user; the answer is true, false or empty. */
export const UserConfigValueQuery = Type.Object({ user_id: Type.Integer(), key: UserConfigKeySchema });
export type UserConfigValueQuery = Static<typeof UserConfigValueQuery>;
