/*
 * Checks how screens inside tabs are addressed, opened, left and shown in the tab bar. The
 * registry joins a tab screen's segment to its parent's address, the navigator turns names into
 * router calls and keeps one entry for the parent and one for the tab area, and `tabBarState`
 * derives the bar from the registry and the current screen. The recording router only notes calls,
 * so each test reports entering a page or a changed address itself, and does so before it looks at
 * what follows from it.
 */
import { describe, expect, it } from 'vitest';
import { RecordingRouter, row } from './routerFakes';
import { ShellNavigator } from '../../../src/core/shell/navigator';
import { ScreenRegistry } from '../../../src/core/shell/screenRegistry';
import { tabBarState, type TabFrameModel } from '../../../src/core/shell/tabBar';

/** Two parents with tabs, details shown inside a tab, and a dotted full screen. */
function setup() {
  // The address given here is only the screen's own segment; the parent is found through the
  // dotted name and the tab area.
  const inTab = (name: string, address: string, tab: string) =>
    row(name, address, { layout: 'default', tab });
  // `/events` is used twice on purpose of the check: as the address of the parent `events` and as
  // the segment of `notifications.events`. They do not clash, because the latter becomes
  // `/notifications/events`.
  const registry = new ScreenRegistry([
    row('start-page', '/startPage', { layout: 'default' }),
    row('events', '/events', {
      layout: 'default',
      tabs: [
        { area: 'future-tab', label: 'БУДУЩИЕ', root: 'events.futureTab' },
        { area: 'past-tab', label: 'ПРОШЕДШИЕ', root: 'events.pastTab' },
      ],
    }),
    inTab('events.futureTab', '/futureTab', 'future-tab'),
    inTab('events.pastTab', '/pastTab', 'past-tab'),
    inTab('events.futureEventDetails', '/futureEventDetails', 'future-tab'),
    row('notifications', '/notifications', {
      layout: 'default',
      tabs: [
        { area: 'tab-events', label: 'СОБЫТИЯ', root: 'notifications.events' },
        { area: 'tab-schedule', label: 'РАСПИСАНИЕ', root: 'notifications.schedule' },
        { area: 'tab-journal', label: 'ОЦЕНКИ', root: 'notifications.journal' },
      ],
    }),
    inTab('notifications.events', '/events', 'tab-events'),
    inTab('notifications.schedule', '/schedule', 'tab-schedule'),
    inTab('notifications.journal', '/journal', 'tab-journal'),
    row('eventsDay', '/eventsDay', { layout: 'default' }),
    row('eventsDay.participants', '/eventsDayParticipants', { layout: 'default' }),
  ]);
  const navigator = new ShellNavigator(registry);
  const router = new RecordingRouter();
  navigator.attach(router);
  /** Opens a screen and enters what the shell then shows, as the screen host does. */
  const show = (name: string, params?: Record<string, unknown>) => {
    // Opening alone leaves the new entry unentered; without the second step the navigator would
    // not learn that the screen is on display, and later opens would start from the wrong place.
    navigator.open(name, params);
    enterShown();
  };
  const enterShown = () => {
    const current = navigator.current()?.name;
    const place = current ? registry.tabPlace(current) : undefined;
    // The second word of a recorded call is its address: `push /events/futureTab forward push`
    // gives `/events/futureTab`. A bare `back` has none and falls to `/`, so this helper suits
    // only calls that name an address.
    const opened = router.calls.at(-1)?.split(' ')[1] ?? '/';
    const parent = registry.parentUnder(opened);
    // For an address under a parent, the entry that counts as entered is the one in the tab area,
    // not the parent's; any other address has a single entry of its own.
    navigator.markEntered(parent ? navigator.tabEntry(parent) : navigator.entryAt(opened));
    return place;
  };
  return { registry, navigator, router, show, enterShown };
}

describe('tab addresses', () => {
  it("puts a tab's own segment after its parent's address; a dotted name without a tab is a screen", () => {
    const { registry } = setup();
    expect(
      ['events.futureEventDetails', 'notifications.journal', 'eventsDay.participants'].map((n) =>
        registry.addressOf(n),
      ),
    ).toEqual(['/events/futureEventDetails', '/notifications/journal', '/eventsDayParticipants']);
    // A dot in the name does not make a tab screen. Without a `tab`, `eventsDay.participants` has
    // no place in a parent and keeps its address as written.
    expect(registry.tabPlace('eventsDay.participants')).toBeUndefined();
    // The address list leaves tab screens out, since they are reached through their parent's
    // address.
    expect([...registry.addresses().keys()]).not.toContain('/notifications/journal');
  });

  it.each([
    ['/events/futureEventDetails', 'events.futureEventDetails'],
    ['/notifications/journal', 'notifications.journal'],
    ['/events', 'events'],
    ['/events/nowhere', 'events.futureTab'],
    ['/journal', '/'],
  ])('shows %s as %s when nothing was opened there', (address, name) => {
    const { registry } = setup();
    // The rows of `setup` have no start screen, so `/` is added for the last case: `/journal` is
    // merely a segment and leads to the start. An unknown segment under a known parent, as in
    // `/events/nowhere`, leads to that parent's first tab instead.
    const withStart = new ScreenRegistry([row('/', '/'), ...registry.all()]);
    expect(withStart.screenAt(address)).toBe(name);
  });
});

describe('opening tabs', () => {
  it('opens a parent on its first tab and builds it anew on every entry from elsewhere', () => {
    const { navigator, router, show } = setup();
    show('events');
    // Opening a parent never uses its bare address: the router is sent directly to the first tab,
    // and the parent's entry is found under `/events`.
    expect(router.calls).toEqual(['push /events/futureTab forward push']);
    const parent = navigator.entryAt('/events');
    expect(parent.name).toBe('events');
    expect(navigator.tabEntry('events').name).toBe('events.futureTab');

    // moving inside keeps the parent
    show('events.futureEventDetails');
    // The same id means the same parent screen goes on living, with its model and state, while
    // only the tab area changes.
    expect(navigator.entryAt('/events').id).toBe(parent.id);
    expect(navigator.tabEntry('events').name).toBe('events.futureEventDetails');

    show('start-page');
    show('events');
    // Leaving for a screen outside and coming back must give a new id, so that the parent is built
    // afresh and shows nothing of the earlier visit.
    expect(navigator.entryAt('/events').id).not.toBe(parent.id);
  });

  it('opens a tab by name from elsewhere inside its parent', () => {
    const { navigator, router, show } = setup();
    show('start-page');
    show('notifications.journal');
    expect(router.calls.at(-1)).toBe('push /notifications/journal forward push');
    expect(navigator.entryAt('/notifications').name).toBe('notifications');
    expect(navigator.tabEntry('notifications').name).toBe('notifications.journal');
    // The current screen is the one inside the tab, not the parent around it.
    expect(navigator.current()?.name).toBe('notifications.journal');
  });

  it('switches tabs in place, keeping the parent and its parameters', () => {
    const { navigator, router, show, enterShown } = setup();
    show('events', { backView: 'schedule' });
    const parent = navigator.entryAt('/events');
    navigator.switchTab('events', 'past-tab');
    enterShown();
    // `none` and `replace` say that a tab change neither slides nor adds a step to the history, so
    // going back does not walk through the tabs visited.
    expect(router.calls.at(-1)).toBe('push /events/pastTab none replace');
    // Compared as an object, not by id: the entry has to be the same one, which also keeps the
    // parameters it was opened with.
    expect(navigator.entryAt('/events')).toBe(parent);
    expect(parent.params).toEqual({ backView: 'schedule' });
    expect(navigator.current()?.name).toBe('events.pastTab');
    navigator.switchTab('events', 'no-such-tab');
    // The two calls are the opening and the one real switch; an unknown area is ignored without
    // moving the router.
    expect(router.calls).toHaveLength(2);
  });
});

describe("asking a screen's calls ahead", () => {
  it('tells the screen shown as it is opened, before the router moves: the first tab of a parent, a tab switched to', () => {
    const { navigator, router } = setup();
    const told: string[] = [];
    // The number of router calls is read at the moment of telling. Counts of 0, 1 and 2 show that
    // each notice comes before its own move.
    navigator.onOpening((entry) => told.push(`${entry.name} after ${router.calls.length} moves`));
    // This second listener throws at every opening, so the three calls counted at the end also
    // prove that the router still moved each time.
    navigator.onOpening(() => {
      throw new Error('a call asked ahead went wrong');
    });
    navigator.open('notifications', {}, { newRoot: true });
    navigator.switchTab('notifications', 'tab-journal');
    navigator.open('eventsDay', { day: 1 });
    expect(told).toEqual([
      'notifications.events after 0 moves',
      'notifications.journal after 1 moves',
      'eventsDay after 2 moves',
    ]);
    // a listener's failure keeps no screen from opening
    expect(router.calls).toHaveLength(3);
  });

  it('asks ahead, without opening, only for a screen that asks something: a parent for its first tab', () => {
    // Only `events.f` has an `ahead`. The parent `events` has none itself and answers true because
    // the question passes to its first tab; `plain` has nothing to ask, and `nowhere` is not
    // registered.
    const registry = new ScreenRegistry([
      row('events', '/events', {
        layout: 'default',
        tabs: [{ area: 'f', label: 'БУДУЩИЕ', root: 'events.f' }],
      }),
      row('events.f', '/f', { layout: 'default', tab: 'f', ahead: () => undefined }),
      row('plain', '/plain', { layout: 'default' }),
    ]);
    const navigator = new ShellNavigator(registry);
    const router = new RecordingRouter();
    navigator.attach(router);
    const told: string[] = [];
    navigator.onOpening((entry) => told.push(entry.name));
    expect([
      navigator.askAhead('events'),
      navigator.askAhead('plain'),
      navigator.askAhead('nowhere'),
    ]).toEqual([true, false, false]);
    // The listener hears of the tab screen, not of the parent that was named, and the empty call
    // list shows that nothing was opened.
    expect([told, router.calls]).toEqual([['events.f'], []]);
  });
});

describe('going back inside a tab', () => {
  it('goes back through the history and the tab area follows the address', () => {
    const { navigator, router, show } = setup();
    show('events');
    const tab = navigator.tabEntry('events');
    show('events.futureEventDetails');
    navigator.back();
    expect(router.calls.at(-1)).toBe('back');
    // The recording router does not move by itself, so the address it would arrive at is reported
    // here by hand.
    navigator.locationChanged('/events/futureTab');
    // The tab area returns to the very entry it had before the details were opened, so that screen
    // is shown again rather than rebuilt.
    expect(navigator.tabEntry('events')).toBe(tab);
  });

  it("without a history, a screen inside a tab falls back to its tab's first screen", () => {
    const { navigator, router, show } = setup();
    // With the history emptied first, the next screen is opened as the root and leaves no step to
    // go back to.
    navigator.clearHistory();
    show('events.futureEventDetails');
    expect(router.calls).toEqual(['root /events/futureEventDetails']);
    navigator.back();
    // The fallback is a push that slides backwards, so to the user it looks like a return although
    // the history held nothing.
    expect(router.calls.at(-1)).toBe('push /events/futureTab back push');
    // the first screen of a tab has nothing to fall back to
    const before = router.calls.length;
    navigator.clearHistory();
    show('events.pastTab');
    navigator.back();
    // The one added call is the opening of `events.pastTab`. Going back from it adds none.
    expect(router.calls).toHaveLength(before + 1);
  });
});

describe('the tab bar', () => {
  const frame = (badges: Record<string, number>, hidden: string[] = []): TabFrameModel => ({
    tabBadge: (area) => badges[area],
    tabShown: (area) => !hidden.includes(area),
  });

  it('marks the tab in force and is hidden while another screen of a tab is shown', () => {
    const { registry } = setup();
    const onTab = tabBarState(registry, 'events', 'events.futureTab');
    expect(onTab.hidden).toBe(false);
    expect(onTab.tabs.map((t) => [t.label, t.address, t.selected])).toEqual([
      ['БУДУЩИЕ', '/events/futureTab', true],
      ['ПРОШЕДШИЕ', '/events/pastTab', false],
    ]);
    // The details belong to the same tab but are not its root, and that difference is what hides
    // the bar.
    expect(tabBarState(registry, 'events', 'events.futureEventDetails').hidden).toBe(true);
    // a screen of another parent says nothing about this bar
    expect(tabBarState(registry, 'events', 'notifications.journal').hidden).toBe(false);
  });

  it("shows the parent model's badges above zero and only the tabs it offers", () => {
    const { registry } = setup();
    // Three rules meet in one bar: the 0 of `tab-events` becomes no badge, the 4 of `tab-schedule`
    // stays, and `tab-journal` is left out altogether.
    const bar = tabBarState(
      registry,
      'notifications',
      'notifications.events',
      frame({ 'tab-events': 0, 'tab-schedule': 4 }, ['tab-journal']),
    );
    expect(bar.tabs.map((t) => [t.area, t.badge])).toEqual([
      ['tab-events', undefined],
      ['tab-schedule', 4],
    ]);
  });
});
