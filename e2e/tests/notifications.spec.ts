/*
 * Checks the notification centre and the opening of the app from a push message, for several demo
 * roles. The centre's tests compare the screen with the unseen counts held by the server: what has
 * been shown or opened must drop to zero there too. The push tests build the action text that a
 * message would carry and hand it over either to the running app or in the start address. Expected
 * day texts are fetched from the server, for the same learner and moment as in the action.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectSignedIn, shown, test } from '../support/test.js';
import { openMenu, signInAs } from '../support/demo.js';

const PARENT = 'Родитель';

async function me(page: Page, school = 2) {
  // The request uses the page's cookies, so the answer describes whoever is signed in on screen.
  // The session must belong to the school passed in, which is 2 unless told otherwise.
  const res = await page.request.get(`/schools/${school}/users/auth`, { headers: { appVersion: '0.5.0' } });
  return (await res.json()) as { id: number; learners: { id: number }[] };
}

async function unseen(page: Page, type: string): Promise<number> {
  const { id } = await me(page);
  const counts = (await (await page.request.get(`/schools/2/occasions/count/user/${id}`)).json()) as Record<
    string,
    number
  >;
  // A type the server leaves out counts as nothing unseen.
  return counts[type] ?? 0;
}

/** Accepts the privacy policy when the app asks, before `next` shows. */
async function acceptAgreementIfAsked(page: Page, next: Locator): Promise<void> {
  const accept = shown(page).getByRole('button', { name: 'Принять' });
  // Waiting for the agreement or the next screen makes the immediate isVisible below reliable. If
  // the app does not ask, nothing is clicked.
  await expect(accept.or(next)).toBeVisible();
  if (!(await accept.isVisible())) return;
  await shown(page)
    .getByText('Я даю согласие на обработку конфиденциальных данных', { exact: false })
    .click();
  await accept.click();
}

test.describe('notification centre', () => {
  test('a parent opens the bell, sees the unseen marks, and the menu counter drops', async ({ page }) => {
    await signInAs(page, PARENT);
    // There must be something unseen at the start, or the later drop to zero would pass without
    // the marks ever being shown.
    expect(await unseen(page, '2')).toBeGreaterThan(0);
    await shown(page).getByRole('button', { name: 'Уведомления' }).click();
    await expect(shown(page).locator('ion-title')).toHaveText('Оповещения');
    const tabs = page.locator('ion-tab-bar.screen-tabs:visible');
    await expect(tabs.getByText('СОБЫТИЯ')).toBeVisible();
    await tabs.getByText('ОЦЕНКИ').click();
    const marks = shown(page).locator('.mark-notice');
    await expect(marks.first()).toBeVisible();
    await expect(shown(page).locator('.notice-title').first()).toHaveText('Новые оценки');
    await expect(marks.first().locator('.notice-mark').first()).toHaveText(/^\d+/);
    // Shown marks are seen at once; leaving the tab clears the rest of its kind.
    await expect.poll(() => unseen(page, '2')).toBe(0);
    await openMenu(page);
    const journal = page.locator('ion-menu .side-menu-item').filter({ hasText: 'Дневник' });
    // The menu must follow the server: at zero the badge element is gone, not merely showing 0.
    await expect(journal.locator('.side-menu-badge')).toHaveCount(0);
    await journal.click();
    await expect(shown(page).locator('.journal')).toBeVisible();
  });

  test('a parent opens a new event from its tab: its details show without the tab bar', async ({ page }) => {
    await signInAs(page, PARENT);
    const before = await unseen(page, '1');
    expect(before).toBeGreaterThan(0);
    await openMenu(page);
    await page.locator('ion-menu .side-menu-item').filter({ hasText: 'События' }).click();
    await expect(page.locator('ion-menu.side-menu')).not.toHaveClass(/show-menu/);
    // The list pages on as it is scrolled to its end, until the head of the new events comes.
    const head = shown(page).locator('.notice-events-head');
    const entries = shown(page).locator('.notice-event');
    await expect(entries.first()).toBeVisible();
    // Each pass scrolls to the last entry and waits until the list has grown or the heading has
    // appeared. If neither happens, the poll fails at once instead of spinning, and forty passes
    // are the upper limit.
    for (let i = 0; i < 40 && !(await head.isVisible()); i++) {
      // Taken before scrolling, so that growth can be told from the entries already there.
      const count = await entries.count();
      await entries.last().scrollIntoViewIfNeeded();
      await expect.poll(async () => (await entries.count()) > count || (await head.isVisible())).toBe(true);
    }
    await expect(head).toHaveText('Новые события');
    const tabs = page.locator('ion-tab-bar.screen-tabs:visible');
    // One visible bar is confirmed first, which gives the check for none after opening the event
    // something to differ from.
    await expect(tabs).toHaveCount(1);
    const event = shown(page).locator('.notice-unread').first();
    // The name is read before the click, because the details replace the list.
    const name = (await event.locator('.event-name').textContent()) ?? '';
    await event.locator('.event-open').click();
    await expect(shown(page).locator('.event-details-name')).toHaveText(name);
    await expect(tabs).toHaveCount(0);
    // Opened, it is seen; and leaving the tab has cleared the events' notices with it.
    await expect.poll(() => unseen(page, '1')).toBe(0);
  });

  test('a teacher sees no marks tab, and the section icon leads to the schedule', async ({ page }) => {
    await signInAs(page, 'Учитель');
    await shown(page).getByRole('button', { name: 'Уведомления' }).click();
    await expect(shown(page).locator('ion-title')).toHaveText('Оповещения');
    const tabs = page.locator('ion-tab-bar.screen-tabs:visible');
    await expect(tabs.getByText('РАСПИСАНИЕ')).toBeVisible();
    // The schedule tab has just been seen, so the bar is drawn and a missing marks tab is truly
    // absent rather than late.
    await expect(tabs.getByText('ОЦЕНКИ')).toHaveCount(0);
    await expect(shown(page).locator('.notices-section')).toHaveAccessibleName('Расписание');
    // An exact name keeps this to the section icon, as a loose match would accept any button whose
    // name merely contains the word.
    await shown(page).getByRole('button', { name: 'Расписание', exact: true }).click();
    await expect(shown(page).locator('.schedule')).toBeVisible();
  });
});

test('a learner with unseen changes starts on the changes tab, drawn in the orange skin', async ({
  page,
}) => {
  await page.goto('/');
  await shown(page).getByText('Демонстрация работы приложения', { exact: true }).click();
  await shown(page).getByText('Ученик', { exact: true }).click();
  const changes = shown(page).locator('.notices-orange');
  // The agreement may come before the changes tab, so the tab is passed as the screen that can
  // show instead.
  await acceptAgreementIfAsked(page, changes);
  const first = changes.locator('.change-notice').first();
  await expect(first).toBeVisible();
  await expect(first.locator('.notice-title')).toHaveText('Изменения в расписании');
  // A short lower-case weekday, a comma, the day number and one word: "пн, 12 мая" fits.
  await expect(first.locator('.notice-oval')).toHaveText(/^(пн|вт|ср|чт|пт|сб|вс), \d+ \S+$/);
  await expect(first.locator('.notice-new')).toHaveText('Новое');
  await expect(first.locator('.notice-lesson')).toHaveText(/^\d+ урок$/);
  await expect(first.locator('.notice-added')).toHaveText(/^Добавлено /);
});

test.describe('push taps', () => {
  // Gives a screen name, a question mark and JSON, for example
  // journal?{"date":1000,"learnerId":7}. The date is in milliseconds.
  const action = (date: number, learnerId: number) => `journal?${JSON.stringify({ date, learnerId })}`;
  // A day is 86,400,000 ms, so three days back means 259,200,000 ms before now, at the same time
  // of day.
  const daysAgo = (n: number) => Date.now() - n * 86_400_000;

  async function dayText(page: Page, learnerId: number, date: number, school = 2) {
    // Taking the formatted date from the server spares the test from repeating its format and time
    // zone rules.
    const res = await page.request.get(`/schools/${school}/currentmarks/bylearner/${learnerId}?date=${date}`);
    return ((await res.json()) as { formattedLessonDate: string }).formattedLessonDate;
  }

  test('a tap delivered while signed in opens the journal of that day', async ({ page }) => {
    await signInAs(page, PARENT);
    const { learners } = await me(page);
    const date = daysAgo(3);
    // The function runs inside the browser and cannot see the test's variables, so the action text
    // is passed in as an argument.
    await page.evaluate(
      (text) => {
        // Dispatching the event on the service worker container imitates a message from the
        // worker, so no real push has to be delivered.
        navigator.serviceWorker.dispatchEvent(
          new MessageEvent('message', { data: { type: 'kirbela-push-tap', action: text } }),
        );
      },
      action(date, learners[0].id),
    );
    await expect(shown(page).locator('.journal')).toBeVisible();
    await expect(shown(page).locator('.journal-day-text, .journal-day-oval').first()).toHaveText(
      await dayText(page, learners[0].id, date),
    );
  });

  test('a tap that starts the app opens its journal after the automatic sign-in, once', async ({ page }) => {
    // A school whose login is remembered, so that a new start signs in by itself.
    await page.goto('/');
    await shown(page).getByText('Школа № 731', { exact: true }).click();
    await shown(page).getByPlaceholder('Логин').fill('s731.parent');
    await shown(page).getByPlaceholder('Пароль').fill('school731');
    await shown(page).getByRole('button', { name: 'Войти' }).click();
    await acceptAgreementIfAsked(page, shown(page).locator('ion-menu-button'));
    await expectSignedIn(page);
    // This sign-in is at another school, so both the user and the day text are asked for with 1
    // instead of the default.
    const { learners } = await me(page, 1);
    const date = daysAgo(5);
    // Loading the address restarts the app, so the journal can only appear once the remembered
    // login has signed in again. The action holds quotes, braces and a question mark, which must
    // be encoded to survive as one parameter.
    await page.goto(`/?pushAction=${encodeURIComponent(action(date, learners[0].id))}`);
    await expect(shown(page).locator('.journal')).toBeVisible();
    await expect(shown(page).locator('.journal-day-text, .journal-day-oval').first()).toHaveText(
      await dayText(page, learners[0].id, date, 1),
    );
    // The parameter has to leave the address, or reloading the page would open the same journal
    // again.
    await expect(page).not.toHaveURL(/pushAction/);
    // An unknown screen opens nothing: the first section as after any automatic sign-in.
    await page.goto(`/?pushAction=${encodeURIComponent('grades?{"id":1}')}`);
    // The first section may be the schedule or the notification centre, depending on whether
    // unseen changes remain, so either is accepted.
    await expect(shown(page).locator('.schedule, .notices').first()).toBeVisible();
  });
});
