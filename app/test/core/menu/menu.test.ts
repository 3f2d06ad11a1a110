/*
 * Tests the side menu from its rules up to its requests. The first suites check pure decisions:
 * which items a user sees, which screen an item opens, and what the icon's badge sums up. The
 * middle ones drive SideMenuModel through a fixture that records requests and openings in order
 * and lets the test decide when timers and frames run. The last suite sends the occasions service
 * through the real access layer to a local server, where the requests themselves can be examined.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppEvents } from '../../../src/core/events';
import { AccessLayer } from '../../../src/core/http';
import { isVisible, stateSwitch, type MenuItemName, type MenuUser } from '../../../src/core/menu/menuItems';
import { SideMenuModel, type Clock, type SideMenuDeps } from '../../../src/core/menu/sideMenuModel';
import { OccasionsCounter } from '../../../src/core/occasions/occasionsCounter';
import { OccasionsService, type OccasionCounts } from '../../../src/core/occasions/occasionsService';
import { FakeBadge } from '../../../src/platform/fake';
import { cookieAdapter } from '../../helpers/http';
import { startServer, type TestServer } from '../../helpers/server';
import { fakeUi } from '../../helpers/ui';

const role = (...names: string[]) => names.map((codeName) => ({ codeName }));
/**
 * The test's own list of names: an item missing here is not covered by the checks below, which
 * filter this list.
 */
const ALL: MenuItemName[] = [
  'news',
  'events',
  'schedule',
  'committee',
  'journal',
  'turnstile',
  'site',
  'payments',
  'subscription',
  'settings',
  'feedback',
  'logout',
];

describe('isVisible', () => {
  // Items expected for every role in the table; a row adds what its role or its records bring.
  // Committee membership counts for a parent but not for a learner, and a teacher gets payments
  // only with a grade or as a parent too.
  const always = ['news', 'events', 'schedule', 'turnstile', 'site', 'settings', 'feedback'];
  const users: [string, MenuUser, string[]][] = [
    ['learner', { roles: role('learner'), grades: [] }, [...always, 'journal']],
    [
      'learner who is somehow in a committee',
      { roles: role('learner'), committee: true },
      [...always, 'journal'],
    ],
    ['parent', { roles: role('parent'), grades: [] }, [...always, 'journal', 'payments']],
    [
      'parent in a committee',
      { roles: role('parent'), committee: true },
      [...always, 'committee', 'journal', 'payments'],
    ],
    ['teacher without grades', { roles: role('teacher'), grades: [] }, always],
    ['class teacher', { roles: role('teacher'), grades: [{ id: 1 }] }, [...always, 'payments']],
    [
      'teacher who is a parent',
      { roles: role('teacher', 'parent'), grades: [] },
      [...always, 'journal', 'payments'],
    ],
    ['school administrator', { roles: role('schoolAdmin') }, [...always, 'journal', 'payments']],
  ];

  it.each(users)('%s', (_label, user, expected) => {
    const shown = ALL.filter((name) => isVisible(name, { user, skip: ['subscription'], logoutMenu: false }));
    // Both sides are sorted because the order does not matter here. The expected list is copied
    // first, since sort works in place and one row passes the shared `always` array itself.
    expect(shown.sort()).toEqual([...expected].sort());
  });

  it('hides everything without a user, skipped items, and "Выход" outside the demonstration school', () => {
    expect(ALL.filter((n) => isVisible(n, { user: null, skip: [], logoutMenu: true }))).toEqual([]);
    const user = { roles: role('parent') };
    expect(isVisible('news', { user, skip: ['news'], logoutMenu: false })).toBe(false);
    // With nothing skipped, the subscription depends on the role: a parent sees it, a learner does
    // not.
    expect(isVisible('subscription', { user, skip: [], logoutMenu: false })).toBe(true);
    expect(isVisible('subscription', { user: { roles: role('learner') }, skip: [], logoutMenu: false })).toBe(
      false,
    );
    expect(isVisible('logout', { user, skip: [], logoutMenu: false })).toBe(false);
    expect(isVisible('logout', { user, skip: [], logoutMenu: true })).toBe(true);
  });
});

describe('stateSwitch', () => {
  // Only a count above zero leads to the notification tab; a zero or missing count opens the
  // section. News stays on its own screen even with 5 unseen, and payments ignores the journal's
  // count.
  it.each([
    ['schedule', { scheduleCount: 2 }, 'notifications.schedule'],
    ['schedule', { scheduleCount: 0 }, 'schedule'],
    ['events', { eventsCount: 1 }, 'notifications.events'],
    ['events', {}, 'events'],
    ['journal', { journalCount: 3 }, 'notifications.journal'],
    ['news', { newsCount: 5 }, 'news'],
    ['payments', { journalCount: 5 }, 'payments'],
  ])('%s with %j opens %s', (name, counts, target) => {
    expect(stateSwitch(name, counts)).toBe(target);
  });

  it('opens the section itself while the notification tab is not there', () => {
    // The last argument tells whether a screen exists. Here it denies them all, so two unseen
    // changes still lead to the plain section.
    expect(stateSwitch('schedule', { scheduleCount: 2 }, () => false)).toBe('schedule');
  });
});

describe('occasionsCounter', () => {
  it('shows the sum of the five sections on the badge; a new refresh starts from 0', async () => {
    const badge = new FakeBadge();
    const counter = new OccasionsCounter(badge);
    counter.clean();
    counter.setValue('events', 2);
    counter.setValue('journal', 0);
    // A count may come as text and must be added as a number: 2 + 0 + 3 gives 5, not a joined
    // string, and the null adds nothing.
    counter.setValue('news', '3');
    counter.setValue('interview', null);
    // The badge is written asynchronously, so it may be compared only after the counter has
    // settled; the sum needs no such wait.
    await counter.settled();
    expect(counter.sum).toBe(5);
    expect(badge.count).toBe(5);
    counter.clean();
    counter.setValue('events', 0);
    await counter.settled();
    expect(counter.sum).toBe(0);
    expect(counter.value('events')).toBe(0);
    expect(badge.count).toBe(0);
  });

  it('leaves the badge empty where the app has no right to set it', async () => {
    const badge = new FakeBadge();
    badge.denied = true;
    const counter = new OccasionsCounter(badge);
    counter.setValue('schedule', 4);
    await counter.settled();
    // The sum is kept although the badge refuses it, so the numbers inside the menu do not depend
    // on the right to set the icon.
    expect(counter.sum).toBe(4);
    expect(badge.count).toBe(0);
  });
});

/** A clock whose timers run only when the test says so. */
class ManualClock implements Clock {
  timers = new Map<number, { fn: () => void; ms: number }>();
  private next = 1;
  /**
   * The delay is only recorded, never waited for, which lets a test read how long the menu meant
   * to wait.
   */
  setTimeout(fn: () => void, ms: number) {
    const id = this.next++;
    this.timers.set(id, { fn, ms });
    return id;
  }
  clearTimeout(handle: unknown) {
    this.timers.delete(handle as number);
  }
  fire() {
    // The timers are copied and cleared before any of them runs. A timer set by a callback, such
    // as the plan for the next refresh, then stays for the next fire instead of being wiped with
    // the old ones.
    const due = [...this.timers.entries()];
    this.timers.clear();
    for (const [, t] of due) t.fn();
  }
}

/**
 * Builds the dependencies of a menu over variables that the returned helpers change later. The
 * fakes read them at call time, so a test can switch the counts, the failure or the user while a
 * menu is running. `calls` holds requests as text in the order they were made, and `opened` holds
 * the openings with their options.
 */
function menuFixture(
  options: { user?: Partial<SideMenuDeps['user']> | null; screens?: string[]; current?: string } = {},
) {
  const calls: string[] = [];
  const opened: { name: string; opts?: unknown }[] = [];
  const enter = new Set<(e: { name: string }) => void>();
  let current: { name: string } | undefined = options.current ? { name: options.current } : undefined;
  let counts: OccasionCounts = { '1': 0, '2': 0, '3': 0, '4': 0, '9': 0 };
  let meetings = 0;
  let failCounts = false;
  const badge = new FakeBadge();
  const counter = new OccasionsCounter(badge);
  const clock = new ManualClock();
  // These screens decide which items appear: the user below may see the journal and payments, but
  // neither has a screen in the default set, so both are left out.
  const screens = new Set(
    options.screens ?? [
      'start-page',
      'news',
      'events',
      'schedule',
      'settings',
      'notifications.schedule',
      'select-school',
    ],
  );
  // Any name not listed gets its own name as address, so eventsDay becomes "/eventsDay", which
  // starts with "/events" just as "/events/details" does.
  const addresses: Record<string, string> = {
    schedule: '/schedule',
    'notifications.schedule': '/notifications/schedule',
    'notifications.journal': '/notifications/journal',
    events: '/events',
    eventDetails: '/events/details',
    settings: '/settings',
  };
  let user: ReturnType<SideMenuDeps['user']> =
    options.user === null
      ? null
      : { id: 7, fio: 'Иванова Мария Петровна', roles: role('parent'), committee: true };
  const deps: SideMenuDeps = {
    user: () => user,
    skip: ['subscription'],
    logoutMenu: () => true,
    checkInterval: 3600000,
    occasions: {
      countOccasions: async (id) => {
        // Logged before the failure is thrown, so a refresh that fails still shows in the list of
        // calls.
        calls.push(`count ${id}`);
        if (failCounts) throw new Error('no answer');
        return counts;
      },
      countMeetings: async (id) => {
        calls.push(`meetings ${id}`);
        if (failCounts) throw new Error('no answer');
        return meetings;
      },
      deleteByType: async (id, type) => {
        calls.push(`delete ${id} type ${type}`);
      },
    },
    counter,
    navigator: {
      open: (name, _params, opts) => {
        opened.push({ name, opts });
      },
      // the schedule's changes tab asks its calls ahead in this fixture; the others none
      askAhead: (name) => {
        calls.push(`ahead ${name}`);
        return name === 'notifications.schedule';
      },
      current: () => current,
      onEnter: (fn) => {
        enter.add(fn);
        // Returns the unsubscribing function; the listener count can fall back to 0 only if the
        // menu calls it when disposed.
        return () => enter.delete(fn);
      },
    },
    hasScreen: (name) => screens.has(name),
    addressOf: (name) => addresses[name] ?? `/${name}`,
    layoutOf: (name) => (name === 'login' ? 'registrationDefault' : 'default'),
    openSite: () => calls.push('site'),
    clock,
  };
  // A real timer, unlike the menu's clock: pending promise callbacks have run by the time it
  // fires, while the menu's planned refresh stays where it is.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return {
    deps,
    calls,
    opened,
    badge,
    counter,
    clock,
    flush,
    enter(name: string) {
      // The current screen changes before the listeners hear of it, so one that asks the navigator
      // gets the new screen. The set is copied for the loop because a listener may unsubscribe
      // while it runs.
      current = { name };
      for (const fn of [...enter]) fn({ name });
    },
    listeners: () => enter.size,
    setCounts(c: OccasionCounts, m = 0) {
      counts = c;
      meetings = m;
    },
    failCounts(v: boolean) {
      failCounts = v;
    },
    signOut() {
      user = null;
    },
  };
}

/** A menu as its layout starts it. */
function startMenu(deps: SideMenuDeps): SideMenuModel {
  // Building and starting are separate steps, and only the second one sends requests; a test below
  // checks a menu that was built but not started.
  const menu = new SideMenuModel(deps);
  menu.start();
  return menu;
}

describe('side menu', () => {
  it('shows the user, the items whose screens exist, and the badges of the latest counts', async () => {
    const f = menuFixture({ current: 'settings' });
    // Type 1 goes to events, 2 to the journal, 3 to the schedule and 4 to news, hence the badges 2
    // and 3 below. The icon shows 2 + 1 + 0 + 3 + 1 = 7: the journal's 1 is included although its
    // item has no screen here.
    f.setCounts({ '1': 2, '2': 1, '3': 0, '4': 3, '9': 1 }, 2);
    const menu = startMenu(f.deps);
    await f.flush();
    expect(menu.state.fio).toBe('Иванова Мария Петровна');
    expect(menu.state.items.map((i) => [i.label, i.badge ?? null, i.current])).toEqual([
      ['Новости', 3, false],
      ['События', 2, false],
      ['Расписание', null, false],
      ['Сайт школы', null, false],
      ['Настройки', null, true],
      ['Выход', null, false],
    ]);
    expect(menu.state.meetingCount).toBe(2);
    await f.counter.settled();
    // meetings are not on the icon
    expect(f.badge.count).toBe(7);
    menu.dispose();
  });

  it('refreshes on every entry, clears the notification tab that was shown, and keeps one plan', async () => {
    const f = menuFixture({ current: 'schedule' });
    const built = new SideMenuModel(f.deps);
    // nothing is asked before the layout starts the menu
    expect(f.calls).toEqual([]);
    built.dispose();
    const menu = startMenu(f.deps);
    await f.flush();
    expect(f.calls).toEqual(['count 7', 'meetings 7']);
    // Every refresh replaces the planned one. A second timer here would mean that the periodic
    // refreshes pile up with each screen entered.
    expect(f.clock.timers.size).toBe(1);

    f.calls.length = 0;
    f.enter('notifications.journal');
    f.enter('news');
    await f.flush();
    // Entering the journal's tab only counts. The removal of type 2 comes when the tab is left for
    // the news, and before the counting, so that the new counts no longer contain what was seen.
    expect(f.calls).toEqual(['count 7', 'meetings 7', 'delete 7 type 2', 'count 7', 'meetings 7']);
    expect(f.clock.timers.size).toBe(1);

    // the menu button while the tab is still shown clears it too
    f.calls.length = 0;
    f.enter('notifications.schedule');
    menu.getOccasionsCount();
    await f.flush();
    // Exactly one removal: the entry itself makes none, since the screen before it was the news,
    // and the button makes the one for the tab on display.
    expect(f.calls.filter((c) => c.startsWith('delete'))).toEqual(['delete 7 type 3']);

    f.calls.length = 0;
    // The planned refresh behaves like the button: the schedule's tab is still shown, so its type
    // is removed again before counting, and a new plan replaces the one that ran.
    f.clock.fire();
    await f.flush();
    expect(f.calls).toEqual(['delete 7 type 3', 'count 7', 'meetings 7']);
    expect(f.clock.timers.size).toBe(1);

    menu.dispose();
    expect(f.clock.timers.size).toBe(0);
    // The timer and the subscription must both go; either one left behind would let a discarded
    // menu keep sending requests.
    expect(f.listeners()).toBe(0);
    f.calls.length = 0;
    f.enter('news');
    await f.flush();
    expect(f.calls).toEqual([]);
  });

  it('sends the calls of an entry and of the menu button once the next frame is drawn, with the screen noted at once', async () => {
    const f = menuFixture({ current: 'schedule' });
    // Stands in for the browser's frames: tasks wait in this list until the test runs them.
    const frames: (() => void)[] = [];
    const menu = startMenu({ ...f.deps, afterDrawing: (task) => frames.push(task) });
    await f.flush();
    f.calls.length = 0;
    f.enter('notifications.journal');
    f.enter('news');
    menu.getOccasionsCount({ later: true });
    await f.flush();
    expect(f.calls).toEqual([]);
    // splice(0) empties the list before the first task runs, so a task queued meanwhile waits for
    // the next frame.
    for (const task of frames.splice(0)) task();
    await f.flush();
    // the journal's tab, left for the news before the frame, is cleared all the same
    expect(f.calls).toEqual([
      'count 7',
      'meetings 7',
      'delete 7 type 2',
      'count 7',
      'meetings 7',
      'count 7',
      'meetings 7',
    ]);
    // a menu gone before its frame asks nothing
    f.calls.length = 0;
    // The task is already in the queue when the menu is disposed, so the check for a disposed menu
    // has to happen when the task runs, not when it is queued.
    f.enter('schedule');
    menu.dispose();
    for (const task of frames.splice(0)) task();
    await f.flush();
    expect(f.calls).toEqual([]);
  });

  it('keeps the counters and the badge when a count fails, and asks nothing without a user', async () => {
    const f = menuFixture({ current: 'news' });
    f.setCounts({ '1': 1, '2': 0, '3': 2, '4': 0, '9': 0 });
    const menu = startMenu(f.deps);
    await f.flush();
    await f.counter.settled();
    // From here the counts are rejected. The schedule's 2 and the badge's 1 + 2 = 3 must survive
    // the refresh rather than fall to 0.
    f.failCounts(true);
    menu.getOccasionsCount();
    await f.flush();
    await f.counter.settled();
    expect(menu.state.scheduleCount).toBe(2);
    expect(f.badge.count).toBe(3);

    f.signOut();
    f.calls.length = 0;
    menu.getOccasionsCount();
    await f.flush();
    expect(f.calls).toEqual([]);
    menu.dispose();
  });

  it("selecting an item asks its target's calls once the tap's frame is drawn, then opens it as a new root; the site goes to the browser", async () => {
    const f = menuFixture({ current: 'news' });
    // Two unseen schedule changes make "schedule" lead to its notification tab, the one target for
    // which the fixture reports calls asked ahead.
    f.setCounts({ '1': 0, '2': 0, '3': 2, '4': 0, '9': 0 });
    const frames: (() => void)[] = [];
    const menu = startMenu({ ...f.deps, afterDrawing: (task) => frames.push(task) });
    await f.flush();
    // Runs what the start itself queued, so that the frames that follow belong to the taps alone.
    for (const task of frames.splice(0)) task();
    await f.flush();
    f.calls.length = 0;
    menu.select('schedule');
    await f.flush();
    // nothing before the frame
    expect(f.calls).toEqual([]);
    expect(f.opened).toEqual([]);
    for (const task of frames.splice(0)) task();
    // a screen that asks its calls ahead opens in the next task, once they have left
    expect(f.calls).toEqual(['ahead notifications.schedule']);
    expect(f.opened).toEqual([]);
    await f.flush();
    expect(f.opened).toEqual([{ name: 'notifications.schedule', opts: { newRoot: true } }]);
    // of taps before their frame the last one wins: the others ask nothing and open nothing
    menu.select('schedule');
    menu.select('events');
    menu.select('logout');
    // The site leaves for the browser at once, without waiting for a frame, and does not replace
    // the tap before it: the logout is still the one that opens.
    menu.select('site');
    expect(f.calls).toContain('site');
    for (const task of frames.splice(0)) task();
    await f.flush();
    expect(f.calls.filter((c) => c.startsWith('ahead'))).toEqual([
      'ahead notifications.schedule',
      'ahead select-school',
    ]);
    expect(f.opened).toEqual([
      { name: 'notifications.schedule', opts: { newRoot: true } },
      { name: 'select-school', opts: { newRoot: true } },
    ]);
    // an opening waiting for its task is also given up for a later tap
    menu.select('schedule');
    for (const task of frames.splice(0)) task();
    // The schedule has already asked its calls and waits to open. This tap cancels only the
    // opening, so the list grows by a single entry.
    menu.select('logout');
    for (const task of frames.splice(0)) task();
    await f.flush();
    expect(f.opened.slice(2)).toEqual([{ name: 'select-school', opts: { newRoot: true } }]);
    expect(f.calls).toContain('site');
    // "Расписание" is current while its notification tab is shown
    f.enter('notifications.schedule');
    // The count is still 2, so the item's target is the tab itself, whose address differs from
    // "/schedule".
    await f.flush();
    expect(menu.state.items.find((i) => i.name === 'schedule')?.current).toBe(true);
    f.enter('eventDetails');
    await f.flush();
    expect(menu.state.items.find((i) => i.name === 'events')?.current).toBe(true);
    menu.dispose();
  });

  it('highlights a section item on every screen whose address its target prefixes', async () => {
    const f = menuFixture({
      current: 'journal',
      screens: ['journal', 'journalDetails', 'resultMarks', 'schedule', 'events', 'settings'],
    });
    const menu = startMenu(f.deps);
    await f.flush();
    const current = () => menu.state.items.filter((i) => i.current).map((i) => i.label);
    // Screens with the items they must highlight. resultMarks gets the address "/resultMarks",
    // which does not begin with "/journal", yet the diary has to be marked for it too. The
    // turnstile has no screen in this set and so no item to mark.
    const cases: [string, string[]][] = [
      ['journal', ['Дневник']],
      ['journalDetails', ['Дневник']],
      ['resultMarks', ['Дневник']],
      ['eventsDay', ['События']],
      ['schedule', ['Расписание']],
      ['settings', ['Настройки']],
      ['turnstile', []],
    ];
    for (const [screen, items] of cases) {
      f.enter(screen);
      // The screen is compared together with its items so that a failure names the screen it
      // happened on.
      expect([screen, current()]).toEqual([screen, items]);
    }
    menu.dispose();
  });

  it('opens the schedule first after a sign-in, else the first item with a screen; a push action wins', async () => {
    const first = menuFixture({ current: 'start-page' });
    const a = startMenu(first.deps);
    await first.flush();
    expect(first.opened.map((o) => o.name)).toEqual(['schedule']);
    // the entry of the start page itself makes no refresh
    first.calls.length = 0;
    first.enter('start-page');
    await first.flush();
    expect(first.calls).toEqual([]);
    // A second entry of the start page opens the schedule again: that page is only a passage and
    // must not stay on display.
    expect(first.opened.map((o) => o.name)).toEqual(['schedule', 'schedule']);
    a.dispose();

    const noSchedule = menuFixture({
      current: 'start-page',
      screens: ['start-page', 'settings', 'feedback'],
    });
    const b = startMenu(noSchedule.deps);
    await noSchedule.flush();
    b.dispose();
    // The school's site stands before the settings in the menu but has no screen of its own, so it
    // is passed over as a first screen.
    expect(noSchedule.opened.map((o) => o.name)).toEqual(['settings']);

    const pushed = menuFixture({ current: 'start-page' });
    let ran = 0;
    // Taking the pending push yields the action to run. It runs during the start itself, since the
    // result is checked right after the menu is disposed, and it replaces the opening of a first
    // screen.
    pushed.deps.takePendingPush = () => () => (ran += 1);
    startMenu(pushed.deps).dispose();
    expect(ran).toBe(1);
    expect(pushed.opened).toEqual([]);
  });

  it('waits for the first counts, bounded, so that unseen schedule changes open their tab first', async () => {
    const f = menuFixture({ current: 'start-page' });
    f.setCounts({ '1': 0, '2': 0, '3': 2, '4': 0, '9': 0 });
    let answer: (() => void) | undefined;
    const counts = f.deps.occasions.countOccasions;
    // Holds the first counts back until the test calls `answer`, then resolves them through the
    // fixture's own function, so they are the ones set above.
    f.deps.occasions.countOccasions = (id) =>
      new Promise((resolve) => {
        answer = () => resolve(counts(id));
      });
    const menu = startMenu(f.deps);
    await f.flush();
    expect(f.opened).toEqual([]);
    answer?.();
    await f.flush();
    expect(f.opened.map((o) => o.name)).toEqual(['notifications.schedule']);
    menu.dispose();

    // Counts that do not come: the schedule opens once the wait is over, and only once.
    const slow = menuFixture({ current: 'start-page' });
    slow.deps.occasions.countOccasions = () => new Promise(() => undefined);
    const m = startMenu(slow.deps);
    await slow.flush();
    expect(slow.opened).toEqual([]);
    const waits = [...slow.clock.timers.values()].map((t) => t.ms);
    // The limit of the wait, 3000 ms, is looked for among all timers because other plans may be on
    // the clock at the same time.
    expect(waits).toContain(3000);
    // Runs every timer, whatever its delay; the counts never answer here, so only the end of the
    // wait can open the schedule.
    slow.clock.fire();
    await slow.flush();
    expect(slow.opened.map((o) => o.name)).toEqual(['schedule']);
    m.dispose();
  });
});

describe('occasions service over HTTP', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.stop());
  // The server is shared by the whole suite and the tests count its requests, so each one starts
  // from a reset.
  beforeEach(() => server.reset());

  // A real access layer with a fake interface. `ui` and `seen` are returned so that a test can
  // also check what must stay silent.
  function service() {
    const ui = fakeUi();
    const events = new AppEvents();
    const seen: string[] = [];
    events.on('serviceUnavailable', () => seen.push('serviceUnavailable'));
    const http = new AccessLayer({
      configuration: { server: `${server.origin}/schools/2/` },
      events,
      loading: ui.ui.loading,
      adapter: cookieAdapter(),
    });
    return { occasions: new OccasionsService(http), ui, seen, http };
  }

  it('counts in the background: failures raise no indicator and no popup', async () => {
    const { occasions, ui, seen } = service();
    server.on('GET /schools/2/occasions/count/user/7', { body: { '1': 1, '2': 0, '3': 0, '4': 0, '9': 2 } });
    expect(await occasions.countOccasions(7)).toEqual({ '1': 1, '2': 0, '3': 0, '4': 0, '9': 2 });
    expect(server.calls('GET /schools/2/occasions/count/user/7')[0].headers.background).toBe('true');
    // The meetings fail in two ways: first at an address for which no answer was registered, then
    // with the connection cut. Neither may reach the user.
    await expect(occasions.countMeetings(7)).rejects.toBeTruthy();
    server.on('GET /schools/2/occasions/count/user/7/meeting', { hangUp: true });
    await expect(occasions.countMeetings(7)).rejects.toBeTruthy();
    expect(ui.loading.shows).toBe(0);
    expect(ui.alerts).toEqual([]);
    expect(seen).toEqual([]);
  });

  it('removes with the token of the same address, the key id repeated, and skips empty removals', async () => {
    const { occasions } = service();
    // A removal first reads a token with a GET to the very address it will delete, so every DELETE
    // registered here has a GET beside it.
    const token = { headers: { 'X-CSRF-TOKEN': 't-1' } };
    server.on('GET /schools/2/occasions/mark', token);
    server.on('DELETE /schools/2/occasions/mark', { body: {} });
    server.on('GET /schools/2/occasions/user/7/type/2', token);
    server.on('DELETE /schools/2/occasions/user/7/type/2', { body: {} });
    server.on('GET /schools/2/occasions/byEventId/4/dateCreated/1700000000123', { ...token, body: true });
    // Ids may come as texts from the records; they go as the same numbers.
    await occasions.deleteByMarks(['11', 12]);
    await occasions.deleteByType('7', 2);
    // This and the next three calls have nothing to remove: an empty list, a missing value, a
    // missing user and a null event. They must end without a request, because the total below
    // allows only the two removals made above.
    await occasions.deleteByMarks([]);
    await occasions.deleteByChanges(undefined);
    await occasions.deleteByType(undefined, 2);
    await occasions.deleteByEvent(null);
    expect(await occasions.getByEventAndDate(4, '1700000000123')).toBe(true);
    const removal = server.calls('DELETE /schools/2/occasions/mark')[0];
    // One request carries both marks as id=11&id=12, whether the id was given as text or as a
    // number.
    expect(removal.query.getAll('id')).toEqual(['11', '12']);
    expect(removal.headers['x-xsrf-token']).toBe('t-1');
    expect(server.calls('DELETE /schools/2/occasions/user/7/type/2')).toHaveLength(1);
    expect(server.seen.filter((r) => r.method === 'DELETE')).toHaveLength(2);
    // The token fetch of the read's own address is the read: one request answers both.
    expect(server.calls('GET /schools/2/occasions/byEventId/4/dateCreated/1700000000123')).toHaveLength(1);
  });

  it('reads a news item unseen or seen from the answer that carries the token, and fails without a token', async () => {
    const { occasions, http, ui, seen } = service();
    const address = 'GET /schools/2/occasions/byEventId/4/dateCreated/';
    server.on(`${address}1`, { headers: { 'X-CSRF-TOKEN': 't-2' }, body: false });
    // The body alone would be a valid answer. It must not be used, because the header with the
    // token is absent.
    server.on(`${address}2`, { body: true });
    // A plain false is a real answer here and has to come back as such, not be taken for a missing
    // one.
    expect(await occasions.getByEventAndDate(4, 1)).toBe(false);
    expect(http.lastCsrfToken).toBe('t-2');
    // No token, no read: the attempts of the token step, then a failure without a popup.
    await expect(occasions.getByEventAndDate(4, 2)).rejects.toBeTruthy();
    // More than one request shows that the token was asked for again before the read gave up; the
    // exact number of attempts is left open.
    expect(server.calls(`${address}2`).length).toBeGreaterThan(1);
    expect(ui.alerts).toEqual([]);
    expect(seen).toEqual([]);
  });
});
