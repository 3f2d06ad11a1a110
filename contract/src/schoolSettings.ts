import { Type, type Static } from '@sinclair/typebox';

const SettingKey = Type.String({ minLength: 1, maxLength: 100, pattern: '^[A-Za-z0-9_.-]+$' });

/** Query of GET settings/search: the key repeated once per asked setting. */
export const SettingsSearchQuery = Type.Object({
  key: Type.Array(SettingKey, { minItems: 1, maxItems: 20 }),
});
export type SettingsSearchQuery = Static<typeof SettingsSearchQuery>;

/** A setting of the school; the value is null for a key the school does not have. */
export const SettingRecord = Type.Object({
  key: Type.String(),
  value: Type.Union([Type.String(), Type.Null()]),
});
export type SettingRecord = Static<typeof SettingRecord>;
