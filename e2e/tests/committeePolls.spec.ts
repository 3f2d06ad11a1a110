/*
 * Follows one poll from its creation to its results, with the parent as chairman in one browser
 * context and the teacher as voter in another. The chairman's form first refuses repeated answers,
 * then accepts the corrected ones and the invited teacher. The teacher votes once, reads the
 * shares, and opens the poll again from the list to find the results instead of the ballot. The
 * teacher has to be seated in the committee before the form loads its members.
 */
import { test, expect, shown } from '../support/test.js';
import { openSection, signInAs } from '../support/demo.js';
import {
  membersAnswer,
  openChairedCommittee,
  seatTeacherInChairedCommittee,
  secondPhone,
} from './committeePeople.js';

test.describe('committee polls', () => {
  test('the chairman creates a poll for a member, who votes and sees the shares; the poll then opens on its results', async ({
    page,
    browser,
    server,
  }) => {
    test.setTimeout(90_000);
    const teacher = seatTeacherInChairedCommittee(server.dataDir);
    await signInAs(page, 'Родитель');
    await openSection(page, 'Комитет');
    const committee = await openChairedCommittee(page);

    // The wait starts before the form opens, because the member list is requested on opening and a
    // later wait could miss the answer.
    const members = membersAnswer(page);
    await shown(page).getByRole('button', { name: 'Добавить опрос' }).click();
    const form = shown(page).locator('.committee-form');
    await expect(shown(page).getByText('Создание опроса')).toBeVisible();
    const invited = (await members).find((m) => m.id === teacher);
    if (!invited) throw new Error('the teacher is not listed among the members');
    await form.getByLabel('Тема', { exact: true }).fill('Экскурсия в мае: куда?');
    await form.getByRole('textbox', { name: 'Вариант 1' }).fill('Музей');
    await form.getByRole('textbox', { name: 'Вариант 2' }).fill('Театр');
    // Repeats the first answer on purpose, so that the form refuses. Only this field is corrected
    // afterwards; the topic and the other answers stay as typed.
    await form.getByRole('textbox', { name: 'Вариант 3' }).fill('Музей');
    await form.getByRole('button', { name: 'Создать', exact: true }).click();
    await expect(page.getByText('Укажите разные варианты ответа')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await form.getByRole('textbox', { name: 'Вариант 3' }).fill('Зоопарк');
    await form.getByRole('button', { name: 'Добавить участников' }).click();
    // Two members may bear the same full name, which would make the match ambiguous; the first is
    // taken.
    await shown(page).getByRole('checkbox', { name: invited.fio, exact: true }).first().check();
    await shown(page).getByRole('button', { name: 'Готово' }).click();
    await expect(form.getByText(invited.fio)).toBeVisible();
    await form.getByRole('button', { name: 'Создать', exact: true }).click();
    await expect(shown(page).getByText('Варианты ответов')).toBeVisible();

    const phone = await secondPhone(browser, server.url);
    const member = await phone.newPage();
    await signInAs(member, 'Учитель');
    await openSection(member, 'Комитет');
    const picker = shown(member).getByRole('combobox', { name: 'Комитет' });
    // The teacher may belong to one committee only and see no drop-down, so the choice is made
    // just when there is something to choose from.
    if (committee && (await picker.count())) await picker.selectOption({ label: committee });
    await shown(member).getByRole('button', { name: 'Все опросы...' }).click();
    await shown(member)
      .getByRole('button', { name: /Экскурсия в мае: куда\?/ })
      .click();
    const vote = shown(member).getByRole('button', { name: 'Проголосовать' });
    // Nothing is ticked yet, so there is no vote to send.
    await expect(vote).toBeDisabled();
    await shown(member).getByRole('checkbox', { name: 'Театр' }).check();
    // One answer at most in the blue skin.
    await expect(shown(member).getByRole('checkbox', { name: 'Музей' })).toBeDisabled();
    await vote.click();
    const results = shown(member).locator('.committee-results');
    await expect(shown(member).getByText('Результаты голосования')).toBeVisible();
    // The teacher's vote is the only one: 1 of 1 gives 100.00% for the chosen answer and nothing
    // for the others, and the total reads one person.
    await expect(results.locator('li').filter({ hasText: 'Театр' })).toContainText('100.00%');
    await expect(results.locator('li').filter({ hasText: 'Музей' })).toContainText('0%');
    await expect(shown(member).getByText('Всего проголосовало 1 чел')).toBeVisible();

    // Voted: from the list it opens on its results.
    await openSection(member, 'Комитет');
    // The picker is a locator, looked up again on each use, so it still works after the section
    // has been opened anew.
    if (committee && (await picker.count())) await picker.selectOption({ label: committee });
    await shown(member).getByRole('button', { name: 'Все опросы...' }).click();
    await shown(member)
      .getByRole('button', { name: /Экскурсия в мае: куда\?/ })
      .click();
    await expect(shown(member).getByText('Результаты голосования')).toBeVisible();
    // The test made this context itself, so it also closes it.
    await phone.close();
  });
});
