import type { Locator, Page } from '@playwright/test';
import { test, expect, shown } from '../support/test.js';
import { expectFirstSection, openSection } from '../support/demo.js';

async function signInAs(page: Page, role: string): Promise<void> {
  await page.goto('/');
  await shown(page).getByText('Демонстрация работы приложения', { exact: true }).click();
  await shown(page).getByText(role, { exact: true }).click();
  await shown(page).getByText('Я даю согласие на обработку', { exact: false }).click();
  await shown(page).getByRole('button', { name: 'Принять' }).click();
  await expectFirstSection(page);
}

/** What the journeys use of Ionic's content element. */
interface Content extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
  scrollToPoint(x: number, y: number): Promise<void>;
}

/** How far the content of the screen in front is scrolled. */
const scrolled = (page: Page) =>
  shown(page)
    .locator('ion-content')
    .evaluate(async (el) => (await (el as Content).getScrollElement()).scrollTop);

/** How far the content of the screen in front can scroll. */
const reach = (page: Page) =>
  shown(page)
    .locator('ion-content')
    .evaluate(async (el) => {
      const box = await (el as Content).getScrollElement();
      return box.scrollHeight - box.clientHeight;
    });

/**
 * Scrolls the content of a long day down and steps to the day before, until that day is long
 * too: its content starts at the top.
 */
async function scrollAndStep(page: Page, day: Locator, answer: RegExp): Promise<void> {
  for (let i = 0; i < 20; i++) {
    const long = (await reach(page)) >= 40;
    if (long) {
      await shown(page)
        .locator('ion-content')
        .evaluate((el) => (el as Content).scrollToPoint(0, 40));
      expect(await scrolled(page)).toBeGreaterThan(0);
    }
    const before = await day.textContent();
    const loaded = page.waitForResponse(answer);
    // the button is not scrolled into view: that would scroll the content itself
    await shown(page).getByRole('button', { name: 'Предыдущий день' }).dispatchEvent('click');
    await expect(day).not.toHaveText(before ?? '');
    await loaded;
    if (long && (await reach(page)) >= 40) {
      await expect.poll(() => scrolled(page)).toBe(0);
      return;
    }
  }
  throw new Error('no two long days in a row in reach');
}

test.describe('on a phone', () => {
  test('the schedule and the journal start at the top of a new day', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 260 });
    await signInAs(page, 'Родитель');
    await scrollAndStep(page, shown(page).locator('.schedule-day'), /\/timetables\?/);
    await openSection(page, 'Дневник');
    await scrollAndStep(page, shown(page).locator('.journal-day-text'), /currentmarks\/bylearner/);
  });

  test('a long title wraps instead of being cut', async ({ page }) => {
    await page.goto('/');
    await shown(page).getByText('Нужна помощь?').click();
    await shown(page).getByRole('button', { name: 'Политикой конфиденциальности' }).click();
    const title = shown(page).locator('ion-title');
    await expect(title).toHaveText('Политика конфиденциальности');
    const cut = await title.evaluate((el) => {
      const box = el.shadowRoot?.querySelector('.toolbar-title');
      const text = el.querySelector('.bar-title') ?? el;
      return (
        (box ? box.scrollWidth > box.clientWidth : false) ||
        text.scrollWidth > text.clientWidth ||
        text.scrollHeight > text.clientHeight + 1
      );
    });
    expect(cut).toBe(false);
  });
});
