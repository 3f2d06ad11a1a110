/*
 * Switches the demo parent to the orange skin in the settings, then checks what the committee
 * screen shows under it. The second half looks for a poll that still offers checkboxes, going
 * through the committees and, within each, through the list of polls. The first such poll ends the
 * test once two answers stay ticked together.
 */
import { test, expect, shown } from '../support/test.js';
import { openSection, signInAs } from '../support/demo.js';

test.describe('committee in the orange skin', () => {
  test('the heads carry their counts, the next meeting has no "РК" badge, a poll takes several answers', async ({
    page,
  }) => {
    await signInAs(page, 'Родитель');
    await openSection(page, 'Настройки');
    await shown(page).getByRole('button', { name: 'Оранжевая тема' }).click();
    await page.getByRole('button', { name: 'ДА' }).click();
    // The skin's style sheet must be attached before the committee screen is judged.
    await expect(page.locator('link[data-skin-sheet^="orange/"]').first()).toBeAttached();
    await openSection(page, 'Комитет');
    const screen = shown(page).locator('.committee-orange');
    await expect(screen.getByRole('heading', { name: /^Участники \(\d+\)$/ })).toBeVisible();
    await expect(screen.getByRole('heading', { name: /^Собрания \(\d+\)$/ })).toBeVisible();
    await expect(screen.getByRole('heading', { name: /^Опросы \(\d+\)$/ })).toBeVisible();
    await expect(screen.getByRole('heading', { name: /^Файлы \(\d+\)$/ })).toBeVisible();
    const card = screen.locator('.event-item');
    // The demo data may hold no coming meeting, in which case there is no card to check.
    if (await card.count()) {
      await expect(card.locator('.event-committee')).toHaveCount(0);
      await expect(card.locator('.event-day-oval')).not.toBeEmpty();
    }

    // A poll not voted yet, from the list of all polls of either committee.
    const choice = shown(page).getByRole('combobox', { name: 'Комитет' });
    // Without a drop-down the list holds one empty name, so the loop still runs once and selects
    // nothing.
    const committees = (await choice.count()) ? await choice.locator('option').allTextContents() : [''];
    for (const name of committees) {
      if (name) await choice.selectOption({ label: name });
      await shown(page).getByRole('button', { name: 'Все опросы...' }).click();
      const polls = shown(page).locator('.committee-row');
      await expect(polls.first()).toBeVisible();
      // The count and the row are looked up anew each time, because every poll opened leaves the
      // list and returns to it.
      for (let i = 0; i < (await polls.count()); i++) {
        await shown(page).locator('.committee-row').nth(i).click();
        const answers = shown(page).locator('.committee-choice input[type=checkbox]');
        if (
          await answers
            .first()
            .isVisible({ timeout: 3000 })
            .catch(() => false)
        ) {
          await answers.nth(0).check();
          await answers.nth(1).check();
          await expect(answers.nth(0)).toBeChecked();
          await expect(answers.nth(1)).toBeChecked();
          // Two answers ticked at once is the whole point, so the search stops here; the vote is
          // not sent.
          return;
        }
        await shown(page).getByRole('button', { name: 'Назад' }).click();
      }
      // One more step back, from the list of polls to the committee screen, where the next
      // committee can be chosen.
      await shown(page).getByRole('button', { name: 'Назад' }).click();
    }
    throw new Error('no poll left to vote on');
  });
});
