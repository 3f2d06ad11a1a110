/*
 * Covers a start with no school chosen: the app's school list and the screens it leads to, then
 * the list that the page draws itself in `#boot-screen` before the app runs. The last two tests
 * intercept the main script, delaying or aborting it, so that the page's own list can be checked
 * alone before the app replaces it.
 */
import { test, expect, shown } from '../support/test.js';

test.describe('first start', () => {
  test('shows the school list, the unconnected-school screen and back', async ({ page }) => {
    await page.goto('/');
    await expect(shown(page).getByText('Выберите школу')).toBeVisible();
    await expect(shown(page).getByText('Школа № 731')).toBeVisible();
    await expect(shown(page).getByText('Школа № 38')).toBeVisible();
    await expect(shown(page).getByText('Демонстрация работы приложения')).toBeVisible();

    await shown(page).getByText('Моей школы нет в списке').click();
    await expect(shown(page).getByText('Уважаемый пользователь!')).toBeVisible();
    await expect(shown(page).getByText(/подключено к нашей системе «Кирбела»/)).toBeVisible();
    await expect(
      shown(page).getByText('Благодарим за внимание к приложению, Команда разработки.'),
    ).toBeVisible();

    await shown(page).getByRole('button', { name: 'Назад' }).click();
    await expect(shown(page).getByText('Выберите школу')).toBeVisible();
  });

  test('the demonstration link on the unconnected-school screen opens the demo login page', async ({
    page,
  }) => {
    await page.goto('/');
    await shown(page).getByText('Моей школы нет в списке').click();
    await shown(page).getByText('Демонстрация работы приложения').click();
    await expect(shown(page).getByText('Выберите роль')).toBeVisible();
    for (const role of ['Ученик', 'Родитель', 'Учитель', 'Классный руководитель']) {
      await expect(shown(page).getByText(role, { exact: true })).toBeVisible();
    }
  });

  test('a school tapped on the list the page draws before the app is up opens its login page', async ({
    page,
  }) => {
    // the app's code is held back: the page's own list is all there is
    let release = () => {};
    // The promise executor runs at once, so `release` is already the real resolver when the route
    // handler starts waiting on `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    const main = /\/assets\/index-[^/]+\.js$/;
    await page.route(main, async (route) => {
      await held;
      await route.continue();
    });
    // Waits only for the response to arrive: the load event would not come while the script is
    // held, and the test could never reach `release()`.
    await page.goto('/', { waitUntil: 'commit' });
    const list = page.locator('#boot-screen');
    await expect(list.getByText('Выберите школу')).toBeVisible();
    await list.getByText('Школа № 731', { exact: true }).tap();
    release();
    await expect(shown(page).getByPlaceholder('Логин')).toBeVisible();
    const stored = await page.evaluate(() => localStorage.getItem('kirbela.file.user-properties.json'));
    // With nothing stored, `{}` is parsed and the match fails on the missing `school_ID`.
    expect(JSON.parse(stored ?? '{}')).toMatchObject({ school_ID: '1' });
    await expect(list).toHaveCount(0);

    // started again with the school stored, the page keeps its list hidden
    let releaseAgain = () => {};
    // A resolved promise cannot hold anything again, so the second start needs its own promise and
    // a new handler in place of the old one.
    const heldAgain = new Promise<void>((resolve) => (releaseAgain = resolve));
    await page.unroute(main);
    await page.route(main, async (route) => {
      await heldAgain;
      await route.continue();
    });
    await page.reload({ waitUntil: 'commit' });
    // Checked before `toBeHidden`, which would also pass if the list were not in the document at
    // all.
    await expect(list).toBeAttached();
    await expect(list).toBeHidden();
    releaseAgain();
    await expect(shown(page).getByPlaceholder('Логин')).toBeVisible();
    await expect(list).toHaveCount(0);
  });

  test("the page's list says so when the app's code does not arrive, and loads again on a tap", async ({
    page,
  }) => {
    const main = /\/assets\/index-[^/]+\.js$/;
    await page.route(main, (route) => route.abort());
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByRole('alert')).toHaveText(/Не удалось загрузить приложение/);
    // Lifted before the tap, so that the script requested by the retry gets through.
    await page.unroute(main);
    await page.getByRole('button', { name: 'Повторить' }).tap();
    await expect(shown(page).getByText('Школа № 731')).toBeVisible();
    await expect(page.locator('#boot-screen')).toHaveCount(0);
  });
});
