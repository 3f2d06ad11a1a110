/*
 * Checks that screens stay readable with text enlarged to twice its size, and that the page does
 * not forbid zooming. One test per skin walks the schedule, the journal and the settings, waiting
 * for each screen to appear before measuring it.
 */
import { test, expect, shown, checkA11y } from '../support/test.js';
import { findDayWithLessons, openSection, signInAs } from '../support/demo.js';
import { settled } from '../support/touch.js';
import { enlargeText, layoutProblems } from '../support/textSize.js';

/** The screen in front, once it has stopped moving, with large text: no problem and no finding. */
async function expectReadable(page: Parameters<typeof settled>[0], label: string) {
  await settled(page);
  await enlargeText(page, 2);
  await settled(page);
  // A soft check records layout problems and carries on, so the accessibility check still runs and
  // later screens are measured too.
  expect.soft(await layoutProblems(shown(page)), label).toEqual([]);
  await checkA11y(page, label);
}

test.describe('text at 200 %', () => {
  test('the page lets a finger zoom it', async ({ page }) => {
    await page.goto('/');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    // "user-scalable=no" or "maximum-scale=1" fails here, while "maximum-scale=5" passes.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0)?\b/);
  });

  for (const [skin, role] of [
    ['blue', 'Родитель'],
    ['orange', 'Ученик'],
  ] as const) {
    test(`the schedule, the journal and the settings keep their texts whole in the ${skin} skin`, async ({
      page,
    }) => {
      await signInAs(page, role);
      await expect(shown(page).locator(`.schedule-${skin}`)).toBeVisible();
      await expectReadable(page, 'schedule');

      await openSection(page, 'Дневник');
      await expect(shown(page).locator(`.journal-${skin}`)).toBeVisible();
      await findDayWithLessons(page);
      await expectReadable(page, 'journal');

      await openSection(page, 'Настройки');
      await expect(shown(page).locator(`.settings-${skin}`)).toBeVisible();
      await expectReadable(page, 'settings');
    });
  }
});
