import type { UserConfigAll, UserConfigKey } from '@kirbela/contract';
import { csrfSettings, type AccessLayer } from './http';

/** A setting as the screens hold it: the key, its label (not sent) and whether it is on. */
export interface UserSetting {
  key: UserConfigKey | string;
  text?: string;
  checked: boolean;
}

/** The per-user settings that the school server keeps. */
export class UserServerConfig {
  constructor(private readonly http: AccessLayer) {}

  /** Every setting of the user, each value "true" or "false"; an absent key was never set. */
  getAllSettings(userId: number): Promise<UserConfigAll> {
    return this.http.record<UserConfigAll>(`user_config/findAll/user/${encodeURIComponent(String(userId))}`);
  }

  /** The value of one setting of one user. */
  getValue(userId: number, key: UserConfigKey | string): Promise<unknown> {
    return this.http.record<unknown>('user_config/value', { user_id: userId, key });
  }

  /** Stores one setting: the token step on `user_config`, then POST user_config. */
  async setSetting(setting: UserSetting): Promise<void> {
    await this.http.post(
      'user_config',
      { key: setting.key, value: setting.checked },
      {
        csrf: csrfSettings(this.http.url('user_config')),
      },
    );
  }
}
