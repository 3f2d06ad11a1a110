/*
 * Drives the journal and the timetable through the browser as a parent, a class teacher and a
 * learner. Each test signs in first, then reads a day or a subject off the screen and expects the
 * same text after moving to another screen. The parent's path runs from the journal to a lesson,
 * on to its final marks and back. The class teacher's test swaps the timetable through a selector,
 * and the learner's test crosses from the schedule to the journal and back in the other skin.
 */
import { test, expect, shown } from '../support/test.js';
import { findDayWithLessons, openSection, signInAs } from '../support/demo.js';

test.describe('journal and schedule', () => {
  test('a parent steps through the days of a child, opens a lesson, its final marks and comes back', async ({
    page,
  }) => {
    await signInAs(page, 'Родитель');
    await openSection(page, 'Дневник');
    const journal = shown(page).locator('.journal-blue');
    await expect(journal).toBeVisible();
    // Two children: the title is a selector of their journals, names in the genitive.
    const selector = shown(page).getByRole('combobox', { name: 'Выбор ученика' });
    await expect(selector.locator('option')).toHaveCount(2);
    await expect(selector.locator('option').first()).toHaveText(/^Дневник \S+$/);

    const day = shown(page).locator('.journal-day-text');
    // This is a single read, so it keeps the starting day as plain text. The checks below retry
    // until the screen agrees, and the first one also holds back the second click until the step
    // forward has been drawn.
    const today = await day.textContent();
    await shown(page).getByRole('button', { name: 'Следующий день' }).click();
    await expect(day).not.toHaveText(today ?? '');
    await shown(page).getByRole('button', { name: 'Предыдущий день' }).click();
    await expect(day).toHaveText(today ?? '');

    await findDayWithLessons(page);
    // Read after the search, since the day on screen may no longer be the one the journal opened
    // on. The details and the return from them are both compared with this value.
    const shownDay = await day.textContent();
    const first = shown(page).locator('.journal-lesson').first();
    const subject = (await first.locator('.journal-subject').textContent()) ?? '';
    await first.click();

    const details = shown(page).locator('.journal-details');
    await expect(details).toBeVisible();
    await expect(details.locator('.journal-details-date')).toHaveText(shownDay ?? '');
    await expect(details.locator('.journal-subject')).toHaveText(subject);
    await expect(details.getByText('Домашнее задание')).toBeVisible();
    // The match is exact because a loose one ignores case and accepts parts of a text, so it could
    // also hit "Итоговые оценки" and become ambiguous.
    await expect(details.getByText('Оценки', { exact: true })).toBeVisible();

    await details.getByRole('button', { name: 'Итоговые оценки' }).click();
    const marks = shown(page).locator('.result-marks');
    await expect(marks).toBeVisible();
    await expect(shown(page).getByRole('combobox', { name: 'Учебный период' })).toHaveValue(/четверть/);
    // The subject of the lesson is unfolded.
    await expect(marks.locator('.result-marks-subject[aria-expanded="true"]')).toContainText(subject);

    // Back leads to the journal that opened the details, on the same day.
    await shown(page).getByRole('button', { name: 'Назад' }).click();
    await expect(shown(page).locator('.journal-blue .journal-day-text')).toHaveText(shownDay ?? '');
  });

  test('a class teacher switches between their own timetable and their grade', async ({ page }) => {
    await signInAs(page, 'Классный руководитель');
    const selector = shown(page).getByRole('combobox', { name: 'Чье расписание' });
    await expect(selector).toBeVisible();
    const entries = await selector.locator('option').allTextContents();
    expect(entries[0]).toBe('Мое расписание');
    // The second entry is selected below, so a list holding only the own timetable has to fail
    // here.
    expect(entries.length).toBeGreaterThan(1);
    // The own timetable names the grades taught, not the teachers.
    await expect(shown(page).locator('.schedule-teacher')).toHaveCount(0);

    await selector.selectOption({ label: entries[1] });
    const day = shown(page).locator('.schedule-day');
    // Counting rows does not wait, so each pass lets the day's text change before counting again.
    // With the first lessons three days back, the loop clicks three times and stops. After ten
    // empty days it gives up, and the teacher check below fails.
    for (let i = 0; i < 10 && (await shown(page).locator('.schedule-row').count()) === 0; i++) {
      const before = await day.textContent();
      await shown(page).getByRole('button', { name: 'Предыдущий день' }).click();
      await expect(day).not.toHaveText(before ?? '');
    }
    // Three words must follow the abbreviation, separated by single spaces.
    await expect(shown(page).locator('.schedule-teacher').first()).toHaveText(/^уч\. \S+ \S+ \S+$/);
    await selector.selectOption({ label: 'Мое расписание' });
    await expect(shown(page).locator('.schedule-teacher')).toHaveCount(0);
  });

  test('a learner goes from the schedule to the journal of the same day, in the orange skin', async ({
    page,
  }) => {
    await signInAs(page, 'Ученик');
    const schedule = shown(page).locator('.schedule-orange');
    await expect(schedule).toBeVisible();
    // A number and one more character end the title: "Расписание 7А" fits, "Расписание 7 А" does
    // not.
    await expect(shown(page).locator('ion-title')).toContainText(/^Расписание \d+\S$/);
    // Moving off the starting day matters: a journal that simply opened on its own default day
    // would then show a different date.
    await schedule.getByRole('button', { name: 'Следующий день' }).click();
    await schedule.getByRole('button', { name: 'Следующий день' }).click();
    const day = (await schedule.locator('.schedule-day-oval').textContent()) ?? '';

    await schedule.getByRole('button', { name: 'В дневник' }).click();
    const journal = shown(page).locator('.journal-orange');
    await expect(journal).toBeVisible();
    await expect(shown(page).locator('ion-title')).toHaveText('Мой дневник');
    await expect(journal.locator('.journal-day-oval')).toHaveText(day);
    // A new root of the history: no way back to the schedule but the menu or "В расписание".
    await expect(shown(page).locator('ion-back-button')).toBeHidden();
    await journal.getByRole('button', { name: 'В расписание' }).click();
    await expect(shown(page).locator('.schedule-orange .schedule-day-oval')).toHaveText(day);
  });
});
