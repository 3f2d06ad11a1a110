/*
 * Checks which skin's style sheets are linked before sign-in, after a learner accepts the consent,
 * and at the next start. The helper reads the skins from the document head, and the test polls it
 * because the sheets are swapped some time after the tap that causes it.
 */
import type { Page } from '@playwright/test';
import { test, expect, shown } from '../support/test.js';

/** The skin whose own sheets are in force, read from the style-sheet links in the document head. */
async function skinInForce(page: Page): Promise<string[]> {
  // A value such as `blue/x` counts as `blue`; `common` and repeats are dropped. The result stays
  // a list, so sheets of two skins linked together fail the comparison with one name.
  return page.evaluate(() =>
    [...document.head.querySelectorAll('link[data-skin-sheet]')]
      .map((l) => (l.getAttribute('data-skin-sheet') ?? '').split('/')[0])
      .filter((dir) => dir !== 'common')
      .filter((dir, i, all) => all.indexOf(dir) === i),
  );
}

test("a learner's first sign-in stores the orange skin; the pre-sign-in screens stay blue", async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(shown(page).getByText('Выберите школу')).toBeVisible();
  await expect.poll(() => skinInForce(page)).toEqual(['blue']);

  await shown(page).getByText('Школа № 38', { exact: true }).click();
  await shown(page).getByPlaceholder('Логин').fill('s38.learner');
  await shown(page).getByPlaceholder('Пароль').fill('school38');
  await shown(page).getByRole('button', { name: 'Войти' }).click();
  await expect(shown(page).getByRole('button', { name: 'Принять' })).toBeVisible();
  await expect.poll(() => skinInForce(page)).toEqual(['blue']);
  await shown(page)
    .getByText('Я даю согласие на обработку конфиденциальных данных', { exact: false })
    .click();
  await shown(page).getByRole('button', { name: 'Принять' }).click();
  await expect.poll(() => skinInForce(page)).toEqual(['orange']);

  // the stored skin is applied at the next start, before the automatic sign-in
  await page.close();
  // A new page in the same context keeps the browser storage of the closed one.
  const again = await context.newPage();
  await again.goto('/');
  await expect.poll(() => skinInForce(again)).toEqual(['orange']);
});
