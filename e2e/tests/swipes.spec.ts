import type { Locator, Page } from '@playwright/test';
import { test, expect, shown } from '../support/test.js';
import { findDayWithLessons, openSection, signInAs } from '../support/demo.js';
import { swipe } from '../support/touch.js';

const skins = [
  {
    skin: 'blue',
    role: 'Родитель',
    schedule: { day: '.schedule-day', week: '.schedule-week' },
    journal: { day: '.journal-day-text', week: '.journal-week' },
  },
  {
    skin: 'orange',
    role: 'Ученик',
    schedule: { day: '.schedule-day-oval', week: '.schedule-week-current' },
    journal: { day: '.journal-day-oval', week: '.journal-week-current' },
  },
] as const;

/**
 * Pages a screen with the finger: down to the day before, up (scrolling the day to its end first,
 * when it is longer than the screen) back to it; left to the next week and right back.
 */
async function pageWithFinger(page: Page, screen: Locator, lines: { day: string; week: string }) {
  const day = screen.locator(lines.day);
  const week = screen.locator(lines.week);
  const today = (await day.textContent()) ?? '';
  const thisWeek = (await week.textContent()) ?? '';
  await swipe(page, screen, 'down');
  await expect(day).not.toHaveText(today);
  // a day longer than the screen scrolls first; at its end the swipe steps
  await expect(async () => {
    if ((await day.textContent()) !== today) await swipe(page, screen, 'up');
    await expect(day).toHaveText(today, { timeout: 2000 });
  }).toPass();
  await swipe(page, screen, 'left');
  await expect(week).not.toHaveText(thisWeek);
  await swipe(page, screen, 'right');
  await expect(week).toHaveText(thisWeek);
}

/** How far the screen content around an element is scrolled. */
function scrollTopOf(element: Locator): Promise<number> {
  return element.evaluate(async (el) => {
    const content = el.closest('ion-content') as
      (Element & { getScrollElement(): Promise<HTMLElement> }) | null;
    return content ? (await content.getScrollElement()).scrollTop : 0;
  });
}

test.describe('swipes with a finger', () => {
  for (const { skin, role, schedule, journal } of skins) {
    test(`${skin} skin: the journal, a lesson and the schedule page by swiping`, async ({ page }) => {
      await signInAs(page, role);
      await openSection(page, 'Дневник');
      const journalScreen = shown(page).locator(`.journal-${skin}`);
      await expect(journalScreen).toBeVisible();
      await findDayWithLessons(page);
      const lessons = shown(page).locator('.journal-lesson');
      expect(await lessons.count()).toBeGreaterThan(1);
      const subjects = await lessons.locator('.journal-subject').allTextContents();
      if (skin === 'blue') {
        // a mouse drag over a row steps the week and does not open the lesson (before any touch:
        // the recogniser ignores the mouse for a moment after a finger, as phones send both)
        const week = journalScreen.locator(journal.week);
        const before = (await week.textContent()) ?? '';
        const row = await lessons.first().boundingBox();
        if (!row) throw new Error('no lesson row');
        await page.mouse.move(row.x + row.width - 20, row.y + row.height / 2);
        await page.mouse.down();
        await page.mouse.move(row.x + 20, row.y + row.height / 2, { steps: 6 });
        await page.mouse.up();
        await expect(week).not.toHaveText(before);
        await expect(page).toHaveURL(/\/journal$/);
        await swipe(page, journalScreen, 'right');
        await expect(week).toHaveText(before);
      }
      await lessons.first().tap();
      const details = shown(page).locator('.journal-details');
      const subject = details.locator('.journal-subject');
      await expect(subject).toHaveText(subjects[0]);
      await swipe(page, details, 'left');
      await expect(subject).toHaveText(subjects[1]);
      await swipe(page, details, 'right');
      await expect(subject).toHaveText(subjects[0]);
      // the first lesson of the day: nothing before it
      await swipe(page, details, 'right');
      await expect(subject).toHaveText(subjects[0]);

      await shown(page).locator('ion-back-button').click();
      await expect(journalScreen).toBeVisible();
      await pageWithFinger(page, journalScreen, journal);

      await openSection(page, 'Расписание');
      const scheduleScreen = shown(page).locator(`.schedule-${skin}`);
      await pageWithFinger(page, scheduleScreen, schedule);

      // on a screen too short for the day, a swipe up scrolls it; at its end, a swipe steps
      await page.setViewportSize({ width: 390, height: 190 });
      const day = scheduleScreen.locator(schedule.day);
      const shownDay = (await day.textContent()) ?? '';
      await swipe(page, scheduleScreen, 'up', 100);
      await expect.poll(() => scrollTopOf(scheduleScreen)).toBeGreaterThan(0);
      await expect(day).toHaveText(shownDay);
      await expect(async () => {
        await swipe(page, scheduleScreen, 'up', 100);
        await expect(day).not.toHaveText(shownDay, { timeout: 1000 });
      }).toPass();
    });
  }

  test('a swipe to the right on the login page leads to the school list', async ({ page }) => {
    await page.goto('/');
    await shown(page).getByText('Демонстрация работы приложения', { exact: true }).click();
    const roles = shown(page).getByText('Ученик', { exact: true });
    await expect(roles).toBeVisible();
    // A swipe made while the login page is still sliding in is not taken: a person swipes again.
    await expect(async () => {
      await swipe(page, shown(page).locator('ion-content'), 'right');
      await expect(shown(page).getByText('Выберите школу')).toBeVisible({ timeout: 1000 });
    }).toPass();
  });
});
