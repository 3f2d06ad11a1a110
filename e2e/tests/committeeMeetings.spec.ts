/*
 * Plays one committee meeting from both sides, with two signed-in browser contexts against one
 * server. The parent, as chairman, fills in the form, meets its refusal of an empty agenda,
 * invites the teacher and creates the meeting. The teacher then finds it among the committee's
 * meetings, answers, and finds it again in the events section. The teacher is seated in the
 * database first, because the invitation depends on the member list the form loads.
 */
import { test, expect, shown } from '../support/test.js';
import { openSection, signInAs } from '../support/demo.js';
import {
  membersAnswer,
  openChairedCommittee,
  seatTeacherInChairedCommittee,
  secondPhone,
} from './committeePeople.js';

test.describe('committee meetings', () => {
  test('the chairman creates a meeting with two topics for one member, who says "Пойду" and finds it in the event tabs', async ({
    page,
    browser,
    server,
  }) => {
    // Two sign-ins and two long journeys share this one limit of ninety seconds.
    test.setTimeout(90_000);
    const teacher = seatTeacherInChairedCommittee(server.dataDir);
    await signInAs(page, 'Родитель');
    await openSection(page, 'Комитет');
    const committee = await openChairedCommittee(page);

    // Not awaited yet: the form asks for the members as it opens, so the wait has to exist before
    // the click.
    const members = membersAnswer(page);
    await shown(page).getByRole('button', { name: 'Создать встречу' }).click();
    const form = shown(page).locator('.committee-form');
    await expect(form).toBeVisible();
    // The member is matched by id, and the name in the answer later finds the checkbox, so no name
    // is written into the test.
    const invited = (await members).find((m) => m.id === teacher);
    if (!invited) throw new Error('the teacher is not listed among the members');

    // Tomorrow, so that it is ahead whenever the member looks.
    await form.getByRole('button', { name: /^Дата:/ }).click();
    const tomorrow = new Date(Date.now() + 86_400_000);
    // Built from the local date parts, since toISOString would give the UTC day, which can differ
    // near midnight. Months count from zero and the input needs two digits, so 7 March 2025
    // becomes 2025-03-07.
    const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
    await page.locator('input[type=date]').fill(day);
    await form.getByLabel('Наименование').fill('Собрание о выпускном');
    // The checks come in their order.
    await form.getByRole('button', { name: 'Создать', exact: true }).click();
    await expect(page.getByText('Не указана повестка')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await form.getByLabel('Повестка').fill('Подготовка праздника');
    await form.getByLabel('Место').fill('Кабинет 12');
    await form.getByLabel('Тема 1').fill('Подарки');
    await form.getByRole('button', { name: 'Добавить тему' }).click();
    await form.getByLabel('Тема 2').fill('Фотограф');

    await form.getByRole('button', { name: 'Добавить участников' }).click();
    const choice = shown(page).locator('.committee-choice');
    await choice.getByRole('checkbox', { name: invited.fio, exact: true }).first().check();
    await shown(page).getByRole('button', { name: 'Готово' }).click();
    await expect(form.getByText(invited.fio)).toBeVisible();
    // Choosing members leaves the form for another screen, so this checks that the typed topics
    // outlive the trip.
    await expect(form.getByLabel('Тема 2')).toHaveValue('Фотограф');
    await form.getByRole('button', { name: 'Создать', exact: true }).click();
    const details = shown(page).locator('.event-details');
    await expect(details.getByText('Собрание о выпускном')).toBeVisible();
    await expect(details.getByText('Подарки')).toBeVisible();

    const phone = await secondPhone(browser, server.url);
    const member = await phone.newPage();
    await signInAs(member, 'Учитель');
    await openSection(member, 'Комитет');
    const picker = shown(member).getByRole('combobox', { name: 'Комитет' });
    // The name is empty when the chairman's screen had no drop-down, and the member's screen may
    // have none either, so both are checked before choosing.
    if (committee && (await picker.count())) await picker.selectOption({ label: committee });
    await shown(member).getByRole('button', { name: 'Все собрания...' }).click();
    await expect(shown(member).getByText('Собрания РК')).toBeVisible();
    const entry = shown(member).locator('.event-item').filter({ hasText: 'Собрание о выпускном' });
    await expect(entry).toBeVisible();
    await entry.locator('.event-open').click();
    const meeting = shown(member).locator('.event-details');
    // Without exact, a name matches as a substring in any letter case, so a longer label
    // containing this word would match too.
    await meeting.getByRole('button', { name: 'Пойду', exact: true }).click();
    await expect(meeting.locator('.decision-mark', { hasText: 'Пойду' })).toBeVisible();

    await openSection(member, 'События');
    const whose = shown(member).getByRole('combobox', { name: 'Чьи события' });
    if (await whose.count()) await whose.selectOption({ label: 'Мои события' });
    await expect(
      shown(member).locator('.event-item').filter({ hasText: 'Собрание о выпускном' }),
    ).toBeVisible();
    await phone.close();
  });
});
