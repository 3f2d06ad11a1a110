import type { Empty } from '../common.js';
import type { SettingRecord, SettingsSearchQuery } from '../schoolSettings.js';
import type { UserConfigAll, UserConfigBody, UserConfigValue, UserConfigValueQuery } from '../userConfig.js';
import type { UserIdParams } from '../users.js';
import { get, post } from './declare.js';

/** Settings of the user and of the school. */
export const settingsEndpoints = {
  userConfigValue: get<{ query: UserConfigValueQuery; answer: UserConfigValue }>()('user_config/value'),
  userConfigAll: get<{ params: UserIdParams; answer: UserConfigAll }>()('user_config/findAll/user/:userId'),
  saveUserConfig: post<{ body: UserConfigBody; answer: Empty }>()('user_config'),
  schoolSettings: get<{ query: SettingsSearchQuery; answer: SettingRecord[] }>()('settings/search'),
} as const;
