/*
 * Signs in at one school with the login remembered, switches to another school and restarts the
 * app there, then returns to the first school and restarts again. A request listener records the
 * path of each sign-in call, so the test can tell both that none was sent and which school one
 * went to.
 */
import { openMenu } from '../support/demo.js';
import { test, expect, expectSignedIn, shown } from '../support/test.js';
import { swipe } from '../support/touch.js';

test('a remembered login stays with its school across a change of school and a restart', async ({ page }) => {
  // The listener belongs to the page and outlives its reloads, so one list serves the whole test.
  const signIns: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/users/auth')) signIns.push(new URL(r.url()).pathname);
  });
  await page.goto('/');
  await shown(page).getByText('Школа № 731', { exact: true }).click();
  await shown(page).getByPlaceholder('Логин').fill('s731.parent');
  await shown(page).getByPlaceholder('Пароль').fill('school731');
  await shown(page).getByRole('button', { name: 'Войти' }).click();
  const accept = shown(page).getByRole('button', { name: 'Принять' });
  await expect(accept.or(shown(page).locator('ion-menu-button'))).toBeVisible();
  if (await accept.isVisible()) {
    await shown(page)
      .getByText('Я даю согласие на обработку конфиденциальных данных', { exact: false })
      .click();
    await accept.click();
  }
  await expectSignedIn(page);

  // "Сменить" in the settings, another school, and the app started again
  await openMenu(page);
  await page.locator('ion-menu .side-menu-item').filter({ hasText: 'Настройки' }).click();
  await shown(page).getByText('Сменить', { exact: true }).click();
  await shown(page).getByText('Школа № 38', { exact: true }).click();
  await expect(shown(page).getByPlaceholder('Логин')).toBeVisible();
  // Emptied in place, because the listener keeps pushing into this same array. The calls of the
  // first sign-in no longer count from here on.
  signIns.length = 0;
  await page.reload();
  await expect(shown(page).getByPlaceholder('Логин')).toHaveValue('');
  await expect(shown(page).getByPlaceholder('Пароль')).toHaveValue('');
  // The empty login form is awaited first, so the restart has already reached the login page when
  // the list is checked.
  expect(signIns).toEqual([]);

  // back at the first school, its login signs in by itself after a restart
  await swipe(page, shown(page).locator('ion-content'), 'right');
  await shown(page).getByText('Школа № 731', { exact: true }).click();
  await page.reload();
  await expectSignedIn(page);
  // The list was empty at the last check, so choosing the school and restarting together sent
  // exactly one sign-in, to the first school's path.
  expect(signIns).toEqual(['/schools/1/users/auth']);
});
