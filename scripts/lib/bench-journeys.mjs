/* global document, window -- the predicates run in the page */
// What a user waits for in the app, on a phone with the CPU slowed four times: the sign-in to the first
// section (by the demo parent's role button, and a remembered user's automatic sign-in at a cold start),
// a menu tap to the section's content (first and second visit), and a day step in the journal and the
// schedule. Each figure runs from the tap, as the page saw it, to the last change of the content.
import { interaction, median, phone, shown, slowPage, when, worst } from './bench-phone.mjs';

const DEMO_SCHOOL = 'Демонстрация работы приложения';
const ROLE = 'Родитель';
const LESSONS = '.ion-page:not(.ion-page-hidden) .schedule-row';
/** The first section of a sign-in: the schedule, or the changes tab while changes are unseen. */
const FIRST_SECTION = `${LESSONS}, .ion-page:not(.ion-page-hidden) .notice-row`;

/** The sections of the parent's menu, with the address each opens. */
export const SECTIONS = [
  { label: 'Новости', address: /\/news/ },
  { label: 'События', address: /\/events/ },
  { label: 'Дневник', address: /\/journal/ },
  { label: 'Турникет', address: /\/turnstile/ },
  { label: 'Платежи', address: /\/payments/ },
  { label: 'Настройки', address: /\/settings/ },
  { label: 'Напишите нам', address: /\/feedback/ },
  { label: 'Расписание', address: /\/schedule/ },
];

/** The page's clock once an element of `selector` is on the screen. */
const visible = (selector) => {
  const el = document.querySelector(selector);
  const r = el?.getBoundingClientRect();
  return !!r && r.width > 0 && r.height > 0 && performance.now();
};

/** The demo school's role list, from the school list. */
async function toRoles(page) {
  await shown(page).getByText(DEMO_SCHOOL, { exact: true }).tap();
  await shown(page).getByText(ROLE, { exact: true }).waitFor();
}

/** Signs the parent in for the first time (the agreement given), until the schedule is shown. */
export async function firstSignIn(page, url) {
  await page.goto(url);
  await toRoles(page);
  await shown(page).getByText(ROLE, { exact: true }).tap();
  await agreeAndWait(page);
}

/**
 * Gives the agreement when it is asked for, then waits for the first section. When it is the
 * changes tab, showing it has made the changes seen: the sign-ins measured after this one open the
 * schedule.
 */
async function agreeAndWait(page) {
  // The changes tab marks what it shows seen by a call of its own; a page closed before that call
  // has been answered would open the changes tab again at the next start.
  const changesSeen = page
    .waitForResponse((res) => res.request().method() === 'DELETE' && /occasions\/change/.test(res.url()), {
      timeout: 30_000,
    })
    .catch(() => undefined);
  const accept = shown(page).getByRole('button', { name: 'Принять' });
  await accept.or(page.locator(FIRST_SECTION).first()).waitFor();
  if (await accept.isVisible()) {
    await shown(page)
      .getByText('Я даю согласие на обработку конфиденциальных данных', { exact: false })
      .tap();
    await accept.tap();
  }
  await page.locator(FIRST_SECTION).first().waitFor();
  if (await page.locator(LESSONS).first().isVisible()) return;
  await changesSeen;
}

/**
 * Cold starts of a remembered user (signed in once with "Запомнить"), each the app started anew in
 * the same browser (what it stored stays, nothing of its run): from the navigation until the
 * schedule's lessons are shown.
 */
export async function rememberedStarts(browser, url, runs) {
  const { context, page } = await phone(browser);
  try {
    await page.goto(url);
    await shown(page).getByText('Школа № 731', { exact: true }).tap();
    await shown(page).getByPlaceholder('Логин').fill('s731.parent');
    await shown(page).getByPlaceholder('Пароль').fill('school731');
    const tick = shown(page).locator('ion-checkbox').first();
    if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.tap();
    await shown(page).getByRole('button', { name: 'Войти' }).tap();
    await agreeAndWait(page);
    await page.close();
    const times = [];
    for (let run = 0; run < runs; run++) {
      const again = await slowPage(context);
      await again.goto(url);
      times.push(await when(again, visible, LESSONS));
      await again.close();
    }
    return times;
  } finally {
    await context.close();
  }
}

async function openMenu(page) {
  await shown(page).locator('ion-menu-button').tap();
  await page.locator('ion-menu.side-menu.show-menu').waitFor();
  await settled(page);
}

/** Nothing slides any more (a page transition, the menu); endless spinners do not count. */
function settled(page) {
  return page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

export async function tapSection(page, section) {
  await openMenu(page);
  return interaction(
    page,
    () => page.locator('ion-menu .side-menu-item').filter({ hasText: section.label }).tap(),
    async () => {
      const at = await when(
        page,
        (address) => {
          if (!new RegExp(address).test(window.location.pathname)) return false;
          const front = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].at(-1);
          // its content drawn and on the screen (sliding in counts)
          const box = front?.querySelector('ion-content')?.getBoundingClientRect();
          const spinning = [...(front?.querySelectorAll('ion-spinner') ?? [])].some(
            (s) => s.getBoundingClientRect().height > 0,
          );
          return !!box && box.width > 0 && box.left < window.innerWidth && !spinning && performance.now();
        },
        section.address.source,
      );
      await settled(page);
      return at;
    },
  );
}

/** A tap on the day arrow: until the day line shows another day and its content has arrived. */
async function stepDay(page, dayLine, button) {
  const before = await shown(page).locator(dayLine).textContent();
  return interaction(
    page,
    () => shown(page).getByRole('button', { name: button }).tap(),
    () =>
      when(
        page,
        ({ dayLine, before }) => {
          const front = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].at(-1);
          return front?.querySelector(dayLine)?.textContent !== before && performance.now();
        },
        { dayLine, before },
      ),
  );
}

const figures = (list) => ({ median: median(list), worst: worst(list) });
const pick = (list, key) => list.map((m) => m[key]);
const summary = (list) => ({
  ...figures(pick(list, 'ms')),
  longTask: worst(pick(list, 'longTask')),
  input: worst(pick(list, 'input')),
});

export async function journeys(browser, url, { runs = 5, menuRuns = 3 } = {}) {
  const signIn = [];
  const menu = Object.fromEntries(SECTIONS.map((s) => [s.label, { cold: [], warm: [] }]));
  const steps = { journal: [], schedule: [] };
  for (let run = 0; run < runs; run++) {
    const { context, page } = await phone(browser);
    await firstSignIn(page, url);
    // Signed out and in again by the role button: the agreement is given, the schedule follows.
    await openMenu(page);
    await page.locator('ion-menu .side-menu-item').filter({ hasText: 'Выход' }).tap();
    await page.getByText('Выберите школу').first().waitFor();
    await settled(page);
    await toRoles(page);
    await settled(page);
    signIn.push(
      await interaction(
        page,
        () => shown(page).getByText(ROLE, { exact: true }).tap(),
        () => when(page, visible, LESSONS),
      ),
    );
    await settled(page);

    if (run < menuRuns) {
      // The first visit of each section (its chunk fetched while idle, or not at all), then the second.
      for (const visit of ['cold', 'warm'])
        for (const section of SECTIONS) menu[section.label][visit].push(await tapSection(page, section));
      for (const [button, n] of [
        ['Следующий день', 3],
        ['Предыдущий день', 3],
      ])
        for (let i = 0; i < n; i++) steps.schedule.push(await stepDay(page, '.schedule-day', button));
      await tapSection(
        page,
        SECTIONS.find((s) => s.label === 'Дневник'),
      );
      for (const [button, n] of [
        ['Предыдущий день', 3],
        ['Следующий день', 3],
      ])
        for (let i = 0; i < n; i++) steps.journal.push(await stepDay(page, '.journal-day-text', button));
    }
    await context.close();
  }
  return {
    signIn: summary(signIn),
    autoSignIn: figures(await rememberedStarts(browser, url, runs)),
    menu: Object.fromEntries(
      Object.entries(menu).map(([label, m]) => [label, { cold: summary(m.cold), warm: summary(m.warm) }]),
    ),
    steps: { journal: summary(steps.journal), schedule: summary(steps.schedule) },
  };
}
