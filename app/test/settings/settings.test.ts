/*
 * Checks the settings screen's model, the "О программе" model and the school site link with
 * hand-made fakes, without a server. settingsFixture turns a few options into a full set of
 * dependencies and returns the model with the records those fakes write. Effects of several fakes
 * go into one log, so a single comparison also proves their order. Loading starts when a model is
 * built, so most tests await loaded before they act.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure } from '../../src/core/http';
import { ContactsModel } from '../../src/settings/contacts/contactsModel';
import { ExternalLinksController, NO_SCHOOL_TEXT } from '../../src/core/menu/externalLinks';
import {
  PUSH_DISABLED_TITLE,
  SAVE_ERROR_TEXT,
  SAVE_ERROR_TITLE,
  SKIN_QUESTION_TITLE,
  SettingsModel,
  type SettingsDeps,
  type Skin,
} from '../../src/settings/settings/settingsModel';
import { FakeInAppBrowser } from '../../src/platform/fake';

/**
 * With no options everything succeeds: push is allowed, the server has no stored choices, the
 * stored skin is orange, there are three schools, questions are answered yes and only the contacts
 * screen exists.
 */
function settingsFixture(
  options: {
    /**
     * null is an answer in its own right, 'fail' makes the query reject and 'never' leaves it
     * pending. Leaving the option out means allowed.
     */
    permission?: { isEnabled: boolean } | null | 'fail' | 'never';
    stored?: Record<string, string> | null | 'fail';
    skin?: Skin;
    schools?: number;
    answer?: boolean;
    /**
     * Breaks both kinds of save: the push setting sent to the server and the properties file.
     */
    saveFails?: boolean;
    loadFails?: boolean;
    screens?: string[];
  } = {},
) {
  const log: string[] = [];
  const asked: string[] = [];
  const popups: string[] = [];
  // The skin in use, which starts as blue and is separate from the stored one in userProps. Tests
  // compare the two to tell applying a skin from storing it.
  let skin: Skin = 'blue';
  let loading = 0;
  // This id selects the name in the table below that the screen should show, 'Демонстрация работы
  // приложения'.
  const props: Record<string, unknown> = { school_ID: '2' };
  const userProps: Record<string, unknown> = { skin: options.skin ?? 'orange' };
  const saved: Record<string, unknown>[] = [];
  const names: Record<string, string> = {
    '1': 'Школа № 731',
    '2': 'Демонстрация работы приложения',
    '3': 'Школа № 38',
  };
  const deps: SettingsDeps = {
    user: () => ({ id: 5, firstName: 'Мария', lastName: 'Иванова' }),
    userServerConfig: {
      getAllSettings: async () => {
        asked.push('settings');
        if (options.stored === 'fail') throw new HttpFailure(500, 'Внутренняя ошибка сервера');
        // Compared with undefined on purpose: ?? would also turn null into an empty object, and
        // null is a case of its own.
        return options.stored === undefined ? {} : options.stored;
      },
      setSetting: async (s) => {
        // Logged before the failure is thrown, so a refused save still leaves its line in the log.
        log.push(`set ${s.key}=${s.checked}`);
        if (options.saveFails) throw new HttpFailure(0, 'Нет связи');
      },
    },
    pushPermission: {
      check: async () => {
        if (options.permission === 'fail') throw new Error('no push service');
        // A promise that never settles, standing for a device that gives no answer.
        if (options.permission === 'never') return new Promise<never>(() => {});
        return options.permission === undefined ? { isEnabled: true } : options.permission;
      },
    },
    properties: {
      load: async () => {
        if (options.loadFails) throw new Error('unreadable');
      },
      get: (key) => props[key],
      getCurrentUserProperties: async (key) => userProps[key],
      setCurrentUserProperties: async (key, value) => {
        userProps[key] = value;
      },
      save: async () => {
        // Stores a copy, so later changes to userProps do not alter what was saved. The copy is
        // taken before the failure, so an attempted save is recorded too.
        saved.push({ ...userProps });
        if (options.saveFails) throw new Error('disk full');
      },
    },
    schools: {
      get: (key) => (names[key] ? { school_name: names[key] } : undefined),
      getLength: () => options.schools ?? 3,
    },
    skin: {
      get: () => skin,
      set: (s) => {
        skin = s;
        log.push(`skin ${s}`);
      },
    },
    handover: { storageReset: (key) => log.push(`reset ${key.name}`) },
    events: { emit: (name) => log.push(`emit ${name}`) },
    navigator: {
      // Opening a screen as the new root gets a suffix, which lets the log tell a rebuilt screen
      // from an ordinary visit.
      open: (name, _params, opts) => log.push(`open ${name}${opts?.newRoot ? ' as root' : ''}`),
    },
    hasScreen: (name) => (options.screens ?? ['contacts']).includes(name),
    popups: {
      // Notices are recorded as title and text, questions by title alone, both in the same list.
      titled: async (title, text) => {
        popups.push(`${title}: ${text}`);
      },
      confirm: async (title) => {
        popups.push(title);
        return options.answer ?? true;
      },
    },
    loading: {
      // A counter rather than a flag: a raise without its lower, or a second lower, leaves a value
      // other than 0 at the end.
      raise: () => (loading += 1),
      lower: () => (loading -= 1),
    },
  };
  const model = new SettingsModel(deps);
  return { model, log, asked, popups, saved, userProps, skin: () => skin, loading: () => loading };
}

/**
 * Maps each switch's label to its position, so expectations name the labels the user sees.
 */
const checked = (m: SettingsModel) => Object.fromEntries(m.state.switches.map((s) => [s.text, s.checked]));

describe('settings: push switches', () => {
  it('only the exact text "false" turns a switch off; a missing key is on', async () => {
    // 'False' with a capital letter does not count as off, so only the news switch is off. The
    // keys left out here stay on.
    const f = settingsFixture({
      stored: { PUSH_MARKS: 'False', PUSH_NEWS: 'false', PUSH_TUR_EVENT: 'true' },
    });
    // Checked before anything is awaited: the model raises the loading indicator while it is being
    // built.
    expect(f.loading()).toBe(1);
    expect(f.model.state.ready).toBe(false);
    await f.model.loaded;
    expect(f.loading()).toBe(0);
    expect(f.model.state.ready).toBe(true);
    expect(checked(f.model)).toEqual({
      Новости: false,
      События: true,
      Расписание: true,
      Оценки: true,
      Платежи: true,
      Турникет: true,
    });
    expect(f.model.state.pushDisabled).toBe(false);
  });

  it("asks the server's choices without waiting for the device's permission", () => {
    const f = settingsFixture({ permission: 'never' });
    // Nothing is awaited, so the request for the settings must already have gone out when the
    // constructor returns, whatever the device does.
    expect(f.asked).toEqual(['settings']);
  });

  // The columns are permission, stored choices, disabled, explained and all switches on. When the
  // stored choices are null, the switches follow the permission: off for an empty permission
  // answer, on when the query fails, since that counts as allowed. An empty object or an
  // unreadable answer from the server leaves them all on.
  it.each([
    ['forbidden by the system', { isEnabled: false }, {}, true, true, true],
    ['an empty answer counts as forbidden', null, null, true, true, false],
    ['the query failing: disabled, nothing to explain, counts as allowed', 'fail', null, true, false, true],
    ['allowed, settings unreadable: all on', { isEnabled: true }, 'fail', false, false, true],
  ] as const)('%s', async (_label, permission, stored, disabled, explains, allOn) => {
    const f = settingsFixture({ permission, stored });
    await f.model.loaded;
    expect(f.model.state.pushDisabled).toBe(disabled);
    expect(f.model.state.pushNoticeExplains).toBe(explains);
    expect(Object.values(checked(f.model)).every((v) => v === allOn)).toBe(true);
    // A tap on the notice opens the explanation only where there is one to give; after a failed
    // query it must stay silent.
    await f.model.pushNoticeTapped();
    expect(f.popups.length > 0).toBe(explains);
    if (explains) expect(f.popups[0]).toMatch(new RegExp(`^${PUSH_DISABLED_TITLE}: Вывод уведомлений`));
    // disabled switches do not change
    await f.model.setChangeEventStatus('PUSH_NEWS', !checked(f.model)['Новости']);
    expect(f.log.some((l) => l.startsWith('set'))).toBe(!disabled);
  });

  it('saves a change at once; a failed save shows "Ошибка" and the switch keeps its new place', async () => {
    const ok = settingsFixture();
    await ok.model.loaded;
    await ok.model.setChangeEventStatus('PUSH_MARKS', false);
    expect(ok.log).toEqual(['set PUSH_MARKS=false']);
    expect(ok.popups).toEqual([]);

    const bad = settingsFixture({ saveFails: true });
    await bad.model.loaded;
    await bad.model.setChangeEventStatus('PUSH_TIMETABLE', false);
    expect(bad.popups).toEqual([`${SAVE_ERROR_TITLE}: ${SAVE_ERROR_TEXT}`]);
    // The position is not rolled back, so after a failed save the screen differs from what the
    // server holds until a later save succeeds.
    expect(checked(bad.model)['Расписание']).toBe(false);
  });
});

describe('settings: skin, account, school, menu', () => {
  it('shows the stored skin, the name and the school; the list shows even when the file cannot be read', async () => {
    const f = settingsFixture({ skin: 'orange', loadFails: true });
    await f.model.loaded;
    // The skin is still read although load rejected, so an unreadable file must not stop the rest
    // of the screen from being filled.
    expect(f.model.state).toMatchObject({
      ready: true,
      chosenSkin: 'orange',
      userName: 'Мария Иванова',
      schoolName: 'Демонстрация работы приложения',
      schoolCount: 3,
    });
    expect(f.loading()).toBe(0);
  });

  it('"ДА" applies the skin at once, stores it and rebuilds the screen, also for the skin already chosen', async () => {
    const f = settingsFixture({ skin: 'blue' });
    await f.model.loaded;
    await f.model.setChoiceSkin('orange');
    expect(f.popups).toEqual([SKIN_QUESTION_TITLE]);
    expect(f.skin()).toBe('orange');
    expect(f.saved).toEqual([{ skin: 'orange' }]);
    // The order matters: the skin is set first and the screen opened after it, so the rebuilt
    // screen is drawn in the new colours.
    expect(f.log).toEqual(['skin orange', 'open settings as root']);

    const same = settingsFixture({ skin: 'blue' });
    await same.model.loaded;
    await same.model.setChoiceSkin('blue');
    // Choosing the present skin again is not skipped and runs through the same steps.
    expect(same.log).toEqual(['skin blue', 'open settings as root']);
  });

  it('"НЕТ" takes the frame back to the stored skin; a failed save still rebuilds in the new skin', async () => {
    const no = settingsFixture({ skin: 'orange', answer: false });
    await no.model.loaded;
    await no.model.setChoiceSkin('blue');
    // The model goes back to the stored orange, and the empty log shows that blue was never
    // applied, not even for a moment.
    expect(no.model.state.chosenSkin).toBe('orange');
    expect(no.log).toEqual([]);

    const failing = settingsFixture({ skin: 'blue', saveFails: true });
    await failing.model.loaded;
    await failing.model.setChoiceSkin('orange');
    // The same two steps as after a good save: the error from the file neither stops the rebuild
    // nor undoes the skin.
    expect(failing.log).toEqual(['skin orange', 'open settings as root']);
  });

  it('"Выйти" and "Сменить" switch to blue without storing it', async () => {
    const f = settingsFixture({ skin: 'orange' });
    await f.model.loaded;
    // Not awaited: the three effects are checked right after the call, so they have to happen
    // synchronously and in this order.
    f.model.setChangeLogin();
    expect(f.log).toEqual(['skin blue', 'reset selectedUser', 'emit logout']);
    // Emptied in place because the fakes hold this very array; a new array would not receive their
    // lines.
    f.log.length = 0;
    f.model.setChangeSchool();
    expect(f.log).toEqual(['skin blue', 'open select-school']);
    expect(f.saved).toEqual([]);
    expect(f.userProps.skin).toBe('orange');
  });

  it('offers the policy only once its screen exists; any other entry opens "О программе"', async () => {
    const without = settingsFixture();
    expect(without.model.state.menuEntries.map((e) => e.label)).toEqual(['О программе']);
    // Without its screen the policy entry is treated like any other name, and the log below shows
    // contacts opened instead.
    without.model.triggerChange('privacyPolicy');
    const withPolicy = settingsFixture({ screens: ['contacts', 'privacyPolicy'] });
    expect(withPolicy.model.state.menuEntries.map((e) => e.label)).toEqual([
      'О программе',
      'Политика конфиденциальности',
    ]);
    withPolicy.model.triggerChange('privacyPolicy');
    withPolicy.model.triggerChange('contacts');
    expect(without.log).toEqual(['open contacts']);
    expect(withPolicy.log).toEqual(['open privacyPolicy', 'open contacts']);
  });

  it('with one school the school row has nothing to show', async () => {
    const f = settingsFixture({ schools: 1 });
    await f.model.loaded;
    expect(f.model.state.schoolCount).toBe(1);
  });
});

describe('"О программе"', () => {
  // The answer is a function, so each case decides when the settings request is made whether it
  // resolves or throws.
  const build = (answer: () => Promise<{ value: string | null }[]>) => {
    const alerts: string[] = [];
    const asked: (readonly string[])[] = [];
    const model = new ContactsModel({
      settings: {
        settingsByKey: (keys) => {
          asked.push(keys);
          return answer();
        },
      },
      appVersion: '0.5.0',
      popup: { alert: async (t) => void alerts.push(t) },
    });
    return { model, alerts, asked };
  };

  it('asks the two keys in order and keeps every line, headings included', async () => {
    // Covers three kinds of line break. \r\n counts as one break and gives no empty line between,
    // so the first value becomes three lines and the second two.
    const f = build(async () => [
      { value: 'Реквизиты разработчика:\r\nООО «Пример»\rИНН 1' },
      { value: 'Реквизиты школы:\nШкола № 1' },
    ]);
    await f.model.loaded;
    // Both keys go in a single request, and the answers are matched by position: the first fills
    // developer, the second school.
    expect(f.asked).toEqual([['AppDetailsDev', 'AppDetailsSchool']]);
    expect(f.model.state).toEqual({
      developer: ['Реквизиты разработчика:', 'ООО «Пример»', 'ИНН 1'],
      school: ['Реквизиты школы:', 'Школа № 1'],
      version: '0.5.0',
    });
  });

  // Only 403 has a text of its own; 500 and 0 share the general one. The failure's own message 'x'
  // is not shown.
  it.each([
    [403, 'У вас нет доступа'],
    [500, 'Внутренняя ошибка сервера'],
    [0, 'Внутренняя ошибка сервера'],
  ])('a failure with status %s shows "%s", the version stays', async (status, text) => {
    const f = build(async () => {
      throw new HttpFailure(status, 'x');
    });
    // loaded resolves even when the request fails, so the error reaches the user through the alert
    // and not as a rejection.
    await f.model.loaded;
    expect(f.alerts).toEqual([text]);
    expect(f.model.state).toEqual({ developer: [], school: [], version: '0.5.0' });
  });
});

describe('school site', () => {
  it('alerts before a school is chosen; opens the site with the toolbar of the skin', async () => {
    const browser = new FakeInAppBrowser();
    const alerts: string[] = [];
    // Kept in a variable because the controller holds the same object: the site set further down
    // is seen at the next call without building a new controller.
    const configuration = { site: '' };
    const links = new ExternalLinksController({
      configuration,
      browser,
      popup: { alert: async (t) => void alerts.push(t) },
    });
    await links.openBrowser('orange');
    expect(alerts).toEqual([NO_SCHOOL_TEXT]);
    expect(browser.pages).toEqual([]);
    configuration.site = 'https://school731.example.ru/';
    await links.openBrowser('orange');
    // The toolbar colour follows the skin passed to openBrowser, here the orange one.
    expect(browser.pages.map((p) => [p.url, p.options])).toEqual([
      ['https://school731.example.ru/', { title: 'Сайт школы', toolbarColor: '#e9782e' }],
    ]);
  });
});
