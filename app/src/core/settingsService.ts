import { endpoints } from '@kirbela/contract/endpoints';
import { call, itemsOf, type AccessLayer } from './http';

/** A setting of the school server; a key the school does not have comes with a null value. */
export interface SettingRecord {
  key?: string;
  value: string | null;
}

/** Settings that the school server keeps for the app (requisites, payment texts). */
export class SettingsService {
  constructor(private readonly http: AccessLayer) {}

  /** The records of the keys, in the order given: GET settings/search with `key` repeated. */
  async settingsByKey(keys: readonly string[]): Promise<SettingRecord[]> {
    return itemsOf(await call(this.http, endpoints.schoolSettings, { query: { key: [...keys] } }));
  }
}
