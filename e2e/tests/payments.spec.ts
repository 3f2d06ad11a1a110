/*
 * Walks through the payments screens of the demo school: a parent pays with an accepted card, then
 * with a refused one, and a class teacher looks up a pupil's debts. Each journey signs in by role
 * and reaches the payments through the side menu; the paying ones continue in a bank page that
 * opens as a popup. The expected amounts are exact, and both parent journeys need the food balance
 * to start at -1250.50, so a payment made in one must not carry over into the other.
 */
import type { Page } from '@playwright/test';
import { closeMenu, openMenu } from '../support/demo.js';
import { test, expect, shown } from '../support/test.js';

const DEMO_SCHOOL = 'Демонстрация работы приложения';

async function signInAs(page: Page, role: string): Promise<void> {
  await page.goto('/');
  await shown(page).getByText(DEMO_SCHOOL, { exact: true }).click();
  await shown(page).getByText(role, { exact: true }).click();
  const accept = shown(page).getByRole('button', { name: 'Принять' });
  const menu = shown(page).locator('ion-menu-button');
  // Either the agreement or the signed-in screen may come up. isVisible() below answers at once
  // without waiting, so this wait has to settle first, or the agreement could be missed.
  await expect(accept.or(menu)).toBeVisible();
  if (await accept.isVisible()) {
    await shown(page)
      .getByText('Я даю согласие на обработку конфиденциальных данных', { exact: false })
      .click();
    await accept.click();
  }
  await expect(shown(page).locator('ion-menu-button')).toBeVisible();
}

/**
 * Needs a signed-in page, because the way leads through the side menu. The balance line marks the
 * arrival, so callers can read figures straight after.
 */
async function openPayments(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu .side-menu-item').filter({ hasText: 'Платежи' }).click();
  await expect(shown(page).locator('.payments-balance')).toBeVisible();
}

/** The food group of the account learner, "Имя Фамилия, 5А" block with "(demo.learner)". */
const learnerBlock = (page: Page) =>
  shown(page).locator('.payments-child').filter({ hasText: '(demo.learner)' });

/** Pays through the bank page with the given test card; the page is the app's popup window. */
async function payWithCard(page: Page, sum: string, card: 'pays' | 'declined'): Promise<void> {
  await shown(page).getByRole('button', { name: 'ОПЛАТИТЬ', exact: true }).click();
  await expect(shown(page).getByText('За кого вносится платеж')).toBeVisible();
  await shown(page).getByLabel('За кого вносится платеж').selectOption('demo.learner');
  await shown(page).getByLabel('Выберите услугу').selectOption({ label: 'Питание' });
  await shown(page).getByPlaceholder('Сумма').fill(sum);
  // The total is the sum plus 1.5 percent, rounded to hundredths: 250.5 * 101.5 = 25425.75,
  // rounded to 25426, gives 254.26. For 100 it is 101.5, with no trailing zero.
  await expect(shown(page).locator('.pay-total')).toHaveText(
    `Сумма к оплате: ${Math.round(Number(sum) * 101.5) / 100}`,
  );
  // The wait starts before the tap and is awaited after it; a listener added after the tap could
  // miss the popup event.
  const popup = page.waitForEvent('popup');
  await shown(page).locator('.pay-button').tap();
  const bank = await popup;
  await expect(bank.getByText('Демонстрационный банк')).toBeVisible();
  await expect(bank.getByText('Питание')).toBeVisible();
  // No card number is typed: the card argument only picks which of the bank page's buttons is
  // tapped.
  await bank.getByRole('button', { name: card === 'pays' ? /оплата проходит/ : /банк отказывает/ }).tap();
  await bank.waitForEvent('close');
}

test.describe('payments', () => {
  test('a parent pays a food debt with the paying test card and sees the debt and history change', async ({
    page,
  }) => {
    await signInAs(page, 'Родитель');
    await openMenu(page);
    // The debt line ends in " р." before the payment. The same pattern is checked in the negative
    // afterwards, so the pair shows that the line's text has changed.
    await expect(page.locator('ion-menu .side-menu-payments .side-menu-debt')).toHaveText(/ р\.$/);
    await closeMenu(page);
    await openPayments(page);
    const before = await learnerBlock(page).locator('.payments-child-head .payments-amount').textContent();
    expect(before).toBe('-1250.50 P');
    await learnerBlock(page)
      .getByRole('button', { name: /Питание/ })
      .tap();
    await expect(learnerBlock(page).getByText('Завтраки')).toBeVisible();
    await expect(shown(page).locator('.payments-site-link')).toHaveText('Как оплатить через приложение');

    await payWithCard(page, '250.5', 'pays');
    await expect(page.getByText('Платеж выполнен успешно!')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    // -1250.50 plus the entered 250.50 gives -1000.00; the 1.5 percent on top does not reduce the
    // debt. This assertion retries, so the figure may arrive a little after the message is closed.
    await expect(learnerBlock(page).locator('.payments-child-head .payments-amount')).toHaveText(
      '-1000.00 P',
    );
    // the menu's debt line, as the menu shows it when it is opened; the payments opened again from it
    await openMenu(page);
    await expect(page.locator('ion-menu .side-menu-payments .side-menu-debt')).not.toHaveText(/ р\.$/);
    await page.locator('ion-menu .side-menu-item').filter({ hasText: 'Платежи' }).tap();
    // Ionic keeps the show-menu class on the menu while it is open, so its absence means the page
    // underneath can be clicked again.
    await expect(page.locator('ion-menu.side-menu')).not.toHaveClass(/show-menu/);

    await shown(page).getByText('ИСТОРИЯ ПЛАТЕЖЕЙ').click();
    const first = shown(page).locator('.payments-history-row').first();
    // The new payment has to be the top row, with the entered 250.50 and not the 254.26 charged.
    await expect(first).toContainText('250.50 P');
    await expect(first).toContainText('Питание(');
  });

  test('a declined card leaves everything as it was', async ({ page }) => {
    await signInAs(page, 'Родитель');
    await openPayments(page);
    await shown(page).getByText('ИСТОРИЯ ПЛАТЕЖЕЙ').click();
    // Saved before paying, to be compared with the top row after the refusal.
    const firstRow = await shown(page).locator('.payments-history-row').first().textContent();
    await shown(page).getByText('ПЛАТЕЖИ', { exact: true }).click();
    await payWithCard(page, '100', 'declined');
    await expect(page.getByText('Платеж не выполнен!')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    // The pay screen stays; back on the payments the figures are the same.
    await expect(shown(page).getByText('За кого вносится платеж')).toBeVisible();
    await openPayments(page);
    await expect(learnerBlock(page).locator('.payments-child-head .payments-amount')).toHaveText(
      '-1250.50 P',
    );
    await shown(page).getByText('ИСТОРИЯ ПЛАТЕЖЕЙ').click();
    // A refused payment adds no row, so the top one must still carry the saved text.
    await expect(shown(page).locator('.payments-history-row').first()).toHaveText(firstRow ?? '');
  });

  test('a class teacher opens a pupil’s debts from the grade', async ({ page }) => {
    await signInAs(page, 'Классный руководитель');
    await openPayments(page);
    await expect(shown(page).getByText('Баланс класса')).toBeVisible();
    const pupil = shown(page).locator('.payments-pupil').first();
    // Read before the tap, because the locator is looked up anew at each use and the list is no
    // longer in front once the pupil's screen opens.
    const name = (await pupil.locator('span').first().textContent()) ?? '';
    await pupil.tap();
    await expect(shown(page).locator('ion-title')).toHaveText(name);
    await expect(shown(page).getByText('Баланс', { exact: true })).toBeVisible();
  });
});
