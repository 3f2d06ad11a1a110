/*
 * Fills in the registration and feedback forms as a visitor and as a signed-in parent, and checks
 * where the text ends up. Sent messages are read back through the support command, run on the data
 * folder of the server under test, so the check goes past the alert on the screen. One test cuts
 * the connection and catches the e-mail link the app opens instead. The others cover what must
 * survive on the way: typed text across a visit to the policy, and the consent tick across a
 * reload.
 */
import { execFileSync } from 'node:child_process';
import type { Page } from '@playwright/test';
import { openMenu } from '../support/demo.js';
import { repoRoot } from '../support/server.js';
import { test, expect, shown } from '../support/test.js';

/** The support staff's command, on the data of the running server. */
function feedbackList(dataDir: string): string {
  // Runs the TypeScript command directly through tsx, from the repository root because the script
  // path is relative to it. The call blocks until the command ends, returns what it printed, and
  // throws if it exits with an error.
  return execFileSync(process.execPath, ['--import', 'tsx', 'server/src/cli/feedback.ts', 'list'], {
    cwd: repoRoot,
    env: { ...process.env, DATA_DIR: dataDir },
    encoding: 'utf8',
  });
}

/**
 * The click toggles, so this suits only a form whose consent is not ticked yet; on a ticked one it
 * would clear the tick and the check would fail.
 */
async function tickConsent(page: Page): Promise<void> {
  const tick = shown(page).locator('ion-checkbox.consent-tick');
  await tick.click();
  await expect(tick).toHaveAttribute('aria-checked', 'true');
}

/**
 * Starts from the school list, by the way offered to someone whose school is not there, and
 * returns once the form's introduction is visible.
 */
async function openRegistration(page: Page): Promise<void> {
  await page.goto('/');
  await shown(page).getByText('Моей школы нет в списке').click();
  await shown(page).getByRole('button', { name: 'Заполнить анкету потенциального пользователя' }).click();
  await expect(
    shown(page).getByText('Пожалуйста, заполните анкету потенциального пользователя'),
  ).toBeVisible();
}

/**
 * Loads the start page anew, so it can follow any screen, but whatever was typed before is lost.
 */
async function openFeedbackFromSchoolList(page: Page): Promise<void> {
  await page.goto('/');
  await shown(page).getByText('Нужна помощь?').click();
  await expect(shown(page).getByText('Дорогие друзья!')).toBeVisible();
}

test.describe('forms without signing in', () => {
  test('a registration request with only a phone number reaches the feedback server', async ({
    page,
    server,
  }) => {
    await openRegistration(page);
    const form = shown(page);
    const send = form.getByRole('button', { name: 'Отправить' });
    // With nothing filled in and no consent, the form cannot be sent.
    await expect(send).toBeDisabled();
    await form.getByPlaceholder('Название учебного заведения').fill('Гимназия № 12');
    await form.getByPlaceholder('Ваше имя').fill('Мария Петровна');
    await form.getByPlaceholder('Контактный телефон').fill('(987) 654-3210');
    await tickConsent(page);

    // A visit to the policy keeps what was typed.
    await form.getByRole('button', { name: 'Политикой конфиденциальности' }).click();
    await expect(shown(page).getByText('1. Термины и определения')).toBeVisible();
    await expect(shown(page).getByText('8. Заключительные положения')).toBeVisible();
    // This page is reached without signing in and is left by its own button; the signed-in policy
    // further down is left by the header's back arrow.
    await shown(page).getByRole('button', { name: 'Назад' }).click();
    await expect(shown(page).getByPlaceholder('Ваше имя')).toHaveValue('Мария Петровна');

    await shown(page).getByRole('button', { name: 'Отправить' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Выполнено!')).toBeVisible();
    await expect(alert.getByText('Запрос на регистрацию отправлен')).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(shown(page).getByText('Уважаемый пользователь!')).toBeVisible();

    const list = feedbackList(server.dataDir);
    // Number 1 holds only while no earlier request is stored in this data folder.
    expect(list).toContain('Анкета № 1');
    expect(list).toContain('Учебное заведение: Гимназия № 12');
    expect(list).toContain('Телефон: (987) 654-3210');
    // No e-mail was typed, so the listing must leave the line out rather than print it empty.
    expect(list).not.toContain('E-mail:');
  });

  test('with the feedback server unreachable, the message goes to the e-mail composer', async ({ page }) => {
    // An init script runs before the page's own scripts on every load, so the replaced click is
    // there before the app can use it. Mail links are recorded on the window instead of being
    // handed to the system, and the test reads them from there.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { mailtoOpened: string[] }).mailtoOpened = opened;
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.href.startsWith('mailto:')) opened.push(this.href);
        else click.call(this);
      };
    });
    await openFeedbackFromSchoolList(page);
    const form = shown(page);
    await form.getByPlaceholder('Контактный телефон').fill('+79876543210');
    await form.getByPlaceholder('Сообщение').fill('Не приходят уведомления\nс понедельника');
    await tickConsent(page);
    // Set only after the form is open, so that the sending fails and not the loading of the page.
    // Aborting stands for a server that refuses the connection, which differs from one that
    // answers with an error.
    await page.route('**/schools/1/**', (route) => route.abort('connectionrefused'));
    await form.getByRole('button', { name: 'Отправить' }).click();

    const failed = page.locator('ion-alert', { hasText: 'Не удалось отправить сообщение' });
    await expect(failed.getByText('Пожалуйста, воспользуйтесь собственной почтой')).toBeVisible();
    // The field is already empty while the alert is still open; from here the text lives on only
    // in the mail.
    await expect(form.getByPlaceholder('Сообщение')).toHaveValue('');
    await failed.getByRole('button', { name: 'OK' }).click();
    // The link may be opened a moment after the alert is dismissed, so the list is polled; a
    // length of one also rules out a second composer.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { mailtoOpened: string[] }).mailtoOpened))
      .toHaveLength(1);
    const [url] = await page.evaluate(() => (window as unknown as { mailtoOpened: string[] }).mailtoOpened);
    const mail = new URL(url);
    expect(mail.protocol).toBe('mailto:');
    expect(mail.pathname).toBe('support@kirbela.example');
    expect(mail.searchParams.get('subject')).toBe('Письмо пользователя Кирбела');
    // The phone number comes first, then the message, with each line break turned into CR LF.
    // Since searchParams reads a bare plus sign as a space, the leading plus also shows that the
    // link was properly encoded.
    expect(mail.searchParams.get('body')).toBe('+79876543210\r\nНе приходят уведомления\r\nс понедельника');
  });

  test('the consent ticked on the registration form shows ticked on the feedback form after a reload', async ({
    page,
  }) => {
    await openRegistration(page);
    await tickConsent(page);
    // The reload drops what the page holds in memory, so the tick seen afterwards must have been
    // stored.
    await page.reload();
    await openFeedbackFromSchoolList(page);
    await expect(shown(page).locator('ion-checkbox.consent-tick')).toHaveAttribute('aria-checked', 'true');
    // Consent alone is not enough to send; the feedback fields are still empty.
    await expect(shown(page).getByRole('button', { name: 'Отправить' })).toBeDisabled();
  });

  test('feedback from a login page is stored on the feedback server', async ({ page, server }) => {
    await page.goto('/');
    await shown(page).getByText('Школа № 38', { exact: true }).click();
    await shown(page).getByText('Нужна помощь?').click();
    const form = shown(page);
    await form.getByPlaceholder('E-mail').fill('parent@example.org');
    await form.getByPlaceholder('Сообщение').fill('Как сменить школу?');
    await tickConsent(page);
    await form.getByRole('button', { name: 'Отправить' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Спасибо!')).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    // Closing the alert leads back to the login page the visitor came from.
    await expect(shown(page).getByPlaceholder('Логин')).toBeVisible();
    expect(feedbackList(server.dataDir)).toContain('Как сменить школу?');
  });
});

test.describe('feedback when signed in', () => {
  test('"Напишите нам" of the side menu sends a message and its policy link opens the signed-in policy', async ({
    page,
    server,
  }) => {
    await page.goto('/');
    await shown(page).getByText('Демонстрация работы приложения').click();
    await shown(page).getByText('Родитель', { exact: true }).click();
    // The consent page is expected here without a condition, so the demo parent must not have
    // accepted it earlier on this server.
    await shown(page).getByText('Я даю согласие на обработку', { exact: false }).click();
    await shown(page).getByRole('button', { name: 'Принять' }).click();
    await openMenu(page);
    await page.locator('ion-menu').getByText('Напишите нам', { exact: true }).click();
    await expect(shown(page).getByText('Дорогие друзья!')).toBeVisible();

    const form = shown(page);
    await form.getByPlaceholder('E-mail').fill('parent@example.org');
    await form.getByPlaceholder('Сообщение').fill('Спасибо за дневник!');
    await tickConsent(page);
    await form.getByRole('button', { name: 'Политикой конфиденциальности' }).click();
    await expect(shown(page).getByText('8. Заключительные положения')).toBeVisible();
    // The menu button marks the policy page inside the signed-in part of the app, not the
    // visitor's one.
    await expect(shown(page).locator('ion-menu-button')).toBeVisible();
    await shown(page).locator('ion-back-button').click();
    await expect(shown(page).getByPlaceholder('Сообщение')).toHaveValue('Спасибо за дневник!');

    await shown(page).getByRole('button', { name: 'Отправить' }).click();
    await expect(page.locator('ion-alert').getByText('Сообщение успешно отправлено.')).toBeVisible();
    await page.locator('ion-alert').getByRole('button').first().click();
    // Each try runs the whole command again, until the message shows up in the listing.
    await expect.poll(() => feedbackList(server.dataDir)).toContain('Спасибо за дневник!');
  });
});
