import type { UserConfigAll, UserConfigKey } from '@kirbela/contract';
import { endpoints } from '@kirbela/contract/endpoints';
import { call, type AccessLayer } from './http';

/** A setting as the screens hold it: the key, its label (not sent) and whether it is on. */
export interface UserSetting {
  key: UserConfigKey;
  text?: string;
  checked: boolean;
}

/** The per-user settings that the school server keeps. */
export class UserServerConfig {
  constructor(private readonly http: AccessLayer) {}

  /** Every setting of the user, each value "true" or "false"; an absent key was never set. */
  getAllSettings(userId: number): Promise<UserConfigAll> {
    return call(this.http, endpoints.userConfigAll, { params: { userId } });
  }

  /** The value of one setting of one user. */
  getValue(userId: number, key: UserConfigKey): Promise<unknown> {
    return call(this.http, endpoints.userConfigValue, { query: { user_id: userId, key: key } });
  }

  /** Stores one setting: the token step on `user_config`, then POST user_config. */
  async setSetting(setting: UserSetting): Promise<void> {
    await call(this.http, endpoints.saveUserConfig, {
      body: { key: setting.key, value: setting.checked },
    });
  }
}
