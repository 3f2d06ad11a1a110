import type { Page } from '@playwright/test';
import { expect, shown } from './fixtures.js';
import { checkScreen } from './a11y.js';

const DEMO_SCHOOL = 'Демонстрация работы приложения';

/**
 * Signs a demo account in by its role and ends on the schedule: the first section after sign-in is the
 * schedule, or the notification centre's schedule tab while changes are unseen (its icon leads on).
 */
export async function signInAs(page: Page, role: string): Promise<void> {
  await page.goto('/');
  await shown(page).getByText(DEMO_SCHOOL, { exact: true }).click();
  await shown(page).getByText(role, { exact: true }).click();
  const accept = shown(page).getByRole('button', { name: 'Принять' });
  const schedule = shown(page).locator('.schedule');
  const changes = shown(page).locator('.notices');
  await expect(accept.or(schedule).or(changes)).toBeVisible();
  if (await accept.isVisible()) {
    await shown(page)
      .getByText('Я даю согласие на обработку конфиденциальных данных', { exact: false })
      .click();
    await accept.click();
  }
  await expectFirstSection(page);
}

/**
 * The first section after a sign-in: the schedule, or the notification centre's schedule tab while
 * changes are unseen, which its section icon leaves for the schedule.
 */
export async function expectFirstSection(page: Page): Promise<void> {
  await expect(shown(page).locator('.schedule').or(shown(page).locator('.notices'))).toBeVisible();
  await leaveNotificationCentre(page, 'Расписание');
  await expect(shown(page).locator('.schedule')).toBeVisible();
  await checkScreen(page, 'after sign-in');
}

/** While the notification centre is shown, its section icon (named as the menu item) opens the section. */
export async function leaveNotificationCentre(page: Page, section: string): Promise<void> {
  if (!(await shown(page).locator('.notices').isVisible())) return;
  await shown(page).getByRole('button', { name: section, exact: true }).click();
  // the section's own screen is in front, as if the menu had opened it
  await expect(page).not.toHaveURL(/\/notifications/);
  await expect(shown(page).locator('.notices')).toHaveCount(0);
  await expect(shown(page).locator('ion-menu-button')).toBeVisible();
}

/** The menu leads to the notification centre while a section has unseen items: on to the section itself. */
const throughCentre = new Set(['События', 'Расписание', 'Дневник']);

/**
 * Opens the side menu and waits until it has slid in: while it moves it ignores a request to close,
 * so an item tapped then would leave it open over the new screen.
 */
export async function openMenu(page: Page): Promise<void> {
  await shown(page).locator('ion-menu-button').click();
  const menu = page.locator('ion-menu.side-menu');
  await expect(menu).toHaveClass(/show-menu/);
  // Ionic slides it with the Web Animations API; endless spinners do not count
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Closes the side menu as a person does, by a tap beside it, and waits until it has slid away. A tap
 * in the moment the menu settles after sliding in is not taken (Ionic still counts it as moving):
 * a person taps again.
 */
export async function closeMenu(page: Page): Promise<void> {
  const backdrop = page.locator('ion-menu.side-menu ion-backdrop');
  const menu = page.locator('ion-menu.side-menu');
  await expect(async () => {
    const box = await backdrop.boundingBox();
    if (box) await backdrop.tap({ position: { x: box.width - 8, y: box.height / 2 } });
    await expect(menu).not.toHaveClass(/show-menu/, { timeout: 1000 });
  }).toPass();
}

export async function openSection(page: Page, label: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu .side-menu-item').filter({ hasText: label }).click();
  // until the menu has slid away its backdrop takes the touches
  await expect(page.locator('ion-menu.side-menu')).not.toHaveClass(/show-menu/);
  if (throughCentre.has(label)) {
    await expect(page).toHaveURL(/\/(notifications|events|schedule|journal)/);
    if (new URL(page.url()).pathname.startsWith('/notifications')) {
      await expect(shown(page).locator('.notices')).toBeVisible();
      await leaveNotificationCentre(page, label);
    }
  }
  await checkScreen(page, label);
}

/** Steps back a day at a time until the journal shows lessons (weekends and holidays have none). */
export async function findDayWithLessons(page: Page): Promise<void> {
  for (let i = 0; i < 20; i++) {
    if ((await shown(page).locator('.journal-lesson').count()) > 0) return;
    const before = await shown(page).locator('.journal-day-text').textContent();
    await shown(page).getByRole('button', { name: 'Предыдущий день' }).click();
    await expect(shown(page).locator('.journal-day-text')).not.toHaveText(before ?? '');
  }
  throw new Error('no day with lessons in reach');
}
