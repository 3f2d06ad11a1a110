import type { Page } from '@playwright/test';
import { test, expect, shown } from '../support/test.js';
import { expectFirstSection, openSection } from '../support/demo.js';

const DEMO_SCHOOL = 'Демонстрация работы приложения';

/** Signs a demo account in by its role; the first section after sign-in is the schedule. */
async function signInAs(page: Page, role: string): Promise<void> {
  await page.goto('/');
  await shown(page).getByText(DEMO_SCHOOL, { exact: true }).click();
  await shown(page).getByText(role, { exact: true }).click();
  const accept = shown(page).getByRole('button', { name: 'Принять' });
  const schedule = shown(page).locator('.schedule');
  await expect(accept.or(schedule)).toBeVisible();
  if (await accept.isVisible()) {
    await shown(page)
      .getByText('Я даю согласие на обработку конфиденциальных данных', { exact: false })
      .click();
    await accept.click();
  }
  await expectFirstSection(page);
}

/** The number of those who go, from the head "Участвуют (n)" of the participant list. */
async function goingCount(page: Page): Promise<number> {
  const head = shown(page).locator('.participants-head').first();
  await expect(head).toHaveText(/^Участвуют \(\d+\)$/);
  return Number((await head.textContent())!.match(/\((\d+)\)/)![1]);
}

test.describe('events', () => {
  test('a parent picks a child, pages the future events, says "Пойду" and the participant list counts it', async ({
    page,
  }) => {
    await signInAs(page, 'Родитель');
    await openSection(page, 'События');
    await expect(shown(page).getByText('БУДУЩИЕ', { exact: true })).toBeVisible();
    const list = shown(page).locator('.events-list .event-item');
    await expect(list.first()).toBeVisible();
    // Two children, names in the genitive, then the parent's own meetings (a committee member); the
    // second child is picked.
    const choice = shown(page).getByRole('combobox', { name: 'Чьи события' });
    await expect(choice.locator('option')).toHaveCount(3);
    await expect(choice.locator('option').last()).toHaveText('Мои события');
    const chosen = page.waitForResponse((r) => /\/events\/byUser\/\d+\/future\?size=3$/.test(r.url()));
    await choice.selectOption({ index: 1 });
    // The list is reloaded from its first page of three for the child.
    expect((await (await chosen).json()).content).toHaveLength(3);
    await expect(list.first()).toBeVisible();
    // Reaching the end brings the second page (a list shorter than the screen goes on by itself).
    await shown(page)
      .locator('ion-content')
      .evaluate((el) => (el as HTMLElement & { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0));
    await expect.poll(() => list.count()).toBeGreaterThan(3);

    // An event that is not a committee meeting.
    await list
      .filter({ hasNot: page.locator('.event-committee') })
      .first()
      .locator('.event-open')
      .click();
    const details = shown(page).locator('.event-details');
    await expect(details).toBeVisible();
    await expect(shown(page).getByText('БУДУЩИЕ', { exact: true })).toHaveCount(0);
    const going = details.locator('.decision-mark', { hasText: 'Пойду' });
    const changeMind = details.getByRole('button', { name: 'Передумал(-а)' });
    await expect(details.locator('.decision-block')).toBeVisible();
    if (await going.isVisible()) {
      await changeMind.click();
      await expect(details.locator('.decision-mark', { hasText: 'Не иду' })).toBeVisible();
    }
    await details.locator('.event-details-participants').click();
    const before = await goingCount(page);
    await shown(page).locator('ion-back-button').click();
    await expect(details).toBeVisible();

    const say = details.getByRole('button', { name: 'Пойду', exact: true });
    await ((await say.isVisible()) ? say : changeMind).click();
    await expect(going).toBeVisible();
    await expect(details.getByRole('button', { name: 'Передумал(-а)' })).toBeVisible();
    await details.locator('.event-details-participants').click();
    await expect.poll(() => goingCount(page)).toBe(before + 1);
  });

  test('a learner opens the events of a day from the schedule; the participant icon opens the list', async ({
    page,
  }) => {
    await signInAs(page, 'Ученик');
    const more = shown(page).locator('.schedule-event-more');
    await expect(more).toHaveText(/^и еще \d+ /);
    const others = Number((await more.textContent())!.match(/\d+/)![0]);
    await more.click();
    const day = shown(page).locator('.events-list .event-item');
    await expect(day).toHaveCount(others + 1);
    // The learner's skin is orange: each entry shows its day below it.
    await expect(day.first().locator('.event-day-oval')).not.toBeEmpty();
    await day.first().locator('.event-participants').tap();
    await expect(shown(page).locator('.participants')).toBeVisible();
    await expect(shown(page).locator('ion-title')).toHaveText(/^Участники \(\d+\)$/);
    await expect(shown(page).locator('.participants-head')).toHaveText([
      /^Участвуют \(\d+\)$/,
      /^Не пойдут \(\d+\)$/,
      /^Не ответили \(\d+\)$/,
    ]);
    await shown(page).locator('ion-back-button').click();
    await day.first().locator('.event-open').tap();
    await expect(shown(page).locator('.event-details')).toBeVisible();
    await expect(shown(page).locator('ion-title')).toHaveText('Мои события');
  });
});
