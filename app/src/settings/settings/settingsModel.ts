import type { UserConfigKey } from '@kirbela/contract';
import type { HandOver } from '../../core/handover';
import { sharedKeys } from '../../core/handoverKeys';
import { ScreenModel } from '../../core/shell/model';
import type { SettingsPopups } from './settingsPopups';

export const SETTINGS_TITLE = 'Настройки';
export const PUSH_HEADER = 'Push-уведомления';
export const PUSH_DISABLED_WORD = 'отключены';
export const PUSH_DISABLED_TITLE = 'Push-уведомления отключены в настройках операционной системы';
export const PUSH_DISABLED_TEXT =
  'Вывод уведомлений приложением «Кирбела» запрещен в настройках операционной системы. Для получения уведомлений настройте, пожалуйста, соответствующие разрешения в параметрах Вашего телефона.';
export const SAVE_ERROR_TITLE = 'Ошибка';
export const SAVE_ERROR_TEXT = 'Невозможно сохранить настройки.';
export const SKIN_QUESTION_TITLE = 'Применить выбранную тему?';
export const SKIN_QUESTION_TEXT =
  'Выбранная тема будет применена ко всем элементам пользовательского интерфейса';
export const ABOUT_ENTRY = 'О программе';
export const POLICY_ENTRY = 'Политика конфиденциальности';

export type Skin = 'blue' | 'orange';

export interface PushSwitch {
  key: UserConfigKey;
  text: string;
  checked: boolean;
}

/** The six push switches, always in this order. */
export const PUSH_SWITCHES: readonly { key: UserConfigKey; text: string }[] = [
  { key: 'PUSH_NEWS', text: 'Новости' },
  { key: 'PUSH_OCCASION', text: 'События' },
  { key: 'PUSH_TIMETABLE', text: 'Расписание' },
  { key: 'PUSH_MARKS', text: 'Оценки' },
  { key: 'PUSH_NEGATIVE_BALANCE', text: 'Платежи' },
  { key: 'PUSH_TUR_EVENT', text: 'Турникет' },
];

export interface SettingsState {
  /** The list is shown once the local properties are loaded. */
  ready: boolean;
  switches: PushSwitch[];
  /** The switches are disabled: the system forbids notifications, or could not tell. */
  pushDisabled: boolean;
  /** Tapping "отключены" explains (not when the permission query itself failed). */
  pushNoticeExplains: boolean;
  /** The skin framed in the previews. */
  chosenSkin: Skin;
  userName: string;
  schoolName: string;
  schoolCount: number;
  /** Entries of the title-bar menu. */
  menuEntries: { id: 'contacts' | 'privacyPolicy'; label: string }[];
}

export interface SettingsDeps {
  user(): { id: number | string; firstName?: string; lastName?: string } | null | undefined;
  userServerConfig: {
    getAllSettings(userId: number): Promise<Record<string, string> | null | undefined>;
    setSetting(setting: { key: UserConfigKey; text?: string; checked: boolean }): Promise<void>;
  };
  pushPermission: { check(): Promise<{ isEnabled: boolean } | null | undefined> };
  properties: {
    load(): Promise<void>;
    get(key: string): unknown;
    getCurrentUserProperties(key: string): Promise<unknown>;
    setCurrentUserProperties(key: string, value: unknown): Promise<unknown>;
    save(): Promise<void>;
  };
  schools: { get(key: string): { school_name: string } | undefined; getLength(): number };
  skin: { get(): Skin; set(skin: Skin): void };
  handover: Pick<HandOver, 'storageReset'>;
  events: { emit(name: 'logout'): void };
  navigator: { open(name: string, params?: Record<string, unknown>, opts?: { newRoot?: boolean }): void };
  hasScreen(name: string): boolean;
  popups: SettingsPopups;
  /** The loading counter of the access layer. */
  loading: { raise(): void; lower(): void };
}

const asSkin = (value: unknown): Skin | undefined =>
  value === 'orange' || value === 'blue' ? value : undefined;

/** `settingsView`: the push switches, the skin, the account and the school of the settings screen. */
export class SettingsModel extends ScreenModel<SettingsState> {
  /** Resolves when the screen is filled (properties and switches). */
  readonly loaded: Promise<void>;
  private storedSkin: Skin;

  constructor(private readonly deps: SettingsDeps) {
    const user = deps.user();
    super({
      ready: false,
      switches: PUSH_SWITCHES.map((s) => ({ ...s, checked: false })),
      pushDisabled: false,
      pushNoticeExplains: false,
      chosenSkin: deps.skin.get(),
      userName: [user?.firstName, user?.lastName].filter(Boolean).join(' '),
      schoolName: '',
      schoolCount: deps.schools.getLength(),
      menuEntries: [
        { id: 'contacts', label: ABOUT_ENTRY },
        ...(deps.hasScreen('privacyPolicy') ? [{ id: 'privacyPolicy' as const, label: POLICY_ENTRY }] : []),
      ],
    });
    this.storedSkin = deps.skin.get();
    this.incrementAjaxCount();
    this.loaded = Promise.all([
      this.checkPushPermissionsAndSetPushSettings(),
      this.loadUserProperties(),
    ]).then(() => undefined);
  }

  /** Holds the loading indicator until the properties are in. */
  incrementAjaxCount(): void {
    this.deps.loading.raise();
  }

  async loadUserProperties(): Promise<void> {
    const { properties, schools } = this.deps;
    try {
      try {
        await properties.load();
      } catch {
        // The properties already held in memory are shown.
      }
      const stored = asSkin(await properties.getCurrentUserProperties('skin').catch(() => undefined));
      if (stored) this.storedSkin = stored;
      const schoolId = properties.get('school_ID');
      this.update({
        chosenSkin: this.storedSkin,
        schoolName: (typeof schoolId === 'string' && schools.get(schoolId)?.school_name) || '',
        schoolCount: schools.getLength(),
      });
    } finally {
      this.update({ ready: true });
      this.deps.loading.lower();
    }
  }

  async checkPushPermissionsAndSetPushSettings(): Promise<void> {
    // the server's choices are asked beside the device's permission, not after it
    const user = this.deps.user();
    const asked = user
      ? this.deps.userServerConfig.getAllSettings(Number(user.id)).catch(() => undefined)
      : Promise.resolve(undefined);
    let granted: boolean;
    try {
      const answer = await this.deps.pushPermission.check();
      granted = answer?.isEnabled === true;
      this.update({ pushDisabled: !granted, pushNoticeExplains: !granted });
    } catch {
      // Disabled, but nothing to explain; the server's choices are shown as if allowed.
      this.update({ pushDisabled: true, pushNoticeExplains: false });
      granted = true;
    }
    const stored = await asked;
    const map = stored && typeof stored === 'object' ? stored : undefined;
    this.update({
      switches: PUSH_SWITCHES.map((s) => ({ ...s, checked: map ? map[s.key] !== 'false' : granted })),
    });
  }

  /** A switch changed: saved at once; on failure the alert, and the switch stays where it was put. */
  async setChangeEventStatus(key: string, checked: boolean): Promise<void> {
    if (this.state.pushDisabled) return;
    const current = this.state.switches.find((s) => s.key === key);
    if (!current || current.checked === checked) return;
    const changed = { ...current, checked };
    this.update({ switches: this.state.switches.map((s) => (s.key === key ? changed : s)) });
    try {
      await this.deps.userServerConfig.setSetting(changed);
    } catch {
      await this.deps.popups.titled(SAVE_ERROR_TITLE, SAVE_ERROR_TEXT);
    }
  }

  showPushDisabledError(): Promise<void> {
    return this.deps.popups.titled(PUSH_DISABLED_TITLE, PUSH_DISABLED_TEXT);
  }

  /** The tap on "отключены". */
  async pushNoticeTapped(): Promise<void> {
    if (this.state.pushNoticeExplains) await this.showPushDisabledError();
  }

  /** A tap on a preview: chosen at once, applied only after "ДА". */
  async setChoiceSkin(skin: Skin): Promise<void> {
    this.update({ chosenSkin: skin });
    const yes = await this.deps.popups.confirm(SKIN_QUESTION_TITLE, SKIN_QUESTION_TEXT);
    if (this.isDisposed) return;
    if (!yes) {
      this.update({ chosenSkin: this.storedSkin });
      return;
    }
    const { properties, skin: skinState, navigator } = this.deps;
    skinState.set(skin);
    try {
      await properties.setCurrentUserProperties('skin', skin);
      await properties.save();
    } catch {
      // The skin holds for this run; the stored one returns at the next start.
    }
    navigator.open('settings', {}, { newRoot: true });
  }

  /** "Выйти": the blue skin (not stored), the chosen person forgotten, the logout announced. */
  setChangeLogin(): void {
    this.deps.skin.set('blue');
    this.deps.handover.storageReset(sharedKeys.selectedUser);
    this.deps.events.emit('logout');
  }

  /** "Сменить": the blue skin (not stored) and the school list. */
  setChangeSchool(): void {
    this.deps.skin.set('blue');
    this.deps.navigator.open('select-school');
  }

  /** The title-bar menu: the policy, or "О программе" for any other entry. */
  triggerChange(entry: string): void {
    if (entry === 'privacyPolicy' && this.deps.hasScreen('privacyPolicy'))
      this.deps.navigator.open('privacyPolicy');
    else this.deps.navigator.open('contacts');
  }
}
