/*
 * Walks through the turnstile section as three kinds of user: a parent looking at a child and a
 * date, a class teacher filtering a grade, and a learner opening the lateness report. Each test
 * signs in, passes the consent if it is asked for, and opens the section from the menu. The parent
 * and teacher tests also go back, to check that the earlier screen kept its state.
 */
import type { Page } from '@playwright/test';
import { test, expect, shown, expectSignedIn } from '../support/test.js';
import { openSection } from '../support/demo.js';
import { settled } from '../support/touch.js';

const DEMO_SCHOOL = 'Демонстрация работы приложения';
/**
 * Directory for screenshots; when the variable is unset, no pictures are taken and the checks stay
 * the same.
 */
const shots = process.env.TURNSTILE_SHOTS;

async function agree(page: Page): Promise<void> {
  const accept = shown(page).getByRole('button', { name: 'Принять' });
  const menu = shown(page).locator('ion-menu-button');
  // `isVisible` below answers at once without waiting, so one of the two outcomes must be on
  // screen first: the consent button, or the menu button of a user who is not asked.
  await expect(accept.or(menu)).toBeVisible();
  if (await accept.isVisible()) {
    await shown(page)
      .getByText('Я даю согласие на обработку конфиденциальных данных', { exact: false })
      .click();
    await accept.click();
  }
  await expectSignedIn(page);
}

async function signInAs(page: Page, role: string): Promise<void> {
  await page.goto('/');
  await shown(page).getByText(DEMO_SCHOOL, { exact: true }).click();
  await shown(page).getByText(role, { exact: true }).click();
  await agree(page);
}

async function openTurnstile(page: Page): Promise<void> {
  // waits until the menu has slid away: its closing backdrop takes the touches
  await openSection(page, 'Турникет');
  await expect(shown(page).locator('.turnstile')).toBeVisible();
}

/**
 * Taps the centre of the first match by raw coordinates: a box at 300, 100 sized 40 by 20 is
 * touched at 320, 110. Nothing is scrolled into view, so the element must already be within the
 * viewport.
 */
async function tap(page: Page, selector: string): Promise<void> {
  // A finger put down on a page still sliding in lands where the page was.
  await settled(page);
  const box = await shown(page).locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

test.describe('turnstile', () => {
  test('a parent sees a child in school and opens the passes of a date', async ({ page }) => {
    await signInAs(page, 'Родитель');
    await openTurnstile(page);
    const modes = shown(page).getByRole('combobox', { name: 'Чей турникет' });
    // A child's option carries a one-word name and a grade in brackets, as in `Турникет - Иван
    // (5А)`; a grade's option, matched in the teacher's test, is just `Турникет 5А`.
    await expect(modes.locator('option').first()).toHaveText(/^Турникет - \S+ \(\d+\S+\)$/);
    await expect(shown(page).locator('.turnstile-state')).toContainText('В ШКОЛЕ');
    await expect(shown(page).locator('.turnstile-state')).toContainText('По состоянию на');
    await expect(shown(page).locator('.turnstile-pass').first()).toBeVisible();
    if (shots) await page.screenshot({ path: `${shots}/turnstile-blue.png` });

    // The date picker is the page's own date field: choose a day, the date screen opens.
    await tap(page, '.turnstile-date-button');
    const field = page.locator('input[type="date"]');
    await expect(field).toHaveCount(1);
    // Read before the date is filled in, since that opens another screen; the second day's header
    // is compared again after going back.
    const header = await shown(page).locator('.turnstile-day-header').nth(1).textContent();
    // A date field takes the value as year-month-day, while the screen opened for it spells the
    // day out in Russian.
    await field.fill('2026-01-01');
    const day = shown(page).locator('.turnstile-day');
    await expect(day.locator('.turnstile-day-header')).toHaveText('1 января 2026, четверг');
    // New Year's Day has no passes.
    await expect(day.getByText('Событий турникета не зарегистрировано')).toBeVisible();
    if (shots) await page.screenshot({ path: `${shots}/turnstile-day-blue.png` });
    await shown(page).locator('ion-back-button').click();
    await expect(shown(page).locator('.turnstile-day-header').nth(1)).toHaveText(header ?? '');
  });

  test('a teacher opens a grade, turns the switch on, opens a pupil and comes back to both', async ({
    page,
  }) => {
    await signInAs(page, 'Классный руководитель');
    await openTurnstile(page);
    const modes = shown(page).getByRole('combobox', { name: 'Чей турникет' });
    const gradeMode = (await modes.locator('option').nth(1).textContent()) ?? '';
    expect(gradeMode).toMatch(/^Турникет \d+\S+$/);
    await modes.selectOption({ index: 1 });
    await expect(shown(page).locator('.turnstile-counters')).toContainText('в школе');
    const absentSwitch = shown(page).getByRole('switch', { name: 'Показывать только отсутствующих' });
    await tap(page, '.turnstile-switch input');
    await expect(absentSwitch).toBeChecked();
    const pupils = shown(page).locator('.turnstile-pupil');
    await expect(pupils.first()).toContainText('Вне школы');
    // `allTextContents` reads the rows once without retrying, so the line above first waits for a
    // row with the expected text. That wait also rules out an empty list, for which this loop
    // would check nothing.
    for (const text of await pupils.allTextContents()) expect(text).toContain('Вне школы');
    if (shots) await page.screenshot({ path: `${shots}/turnstile-grade-blue.png` });
    // Taken while the list is still in front, to be looked for in the title of the pupil's screen.
    const name = (await pupils.first().locator('span').first().textContent()) ?? '';
    await tap(page, '.turnstile-pupil');
    await expect(shown(page).locator('.turnstile-state')).toBeVisible();
    await expect(shown(page).locator('ion-title')).toContainText(`Турникет - ${name}`);

    await shown(page).locator('ion-back-button').click();
    // The option chosen by index 1 has the value `1`, so this shows that the grade is still
    // selected after the return.
    await expect(shown(page).getByRole('combobox', { name: 'Чей турникет' })).toHaveValue('1');
    await expect(shown(page).getByRole('switch', { name: 'Показывать только отсутствующих' })).toBeChecked();
    await expect(shown(page).locator('.turnstile-pupil').first()).toContainText('Вне школы');
  });

  test("a learner's lateness report opens a quarter", async ({ page }) => {
    await page.goto('/');
    await shown(page).getByText('Школа № 38', { exact: true }).click();
    await shown(page).getByPlaceholder('Логин').fill('s38.learner');
    await shown(page).getByPlaceholder('Пароль').fill('school38');
    await shown(page).getByRole('button', { name: 'Войти' }).click();
    await agree(page);
    await openTurnstile(page);
    await expect(shown(page).locator('.turnstile-orange')).toBeVisible();
    await expect(shown(page).locator('ion-title')).toContainText('Турникет');
    if (shots) await page.screenshot({ path: `${shots}/turnstile-orange.png` });

    await tap(page, '.turnstile-report-button');
    await expect(shown(page).getByText('ОПОЗДАНИЯ')).toBeVisible();
    const rows = shown(page).locator('.report-row');
    await expect(rows).toHaveCount(5);
    await expect(rows.last()).toContainText('Год');
    await rows.first().tap();
    await expect(rows.first()).toHaveAttribute('aria-expanded', 'true');
    // Either outcome is accepted, lateness lines or the note that there are none, so the test does
    // not depend on the learner's record for that quarter.
    const lines = shown(page).locator('.report-lines li, .report-none');
    await expect(lines.first()).toBeVisible();
    // The date and the minutes have no space between them in the element's text: a date in 2026
    // with 7 minutes ends in `20267 мин`.
    await expect(lines.first()).toHaveText(/^(\d\d\.\d\d\.\d{4}\d+ мин|Опозданий нет)$/);
    if (shots) await page.screenshot({ path: `${shots}/turnstile-report-orange.png` });
  });
});
