import { Type } from '@sinclair/typebox';
import { Empty } from '../common.js';
import { SettingRecord, SettingsSearchQuery } from '../schoolSettings.js';
import { UserConfigAll, UserConfigBody, UserConfigValue, UserConfigValueQuery } from '../userConfig.js';
import { UserIdParams } from '../users.js';
import type { PartSchemas } from './partSchemas.js';

/** The schemas of the calls of `endpoints/settings`. */
export const settingsSchemas = {
  userConfigValue: { query: UserConfigValueQuery, answer: UserConfigValue },
  userConfigAll: { params: UserIdParams, answer: UserConfigAll },
  saveUserConfig: { body: UserConfigBody, answer: Empty },
  schoolSettings: { query: SettingsSearchQuery, answer: Type.Array(SettingRecord) },
} as const satisfies Record<string, PartSchemas>;
