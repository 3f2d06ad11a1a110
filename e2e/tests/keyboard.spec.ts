/*
 * Walks a parent from the start page to the details of a lesson with key presses alone. Focus is
 * the state that links the steps: each Enter or Space acts on whatever the previous step left
 * focused, so the order of the presses matters. On the way the open side menu is checked for
 * accessibility, for keeping the focus inside and for handing it back on Escape. Detours that
 * depend on the account's state, the consent and the notification centre, are taken when they
 * appear.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, shown, checkA11y } from '../support/test.js';
import { focused, hasFocus, tabTo } from '../support/keyboard.js';

/** While unseen items show the notification centre, its section icon (by keyboard) opens the section. */
async function leaveCentreByKeyboard(page: Page, section: string, target: Locator): Promise<void> {
  const centre = shown(page).locator('.notices');
  // isVisible answers at once, so one of the two screens must be there before it is asked.
  // Otherwise a slow start would look like "no centre" and skip the detour.
  await expect(centre.or(target)).toBeVisible();
  if (await centre.isVisible()) {
    await tabTo(page, shown(page).getByRole('button', { name: section, exact: true }));
    await page.keyboard.press('Enter');
  }
  await expect(target).toBeVisible();
}

test.describe('with a keyboard only', () => {
  test('a parent signs in, goes through the side menu to the journal and opens a lesson', async ({
    page,
  }) => {
    await page.goto('/');
    const demo = shown(page).getByText('Демонстрация работы приложения', { exact: true });
    await tabTo(page, demo);
    await page.keyboard.press('Enter');
    const role = shown(page).locator('ion-item.demo-role').filter({ hasText: 'Родитель' });
    await expect(role).toBeVisible();
    await tabTo(page, role);
    await page.keyboard.press('Enter');

    const consent = shown(page).locator('ion-checkbox.privacy-consent');
    const schedule = shown(page).locator('.schedule');
    // unseen changes open the schedule's tab of the notification centre first; its icon leads on
    const centre = shown(page).locator('.notices');
    // Signing in can end on any of three screens. Waiting for one of them makes the consent check
    // below meaningful.
    await expect(consent.or(schedule).or(centre)).toBeVisible();
    if (await consent.isVisible()) {
      await tabTo(page, consent);
      // Space ticks a checkbox, while the button after it is pressed with Enter.
      await page.keyboard.press('Space');
      await tabTo(page, shown(page).getByRole('button', { name: 'Принять' }));
      await page.keyboard.press('Enter');
    }
    await leaveCentreByKeyboard(page, 'Расписание', schedule);

    // The side menu: opened from its button, the focus stays inside while it is open.
    const menuButton = shown(page).locator('ion-menu-button');
    await tabTo(page, menuButton);
    await page.keyboard.press('Enter');
    const menu = page.locator('ion-menu.side-menu');
    await expect(menu).toHaveClass(/show-menu/);
    await checkA11y(page, 'the side menu open');
    // Twenty-five presses are meant to run past the last item, where a menu that does not hold the
    // focus would let it out to the page.
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Tab');
      expect(await hasFocus(menu), `focus left the open menu for ${await focused(page)}`).toBe(true);
    }
    // Escape closes it and gives the focus back to the menu button.
    await page.keyboard.press('Escape');
    await expect(menu).not.toHaveClass(/show-menu/);
    // Polled because the focus may return a moment after the menu closes. The message is built
    // once, before polling starts, so it names what had the focus at that point.
    await expect.poll(() => hasFocus(menuButton), { message: await focused(page) }).toBe(true);

    // No tabbing is needed here, as the check above has just shown that the menu button has the
    // focus.
    await page.keyboard.press('Enter');
    await expect(menu).toHaveClass(/show-menu/);
    await tabTo(page, menu.locator('.side-menu-item').filter({ hasText: 'Дневник' }));
    await page.keyboard.press('Enter');
    await expect(menu).not.toHaveClass(/show-menu/);
    const journal = shown(page).locator('.journal-blue');
    await leaveCentreByKeyboard(page, 'Дневник', journal);

    // Back a day at a time with the arrow button until a day has lessons.
    const previous = shown(page).getByRole('button', { name: 'Предыдущий день' });
    await tabTo(page, previous);
    // The focus stays on the arrow button, so Enter alone repeats the step. Waiting for the day to
    // change keeps the next count from reading the old day, and twenty steps are the limit.
    for (let i = 0; i < 20 && (await journal.locator('.journal-lesson').count()) === 0; i++) {
      const day = await journal.locator('.journal-day-text').textContent();
      await page.keyboard.press('Enter');
      await expect(journal.locator('.journal-day-text')).not.toHaveText(day ?? '');
    }
    const lesson = journal.locator('.journal-lesson').first();
    const subject = (await lesson.locator('.journal-subject').textContent()) ?? '';
    await tabTo(page, lesson);
    await page.keyboard.press('Enter');
    const details = shown(page).locator('.journal-details');
    await expect(details).toBeVisible();
    await expect(details.locator('.journal-subject')).toHaveText(subject);
  });
});
