import { isHttpFailure } from '../../core/http/failure';
import { ScreenModel } from '../../core/shell/model';

export const CONTACTS_TITLE = 'О программе';
export const DETAILS_KEYS = ['AppDetailsDev', 'AppDetailsSchool'] as const;
export const NO_ACCESS_TEXT = 'У вас нет доступа';
export const SERVER_ERROR_TEXT = 'Внутренняя ошибка сервера';

export interface ContactsState {
  /** Lines of the developer's requisites, its heading line included. */
  developer: string[];
  school: string[];
  version: string;
}

export interface ContactsDeps {
  settings: { settingsByKey(keys: readonly string[]): Promise<{ value: string | null }[]> };
  appVersion: string;
  popup: { alert(text: string): Promise<void> };
}

/** Every line break (CR LF, CR or LF) starts a new line. */
export function linesOf(text: unknown): string[] {
  if (typeof text !== 'string' || text === '') return [];
  return text.split(/\r\n|\r|\n/);
}

/** "О программе": the requisites of the developer and of the school, and the version. */
export class ContactsModel extends ScreenModel<ContactsState> {
  readonly loaded: Promise<void>;

  constructor(private readonly deps: ContactsDeps) {
    super({ developer: [], school: [], version: deps.appVersion });
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    try {
      const records = await this.deps.settings.settingsByKey(DETAILS_KEYS);
      this.update({ developer: linesOf(records?.[0]?.value), school: linesOf(records?.[1]?.value) });
    } catch (error) {
      await this.deps.popup.alert(
        isHttpFailure(error) && error.status === 403 ? NO_ACCESS_TEXT : SERVER_ERROR_TEXT,
      );
    }
  }
}
