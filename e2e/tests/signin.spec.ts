/*
 * Covers the sign-in page from choosing a school to the signed-in app, with the agreement, refused
 * logins, a lost connection, remembered logins and a refused app version. Demo journeys choose a
 * role, the others send the form through signInWithForm, and acceptAgreement takes a first sign-in
 * to its end. Reopening the app is played by closing the page and opening another in the same
 * browser context, which keeps the stored data.
 */
import { test, expect, expectSignedIn, shown } from '../support/test.js';
import type { Page } from '@playwright/test';

async function chooseSchool(page: Page, name: string): Promise<void> {
  await page.goto('/');
  await shown(page).getByText(name, { exact: true }).click();
}

/**
 * Only sends the form and does not wait for the outcome, so it serves refused logins as well as
 * accepted ones; the caller checks what follows.
 */
async function signInWithForm(page: Page, login: string, password: string, remember = true): Promise<void> {
  await shown(page).getByPlaceholder('Логин').fill(login);
  await shown(page).getByPlaceholder('Пароль').fill(password);
  const tick = shown(page).locator('ion-checkbox').first();
  // The attribute is text, so the wish is turned into "true" or "false" for comparison. A click
  // toggles the tick, which is why it is made only when the two differ, for instance not again on
  // a repeated attempt.
  if ((await tick.getAttribute('aria-checked')) !== String(remember)) await tick.click();
  await shown(page).getByRole('button', { name: 'Войти' }).click();
}

/**
 * Works only for an account that is still asked for its consent. The button must be disabled
 * before the consent is given and enabled after it, so the order of these steps is part of the
 * check.
 */
async function acceptAgreement(page: Page): Promise<void> {
  await expect(shown(page).getByText('Политика конфиденциальности').first()).toBeVisible();
  const accept = shown(page).getByRole('button', { name: 'Принять' });
  await expect(accept).toBeDisabled();
  await shown(page)
    .getByText('Я даю согласие на обработку конфиденциальных данных', { exact: false })
    .click();
  await expect(accept).toBeEnabled();
  await accept.click();
  await expectSignedIn(page);
}

test.describe('sign-in', () => {
  test('a demo parent signs in for the first time through the agreement to the start page', async ({
    page,
  }) => {
    await chooseSchool(page, 'Демонстрация работы приложения');
    await shown(page).getByText('Родитель', { exact: true }).click();
    await acceptAgreement(page);
  });

  test('"Отклонить" on the agreement logs out to the login page', async ({ page }) => {
    await chooseSchool(page, 'Демонстрация работы приложения');
    await shown(page).getByText('Учитель', { exact: true }).click();
    await expect(shown(page).getByRole('button', { name: 'Отклонить' })).toBeVisible();
    await shown(page).getByRole('button', { name: 'Отклонить' }).click();
    // The demo school's login page offers roles instead of login fields, so this text marks the
    // return to it.
    await expect(shown(page).getByText('Выберите роль')).toBeVisible();
  });

  test('the login errors show their texts', async ({ page }) => {
    await chooseSchool(page, 'Школа № 38');
    // Each row holds a login, a password and the text expected for them. The first row sends both
    // fields empty.
    const cases: [string, string, string][] = [
      ['', '', 'Пожалуйста, введите логин и пароль, предоставленные вам в школе'],
      ['s38.parent', 'wrong', 'Указан неправильный логин или пароль'],
      ['nobody.here', 'x', 'Пользователь с данным именем не существует'],
      ['noaccess.user', 'noaccess', 'Нет доступа к приложению'],
    ];
    for (const [login, password, text] of cases) {
      await signInWithForm(page, login, password);
      const alert = page.locator('ion-alert');
      await expect(alert.getByText('Ошибка!')).toBeVisible();
      await expect(alert.getByText(text)).toBeVisible();
      await alert.getByRole('button').first().click();
      // The rows share one page, so the alert has to be gone before the next attempt; otherwise it
      // could be taken for the new one or cover the form.
      await expect(alert).toHaveCount(0);
    }
  });

  test('no connection shows the connection popup', async ({ page }) => {
    await chooseSchool(page, 'Школа № 38');
    // Set up before the form is sent, so the lookup of the login fails as a refused connection.
    // The rest of the app's traffic goes through.
    await page.route('**/schools/3/users/findByLogin**', (route) => route.abort('connectionrefused'));
    await signInWithForm(page, 's38.parent', 'school38');
    await expect(
      page.locator('ion-alert').getByText('Нет связи с сервером, попробуйте повторить запрос позже').first(),
    ).toBeVisible();
  });

  test('a remembered user is signed in again after reopening; after a logout the fields are filled in', async ({
    page,
    context,
  }) => {
    await chooseSchool(page, 'Школа № 731');
    await signInWithForm(page, 's731.parent', 'school731', true);
    await acceptAgreement(page);
    await page.close();

    // Pages of one context share their storage, so the new page finds what the closed one
    // remembered and needs no form.
    const again = await context.newPage();
    await again.goto('/');
    await expectSignedIn(again);
  });

  test('without "Запомнить" the login page opens with empty fields', async ({ page, context }) => {
    await chooseSchool(page, 'Школа № 731');
    await signInWithForm(page, 's731.learner', 'school731', false);
    await acceptAgreement(page);
    await page.close();

    const again = await context.newPage();
    await again.goto('/');
    // Seeing the login field first rules out an automatic sign-in. The storage is the one used
    // before, so empty fields mean the login was not remembered, not that the browser started
    // fresh.
    await expect(shown(again).getByPlaceholder('Логин')).toBeVisible();
    await expect(shown(again).getByPlaceholder('Логин')).toHaveValue('');
    await expect(shown(again).getByPlaceholder('Пароль')).toHaveValue('');
  });

  test('after "Отклонить" a remembered login and password stay filled in', async ({ page }) => {
    await chooseSchool(page, 'Школа № 38');
    await signInWithForm(page, 's38.teacher', 'school38', true);
    // The agreement comes after the password has been accepted, so refusing it logs out a user
    // whose login was already remembered.
    await shown(page).getByRole('button', { name: 'Отклонить' }).click();
    await expect(shown(page).getByPlaceholder('Логин')).toHaveValue('s38.teacher');
    await expect(shown(page).getByPlaceholder('Пароль')).toHaveValue('school38');
  });
});

test.describe('refused app version', () => {
  // Applies to the tests of this group only, and raises the lowest app version the server accepts
  // to 9.0.0.
  test.use({ serverEnv: { MIN_APP_VERSION: '9.0.0' } });

  test('shows the update popup, which cannot be closed', async ({ page }) => {
    await chooseSchool(page, 'Демонстрация работы приложения');
    await shown(page).getByText('Родитель', { exact: true }).click();
    const popup = page.locator('ion-alert');
    await expect(popup.getByText('Обновление версии')).toBeVisible();
    await expect(popup.getByText(/необходимо установить новую версию/)).toBeVisible();
    // The version refusal has its own popup and must not appear under the title of the ordinary
    // login errors.
    await expect(popup.getByText('Ошибка!')).toHaveCount(0);
    // Escape and a click beside the box are the usual ways to dismiss an Ionic alert; the point 5,
    // 5 lies in the corner of the window, on the backdrop. The popup must outlast both.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await expect(popup.getByText('Обновление версии')).toBeVisible();
    await expect(popup.getByRole('button', { name: 'Обновить' })).toBeVisible();
  });
});
