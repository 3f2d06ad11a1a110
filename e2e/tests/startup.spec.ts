import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, expectSignedIn, shown } from '../support/test.js';

/** Signs a parent of school 731 in with "Запомнить", so that the next launch signs in by itself. */
async function rememberParent(page: Page): Promise<void> {
  await page.goto('/');
  await shown(page).getByText('Школа № 731', { exact: true }).click();
  await shown(page).getByPlaceholder('Логин').fill('s731.parent');
  await shown(page).getByPlaceholder('Пароль').fill('school731');
  const tick = shown(page).locator('ion-checkbox').first();
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click();
  await shown(page).getByRole('button', { name: 'Войти' }).click();
  await shown(page)
    .getByText('Я даю согласие на обработку конфиденциальных данных', { exact: false })
    .click();
  await shown(page).getByRole('button', { name: 'Принять' }).click();
  await expectSignedIn(page);
}

/** Only the screen in front is shown: no blank start screen left over it or under it. */
async function expectOnePage(page: Page): Promise<void> {
  await expect(page.locator('.screen-start')).toBeHidden();
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

/** A cold start of the app whose automatic sign-in is answered after `delay` ms (with `status`, if given). */
async function launch(context: BrowserContext, delay: number, status?: number): Promise<Page> {
  const page = await context.newPage();
  await page.route('**/users/auth', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, delay));
    if (status) await route.fulfill({ status, contentType: 'application/json', body: '{}' });
    else await route.continue();
  });
  await page.goto('/');
  return page;
}

test.describe('start with a remembered user', () => {
  test('opens the first section whenever the sign-in is answered, and the login page when it fails', async ({
    page,
    context,
  }) => {
    await rememberParent(page);
    await page.close();
    for (const delay of [0, 10, 20, 40, 80]) {
      const again = await launch(context, delay);
      // the schedule, or its tab of the notification centre while changes are unseen
      const first = shown(again).locator('.schedule').or(shown(again).locator('.notices'));
      await expect(first, `answered after ${delay} ms`).toBeVisible();
      await expect(again.locator('ion-menu .side-menu-item').first()).toBeAttached();
      await expectOnePage(again);
      await again.close();
    }
    for (const delay of [60, 70, 80]) {
      const again = await launch(context, delay, 401);
      await expect(shown(again).getByPlaceholder('Логин'), `refused after ${delay} ms`).toBeVisible();
      await expectOnePage(again);
      await again.close();
    }
  });
});
