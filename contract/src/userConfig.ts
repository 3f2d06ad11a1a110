import { Type, type Static, type TOptional } from '@sinclair/typebox';
import { Id } from './common.js';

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

const Flag = Type.Union([Type.Literal('true'), Type.Literal('false')]);

/**
 * Answer of GET user_config/findAll/user/{userId}: each key set so far, as "true" or "false", in the
 * order of the keys' names.
 */
export const UserConfigAll = Type.Object(
  Object.fromEntries([...userConfigKeys].sort().map((k) => [k, Type.Optional(Flag)])) as Record<
    UserConfigKey,
    TOptional<typeof Flag>
  >,
);
export type UserConfigAll = Partial<Record<UserConfigKey, 'true' | 'false'>>;

/** Answer of GET user_config/value: the setting, or null (an empty body) for one never set. */
export const UserConfigValue = Type.Union([Type.Boolean(), Type.Null()]);
export type UserConfigValue = Static<typeof UserConfigValue>;

/** Query of GET user_config/value: one setting of one user; the answer is true, false or empty. */
export const UserConfigValueQuery = Type.Object({ user_id: Id, key: UserConfigKeySchema });
export type UserConfigValueQuery = Static<typeof UserConfigValueQuery>;
