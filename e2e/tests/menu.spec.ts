/*
 * Checks the side menu and the settings for the demo accounts, comparing what the app shows with
 * what the server reports. Signing in here ends on the settings page, which the menu and settings
 * tests use as their starting point. The unseen counts come from direct requests made with the
 * browser's own session, and they give the expected badges and icon number. The settings tests
 * then change the skin or a push switch and confirm the result through a new sign-in or a second
 * request.
 */
import type { Page } from '@playwright/test';
import { openMenu } from '../support/demo.js';
import { test, expect, shown } from '../support/test.js';

const DEMO_SCHOOL = 'Демонстрация работы приложения';

/**
 * Items whose screens exist whatever else is built ("Сайт школы" opens the browser). The other
 * items of a role appear as their sections land; the menu must never show an item of another role.
 */
const ALWAYS = new Set(['Сайт школы', 'Настройки', 'Напишите нам', 'Выход']);

/** Every item each demo account may see, in menu order. */
const MENUS: Record<string, { role: string; items: string[] }> = {
  learner: {
    role: 'Ученик',
    items: [
      'Новости',
      'События',
      'Расписание',
      'Дневник',
      'Турникет',
      'Сайт школы',
      'Настройки',
      'Напишите нам',
      'Выход',
    ],
  },
  parent: {
    role: 'Родитель',
    items: [
      'Новости',
      'События',
      'Расписание',
      'Комитет',
      'Дневник',
      'Турникет',
      'Сайт школы',
      'Платежи',
      'Настройки',
      'Напишите нам',
      'Выход',
    ],
  },
  teacher: {
    role: 'Учитель',
    items: [
      'Новости',
      'События',
      'Расписание',
      'Турникет',
      'Сайт школы',
      'Настройки',
      'Напишите нам',
      'Выход',
    ],
  },
  classTeacher: {
    role: 'Классный руководитель',
    items: [
      'Новости',
      'События',
      'Расписание',
      'Турникет',
      'Сайт школы',
      'Платежи',
      'Настройки',
      'Напишите нам',
      'Выход',
    ],
  },
};

/** Item label → the occasion types its badge counts. */
const BADGES: Record<string, string[]> = {
  Новости: ['4'],
  События: ['1'],
  Расписание: ['3'],
  Дневник: ['2'],
  Комитет: ['9', 'meeting'],
};

/** Records what the app puts on its icon. */
async function watchIconBadge(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this has to be called
  // before the first navigation. The starting value -1 means the app has never touched the badge,
  // which differs from 0 for a cleared one.
  await page.addInitScript(() => {
    const w = window as unknown as { __badge: number };
    w.__badge = -1;
    Object.assign(navigator, {
      setAppBadge: async (n?: number) => {
        w.__badge = n ?? 0;
      },
      clearAppBadge: async () => {
        w.__badge = 0;
      },
    });
  });
}

async function acceptAgreementIfAsked(page: Page): Promise<void> {
  const accept = shown(page).getByRole('button', { name: 'Принять' });
  const signedIn = shown(page).locator('ion-menu-button');
  // Either the agreement or the signed-in screen must be up before isVisible is asked, as that
  // call does not wait. When the agreement is there, consent is ticked before the button is
  // pressed.
  await expect(accept.or(signedIn)).toBeVisible();
  if (await accept.isVisible()) {
    await shown(page)
      .getByText('Я даю согласие на обработку конфиденциальных данных', { exact: false })
      .click();
    await accept.click();
  }
}

/** Signs a demo account in and opens the settings from the side menu (unless the app opened them first). */
async function signInAs(page: Page, role: string, chooseSchool = true): Promise<void> {
  // Pass false when the role list is already on screen, as it is after "Выйти". The app is then
  // not loaded again.
  if (chooseSchool) {
    await page.goto('/');
    await shown(page).getByText(DEMO_SCHOOL, { exact: true }).click();
  }
  await shown(page).getByText(role, { exact: true }).click();
  await acceptAgreementIfAsked(page);
  // The address is read once further down, so the start page has to be left first.
  await expect(page).not.toHaveURL(/\/startPage$/);
  await expect(shown(page).locator('ion-menu-button')).toBeVisible();
  if (!page.url().endsWith('/settings')) {
    await openMenu(page);
    await page.locator('ion-menu .side-menu-item').filter({ hasText: 'Настройки' }).click();
    // until the menu has slid away its backdrop takes the touches
    await expect(page.locator('ion-menu.side-menu')).not.toHaveClass(/show-menu/);
  }
  await expect(shown(page).locator('.settings-page')).toBeVisible();
}

/** The unseen counts of the signed-in user, as the server gives them. */
async function serverCounts(page: Page): Promise<Record<string, number>> {
  // Requests made through the page share its cookies, so the server answers for the user signed in
  // on screen. The id is needed for both counts.
  const me = (await (
    await page.request.get('/schools/2/users/auth', { headers: { appVersion: '0.5.0' } })
  ).json()) as {
    id: number;
  };
  const counts = (await (
    await page.request.get(`/schools/2/occasions/count/user/${me.id}`)
  ).json()) as Record<string, number>;
  const meeting = (await (
    await page.request.get(`/schools/2/occasions/count/user/${me.id}/meeting`)
  ).json()) as number;
  // The meeting count comes from its own address and is added under a key of its own, so a badge
  // can sum it like any numbered type.
  return { ...counts, meeting };
}

async function skinInForce(page: Page): Promise<string[]> {
  // Takes the first part of each sheet's path, drops the shared folder and removes repeats. Sheets
  // "common/a.css", "orange/a.css" and "orange/b.css" give ["orange"]. Two skins loaded together
  // would give two entries and fail a check for one.
  return page.evaluate(() =>
    [...document.head.querySelectorAll('link[data-skin-sheet]')]
      .map((l) => (l.getAttribute('data-skin-sheet') ?? '').split('/')[0])
      .filter((dir) => dir !== 'common')
      .filter((dir, i, all) => all.indexOf(dir) === i),
  );
}

test.describe('side menu', () => {
  for (const [account, menu] of Object.entries(MENUS)) {
    test(`the demo ${account} sees their own items, badges and the icon count`, async ({ page }) => {
      await watchIconBadge(page);
      await signInAs(page, menu.role);
      const counts = await serverCounts(page);
      // The icon counts these five types and leaves meetings out, although the badge of "Комитет"
      // includes them. A type the server does not mention adds 0, so counts of 2 for "1" and 3 for
      // "4" give 5.
      const sections = ['1', '2', '3', '4', '9'].reduce((sum, t) => sum + (counts[t] ?? 0), 0);
      // With nothing unseen, the badge checks below would prove little, so the account must start
      // with something to count.
      expect(sections).toBeGreaterThan(0);
      // The app sets its badge in its own time, so the recorded value is polled rather than read
      // once.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __badge: number }).__badge))
        .toBe(sections);

      await openMenu(page);
      const items = page.locator('ion-menu .side-menu-item');
      // Reading all the labels at once does not wait, so the menu must have drawn its items first.
      await expect(items.filter({ hasText: 'Настройки' })).toBeVisible();
      const shownLabels = (await items.locator('ion-label').allTextContents()).map((t) => t.trim());
      // exactly the role's items that exist, in menu order
      const expected = menu.items.filter((label) => ALWAYS.has(label) || shownLabels.includes(label));
      // A foreign item is on screen but not in the expected list, and a missing permanent item is
      // expected but not on screen, so both fail. Another item of the role may be absent. Because
      // the expected list keeps the role's order, a shuffled menu fails as well.
      expect(shownLabels).toEqual(expected);
      for (const label of expected) {
        const types = BADGES[label];
        // With counts of 2 for "9" and 1 for "meeting", "Комитет" must show 3. Labels without an
        // entry in the table get 0 and must have no badge element.
        const n = types ? types.reduce((sum, t) => sum + (counts[t] ?? 0), 0) : 0;
        const badge = items.filter({ hasText: label }).locator('.side-menu-badge');
        if (n > 0) await expect(badge).toHaveText(String(n));
        else await expect(badge).toHaveCount(0);
      }
      await expect(page.locator('ion-menu .side-menu-header')).not.toBeEmpty();
      // Signing in left the settings open, which is why that item is the marked one.
      await expect(items.filter({ hasText: 'Настройки' })).toHaveClass(/side-menu-current/);
    });
  }

  test('"Выход" of the demonstration school leads to the school list without signing out', async ({
    page,
  }) => {
    await signInAs(page, 'Учитель');
    await openMenu(page);
    await page.locator('ion-menu .side-menu-item').filter({ hasText: 'Выход' }).click();
    await expect(shown(page).getByText('Выберите школу')).toBeVisible();
    // The session must still be accepted after leaving for the school list, and a 200 for the same
    // user request shows that it is.
    const me = await page.request.get('/schools/2/users/auth', { headers: { appVersion: '0.5.0' } });
    expect(me.status()).toBe(200);
  });
});

test.describe('settings', () => {
  test('the orange skin rebuilds the settings at once and survives a new sign-in; "Выйти" shows the blue login', async ({
    page,
  }) => {
    await signInAs(page, 'Родитель');
    await expect(shown(page).locator('.settings-page.settings-blue')).toBeVisible();
    await expect(shown(page).getByText('Вы вошли как')).toBeVisible();
    await expect(shown(page).locator('.settings-switch')).toHaveCount(6);

    await shown(page).getByRole('button', { name: 'Оранжевая тема' }).click();
    const question = page.locator('ion-alert');
    await expect(question.getByText('Применить выбранную тему?')).toBeVisible();
    await question.getByRole('button', { name: 'ДА' }).click();
    await expect(shown(page).locator('.settings-page.settings-orange')).toBeVisible();
    // The loaded sheets are read in one go, so polling gives the old skin time to go and the new
    // one time to arrive.
    await expect.poll(() => skinInForce(page)).toEqual(['orange']);
    await expect(shown(page).getByRole('button', { name: 'Оранжевая тема' })).toHaveClass(
      /skin-preview-chosen/,
    );

    await openMenu(page);
    await expect(page.locator('ion-menu .side-menu-content')).toHaveClass(/skin-orange/);
    await page.locator('ion-menu .side-menu-item').filter({ hasText: 'Настройки' }).click();
    await expect(shown(page).locator('.settings-page.settings-orange')).toBeVisible();

    await shown(page).getByRole('button', { name: 'Выйти' }).click();
    await expect(shown(page).getByText('Родитель', { exact: true })).toBeVisible();
    await expect.poll(() => skinInForce(page)).toEqual(['blue']);

    // The role list is already open, so the school is not chosen again. No theme is picked this
    // time either: the orange skin has to come back from the earlier choice.
    await signInAs(page, 'Родитель', false);
    await expect(shown(page).locator('.settings-page.settings-orange')).toBeVisible();
    await expect.poll(() => skinInForce(page)).toEqual(['orange']);
  });

  test('a push switch is saved on the server; «О программе» shows the requisites and the version', async ({
    page,
  }) => {
    await signInAs(page, 'Учитель');
    // Positions count from zero, so this is the fourth switch. The key checked at the end confirms
    // that it governs marks.
    const marks = shown(page).locator('.settings-switch ion-checkbox').nth(3);
    // The switch must start on, since the click is expected to store "false".
    await expect(marks).toHaveAttribute('aria-checked', 'true');
    // The wait is set up before the click, otherwise a quick response could pass unnoticed.
    const saved = page.waitForResponse(
      (r) => r.url().endsWith('/user_config') && r.request().method() === 'POST',
    );
    await marks.click();
    expect((await saved).status()).toBe(200);
    const me = (await (
      await page.request.get('/schools/2/users/auth', { headers: { appVersion: '0.5.0' } })
    ).json()) as {
      id: number;
    };
    const stored = await page.request.get(`/schools/2/user_config/findAll/user/${me.id}`);
    // A separate request reads the setting back, so the check does not rest on the switch's look.
    // The value is stored as text, not as a boolean.
    expect(await stored.json()).toMatchObject({ PUSH_MARKS: 'false' });

    await shown(page).getByRole('button', { name: 'Меню настроек' }).click();
    await page.locator('ion-popover').getByText('О программе').click();
    await expect(shown(page).getByText('Реквизиты разработчика:')).toBeVisible();
    await expect(shown(page).getByText('Реквизиты школы:')).toBeVisible();
    await expect(shown(page).getByText('Версия: 0.5.0')).toBeVisible();
  });
});
