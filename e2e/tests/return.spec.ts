/*
 * Leaves screens and comes back to them, checking what is kept and what is dropped. Going back
 * keeps the journal's day and the text typed into a form, while opening the journal from the menu
 * gives today, and a form opened again after sending is empty. The journal journey is one long
 * chain: the day, subjects and quarter read early on are what later steps compare with, so its
 * steps cannot be reordered. The two form journeys stand apart from it, and the questionnaire one
 * needs no sign-in.
 */
import type { Page } from '@playwright/test';
import { test, expect, shown } from '../support/test.js';
import { closeMenu, expectFirstSection, openMenu, openSection } from '../support/demo.js';

/** Signs a demo account in by its role, through the agreement; the first section is the schedule. */
async function signInAs(page: Page, role: string): Promise<void> {
  await page.goto('/');
  await shown(page).getByText('Демонстрация работы приложения', { exact: true }).click();
  await shown(page).getByText(role, { exact: true }).click();
  // The agreement is not optional here: the click waits for its text, so the account must not have
  // accepted it before the test.
  await shown(page).getByText('Я даю согласие на обработку', { exact: false }).click();
  await shown(page).getByRole('button', { name: 'Принять' }).click();
  await expectFirstSection(page);
}

/** Steps back from today to a day whose first two lessons are of different subjects. */
async function findDayOfTwoSubjects(page: Page): Promise<[string, string]> {
  const day = shown(page).locator('.journal-day-text');
  // The step back comes before the reading, so today itself is never considered, and the search
  // covers at most the 30 days before it.
  for (let i = 0; i < 30; i++) {
    const before = await day.textContent();
    await shown(page).getByRole('button', { name: 'Предыдущий день' }).click();
    // allTextContents() does not wait for anything, so the day label has to change first, or the
    // lessons of the day just left could be read again.
    await expect(day).not.toHaveText(before ?? '');
    const subjects = await shown(page).locator('.journal-lesson .journal-subject').allTextContents();
    // The caller tells the two lessons apart by subject alone. A day with one lesson, or with the
    // same subject twice in a row at its start, is therefore passed over.
    if (subjects.length >= 2 && subjects[0] !== subjects[1]) return [subjects[0], subjects[1]];
  }
  throw new Error('no day with two subjects in reach');
}

test.describe('screens built anew when the user comes back', () => {
  test('the journal, the lesson details and the final marks start afresh; the final marks go back to the journal', async ({
    page,
  }) => {
    await signInAs(page, 'Родитель');
    await openSection(page, 'Дневник');
    // A locator is looked up anew at each use, so dayText goes on working after the journal has
    // been left and shown again.
    const dayText = shown(page).locator('.journal-blue .journal-day-text');
    // Taken before any stepping back; the last check of the test compares the reopened journal
    // with it.
    const today = (await dayText.textContent()) ?? '';
    const [opened, next] = await findDayOfTwoSubjects(page);
    const day = (await dayText.textContent()) ?? '';

    // A lesson paged to its neighbour, the final marks, and the phone's back key: the lesson opened.
    await shown(page).locator('.journal-lesson').first().click();
    const details = shown(page).locator('.journal-details');
    await expect(details.locator('.journal-subject')).toHaveText(opened);
    await details.getByRole('button', { name: 'Следующий урок' }).click();
    await expect(details.locator('.journal-subject')).toHaveText(next);
    await details.getByRole('button', { name: 'Итоговые оценки' }).click();
    const marks = shown(page).locator('.result-marks');
    // The marks unfold the subject of the lesson paged to, not of the one first opened.
    await expect(marks.locator('.result-marks-subject[aria-expanded="true"]')).toContainText(next);

    // The tick of the closing question survives "Отмена".
    await marks.getByRole('button', { name: 'Закрыть сообщение' }).click();
    const question = page.locator('ion-alert');
    const tick = question.getByRole('checkbox', { name: 'Больше не показывать это сообщение?' });
    await tick.click();
    await expect(tick).toHaveAttribute('aria-checked', 'true');
    await question.getByRole('button', { name: 'Отмена' }).click();
    // The first question must be gone before it is asked for again, or the tick checked next could
    // belong to the alert still closing.
    await expect(question).toBeHidden();
    await marks.getByRole('button', { name: 'Закрыть сообщение' }).click();
    await expect(tick).toHaveAttribute('aria-checked', 'true');
    await question.getByRole('button', { name: 'Отмена' }).click();
    await expect(question).toBeHidden();

    await page.goBack();
    // The paging is not kept: the marks were entered from the second lesson, yet going back shows
    // the first one.
    await expect(shown(page).locator('.journal-details .journal-subject')).toHaveText(opened);

    // A mark of the year opened and gone back from: the year again.
    await shown(page).getByRole('button', { name: 'Итоговые оценки' }).click();
    const period = shown(page).getByRole('combobox', { name: 'Учебный период' });
    const quarter = await period.inputValue();
    // The starting period has to be a quarter, so that it differs from "Год" chosen next.
    // Otherwise the later checks could not tell a kept period from a reset one.
    expect(quarter).toMatch(/четверть/);
    await period.selectOption('Год');
    const row = shown(page).locator('.result-marks-mark-row:enabled').first();
    // Unfolds subjects one by one until some mark row can be clicked. A subject that is already
    // open is skipped, as a click would fold it. After the last subject the loop ends without
    // another count, and row.click() then waits for a row or fails by timeout.
    for (const subject of await shown(page).locator('.result-marks-subject').all()) {
      if ((await row.count()) > 0) break;
      if ((await subject.getAttribute('aria-expanded')) !== 'true') await subject.click();
    }
    await row.click();
    await expect(shown(page).locator('.journal-details')).toBeVisible();
    await shown(page).locator('ion-back-button').click();
    await expect(shown(page).getByRole('combobox', { name: 'Учебный период' })).toHaveValue('Год');

    // Back from the final marks leads to the journal, on its day; opened again they start on its quarter.
    await shown(page).getByRole('button', { name: 'Назад' }).click();
    await expect(dayText).toHaveText(day);
    await shown(page).getByRole('button', { name: 'Итоговые оценки' }).click();
    await expect(shown(page).getByRole('combobox', { name: 'Учебный период' })).toHaveValue(quarter);
    await shown(page).getByRole('button', { name: 'Назад' }).click();
    await expect(dayText).toHaveText(day);

    // A lesson and back shows its day; the journal opened again from the menu shows today.
    await shown(page).locator('.journal-lesson').first().click();
    await expect(shown(page).locator('.journal-details')).toBeVisible();
    await openMenu(page);
    // Lesson details count as part of the journal, so the menu still marks that section as the
    // current one while they are open.
    await expect(page.locator('ion-menu .side-menu-current')).toContainText('Дневник');
    await closeMenu(page);
    await shown(page).locator('ion-back-button').click();
    await expect(dayText).toHaveText(day);
    await openSection(page, 'Дневник');
    // Today's label differs from the day shown just before, because the search went back at least
    // one day.
    await expect(dayText).toHaveText(today);
  });

  test('a sent message does not come back into the feedback form', async ({ page }) => {
    await signInAs(page, 'Ученик');
    await openSection(page, 'Напишите нам');
    // A function, so that each use asks for the screen in front at that moment; the policy page
    // covers the form in between.
    const form = () => shown(page);
    await form().getByPlaceholder('Контактный телефон').fill('(987) 654-3210');
    await form().getByPlaceholder('Сообщение').fill('Старое сообщение');
    const consent = form().locator('ion-checkbox.consent-tick');
    // A click toggles the tick, so it is made only when the consent is not already given.
    if ((await consent.getAttribute('aria-checked')) !== 'true') await consent.click();
    await form().getByRole('button', { name: 'Политикой конфиденциальности' }).click();
    await expect(shown(page).getByText('8. Заключительные положения')).toBeVisible();
    await shown(page).locator('ion-back-button').click();
    // Visiting the policy must not lose the text. This also shows that the empty field at the end
    // comes from sending the form, not merely from leaving it.
    await expect(form().getByPlaceholder('Сообщение')).toHaveValue('Старое сообщение');
    await form().getByRole('button', { name: 'Отправить' }).click();
    await expect(page.locator('ion-alert').getByText('Сообщение успешно отправлено.')).toBeVisible();
    await page.locator('ion-alert').getByRole('button').first().click();
    await openSection(page, 'Напишите нам');
    // The greeting shows that the form is open again before its field is checked for being empty.
    await expect(form().getByText('Дорогие друзья!')).toBeVisible();
    await expect(form().getByPlaceholder('Сообщение')).toHaveValue('');
  });

  test('a sent registration request does not come back into the questionnaire', async ({ page }) => {
    await page.goto('/');
    await shown(page).getByText('Моей школы нет в списке').click();
    // Used twice, both times from the screen that holds this button: first on the way in, then
    // after the request has been sent.
    const open = () =>
      shown(page).getByRole('button', { name: 'Заполнить анкету потенциального пользователя' }).click();
    await open();
    const form = () => shown(page);
    await form().getByPlaceholder('Название учебного заведения').fill('Гимназия № 12');
    await form().getByPlaceholder('Ваше имя').fill('Мария Петровна');
    await form().getByPlaceholder('Контактный телефон').fill('(987) 654-3210');
    // Clicked without looking at its state, so the consent has to start unticked in a fresh
    // questionnaire.
    await form().locator('ion-checkbox.consent-tick').click();
    await form().getByRole('button', { name: 'Политикой конфиденциальности' }).click();
    await expect(shown(page).getByText('8. Заключительные положения')).toBeVisible();
    await shown(page).getByRole('button', { name: 'Назад' }).click();
    await expect(form().getByPlaceholder('Ваше имя')).toHaveValue('Мария Петровна');
    await form().getByRole('button', { name: 'Отправить' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // Sending leads back to the screen with the questionnaire button, and open() can only work
    // from there.
    await expect(shown(page).getByText('Уважаемый пользователь!')).toBeVisible();
    await open();
    await expect(form().getByPlaceholder('Ваше имя')).toHaveValue('');
    await expect(form().getByPlaceholder('Название учебного заведения')).toHaveValue('');
  });
});
