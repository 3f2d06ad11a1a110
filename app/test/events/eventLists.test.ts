/*
 * Runs the event tab models against a real load service over a fake resource, checking which lists
 * are asked for, which entries are shown and what a tap opens. The helper `tab` builds one fake
 * resource and one load service, and its `make` adds models on top, so two tabs made from it share
 * the hand-over storage and the chosen person. A remembered person has to be stored before the
 * model is made, because making it starts the load and `started` tells when that is done. Where
 * the test has nothing to await after a choice, it waits for a zero timer instead.
 */
import { describe, expect, it } from 'vitest';
import { sharedKeys } from '../../src/core/handoverKeys';
import { EventTabModel, bellCount } from '../../src/events/eventTabModel';
import { eventsKeys } from '../../src/events/keys';
import type { PersonChoice } from '../../src/events/types';
import { askableAhead } from '../../src/core/http/askedAhead';
import type { EventsResource } from '../../src/events/eventsResource';
import { deferred } from '../journal/fakes';
import { entry, fakeResource, loadServiceOf } from './fakes';

/**
 * Ids count up from `from`: many(3, 70) gives 70, 71 and 72, so the lists of two persons can be
 * told apart by id alone.
 */
const many = (n: number, from = 1) => Array.from({ length: n }, (_, i) => entry(from + i));
/**
 * The load service and the models both take these as the screens that exist. The meeting detail
 * screens are left out, which the test of a missing meeting screen relies on.
 */
const tabScreens = [
  'events.futureEventDetails',
  'events.futureTabParticipants',
  'events.pastEventDetails',
  'events.pastTabParticipants',
  'eventDetails',
  'eventsDay.participants',
];

function tab(
  lists: Parameters<typeof fakeResource>[0],
  info?: Parameters<typeof fakeResource>[1],
  type: 'future' | 'past' = 'future',
  ownChoice: PersonChoice | null = null,
  /** The resource the tabs get, made of the fake (by default the fake itself). */
  wrap: (resource: EventsResource) => EventsResource = (resource) => resource,
) {
  const fake = fakeResource(lists, info);
  const svc = loadServiceOf(wrap(fake.resource), tabScreens);
  const make = (t = type) =>
    new EventTabModel({
      type: t,
      screen: t === 'future' ? 'events.futureTab' : 'events.pastTab',
      load: svc.load,
      events: svc.events,
      navigator: svc.navigator,
      userId: () => 1,
      hasScreen: (name) => tabScreens.includes(name),
      ownChoice: () => ownChoice,
      counts: () => ({}),
      subscribeCounts: () => () => undefined,
    });
  // Unless `wrap` made another object, `resource` here is the very one the load service was given,
  // so a test can still replace one of its methods before it makes a model.
  return { ...fake, ...svc, make };
}

describe('adding entries', () => {
  // An entry with a parentalCommitteeId is shown only when willAttend is true; null, meaning no
  // answer yet, hides it just as false does.
  it.each([
    ['an event', {}, true],
    ['a meeting the user goes to', { parentalCommitteeId: 5, willAttend: true }, true],
    ['a meeting the user has not answered', { parentalCommitteeId: 5, willAttend: null }, false],
    ['a meeting the user does not go to', { parentalCommitteeId: 5, willAttend: false }, false],
  ] as const)('shows %s in the event tabs: %s', async (_, over, shown) => {
    const t = tab({ 'future u1': [entry(1, over)] });
    const m = t.make();
    await m.started;
    expect(m.state.items.length).toBe(shown ? 1 : 0);
  });

  it('replaces the start by the short day label, empty when it is missing', async () => {
    // The cast gets an undefined past the type, to play an entry that arrives without its start.
    const t = tab({ 'future u1': [entry(1), entry(2, { dateStartOrange: undefined as unknown as number })] });
    const m = t.make();
    await m.started;
    expect(m.state.items.map((e) => e.dateStartOrange)).toEqual([expect.stringMatching(/^Ср, 18 нояб$/), '']);
  });
});

describe('paging and refresh', () => {
  it('pages in threes and asks no more after the final page', async () => {
    // Seven entries in threes make pages of 3, 3 and 1. The start brings the first two pages, the
    // first loadMore brings entry 7, and the second has no page left to ask for.
    const t = tab({ 'future u1': many(7) });
    const m = t.make();
    await m.started;
    await m.loadMore();
    await m.loadMore();
    expect(m.state.items.map((e) => e.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(m.state.hasMore).toBe(false);
    const before = t.calls.length;
    await m.loadMore();
    expect(t.calls.length).toBe(before);
  });

  // A row gives the entries shown, the page size the refresh must use and the ids the next page
  // must bring. Seven shown are refreshed as one page of 7; two shown are fewer than a normal
  // page, so the size stays 3.
  it.each([
    [7, 7, [8, 9, 10]],
    [2, 3, [7, 8, 9]],
  ])(
    'refreshes a list of %i entries with one page of %i, then pages on right after them',
    async (shown, size, next) => {
      const t = tab({ 'future u1': many(10) });
      const m = t.make();
      await m.started;
      // The list shows `shown` entries.
      if (shown === 7) {
        await m.loadMore();
        expect(m.state.items).toHaveLength(9);
        // After this line and the next, the load service's list and the model's list both hold
        // seven entries, whether or not they are one array.
        t.load.lists.future.items = m.state.items.slice(0, 7);
        m.state.items.splice(7);
      } else m.state.items.splice(2);
      // Emptied in place, because the fake keeps pushing into this same array.
      t.calls.length = 0;
      await m.refresh();
      // a page of three brings the second with it, as at the entry
      const pages = size === 3 ? ['future u1 size=3', 'future u1 page=1 size=3'] : [`future u1 size=${size}`];
      expect(t.calls).toEqual(pages);
      expect(m.state.items).toHaveLength(size === 3 ? 6 : size);
      await m.loadMore();
      // Paging must follow the refreshed size: after one page of 7 the next page starts at entry
      // 8, and after two pages of 3 it starts at entry 7. A page number kept from before the
      // refresh would skip or repeat entries.
      expect(m.state.items.slice(size === 3 ? 6 : size).map((e) => e.id)).toEqual(next);
    },
  );

  it('drops the answers of a superseded load, so two persons never mix', async () => {
    const t = tab({ 'future u1': many(3), 'future u7': many(3, 70) });
    t.control.hold = true;
    const m = t.make();
    // By now slots 0 and 1 of `pending` hold the two pages of user 1, and this choice adds those
    // of person 7 as slots 2 and 3. The loop below releases them in the same turn, so both loads
    // must have asked without waiting.
    t.load.choose({ id: 7, name: 'Маши', isGrade: false });
    // The newer answers (its first two pages) come first, the older ones last.
    for (const i of [2, 3, 0, 1]) t.pending[i](undefined as never);
    // Nothing here can be awaited, so a timer lets the promise callbacks of the four answers run
    // first.
    await new Promise((r) => setTimeout(r, 0));
    expect(m.state.items.map((e) => e.id)).toEqual([70, 71, 72]);
  });
});

describe('the first two pages', () => {
  it('are taken from what was asked as the tab was opened: the choices and both pages asked once', async () => {
    let infos = 0;
    const t = tab(
      { 'future u7': many(5, 70) },
      { userId: 1, usersChildsAndGrades: [{ id: 7, name: 'Маши', isGrade: false }] },
      'future',
      null,
      (resource) =>
        askableAhead(
          {
            ...resource,
            // Counted beneath the ask-ahead wrapper, so `infos` grows only when a request really
            // reaches the resource, not when a kept answer is handed out.
            getInfoByUserId: (id: number) => {
              infos += 1;
              return resource.getInfoByUserId(id);
            },
          },
          ['eventsByUser', 'eventsByGrade', 'getInfoByUserId'],
        ),
    );
    // Stored before the call of `ahead`, which has to know the person to ask for the right list,
    // here "future u7".
    t.handover.storageSet(sharedKeys.selectedUser, { id: 7, name: 'Маши', isGrade: false });
    t.load.ahead('future');
    const m = t.make();
    await m.started;
    expect(m.state.items.map((e) => e.id)).toEqual([70, 71, 72, 73, 74]);
    expect([t.calls, infos]).toEqual([['future u7 size=3', 'future u7 page=1 size=3'], 1]);
  });

  it('draws the first alone when the second is slow, and the next scroll adds the late one without asking again', async () => {
    const t = tab({ 'future u1': many(7) });
    // Holds back the second page until the test resolves it; the first page goes straight through.
    const late = deferred<void>();
    // Taken before the replacement below, which would otherwise call itself.
    const byUser = t.resource.eventsByUser;
    t.resource.eventsByUser = async (type, id, size, page) => {
      if (page === 1) await late.promise;
      return byUser(type, id, size, page);
    };
    const m = t.make();
    await m.started;
    expect(m.state.items.map((e) => e.id)).toEqual([1, 2, 3]);
    // Not awaited yet: the scroll needs the late page, which is let go only on the next line, so
    // awaiting here would hang.
    const scrolled = m.loadMore();
    late.resolve();
    await scrolled;
    expect(m.state.items.map((e) => e.id)).toEqual([1, 2, 3, 4, 5, 6]);
    // Two requests for six entries: the scroll used the page already on its way instead of asking
    // for page 1 again.
    expect(t.calls).toEqual(['future u1 size=3', 'future u1 page=1 size=3']);
  });
});

describe('the person choice', () => {
  const choices: PersonChoice[] = [
    { id: 7, name: 'Маши', isGrade: false },
    { id: 30, name: '5А', isGrade: true },
  ];

  it.each([
    ['no choices', undefined, null, 'future u1'],
    ['nothing remembered: the first choice', choices, null, 'future u7'],
    ['the remembered grade', choices, choices[1], 'future g30'],
  ] as const)('with %s lists the right person', async (_, list, remembered, key) => {
    // Without a list the property is absent altogether, not set to undefined.
    const t = tab({}, { userId: 1, ...(list ? { usersChildsAndGrades: [...list] } : {}) });
    if (remembered) t.handover.storageSet(sharedKeys.selectedUser, remembered);
    const m = t.make();
    await m.started;
    // Second pages are filtered out, and the last first-page request decides, so an earlier one
    // for another person would not matter.
    expect(t.calls.filter((c) => !c.includes('page=')).at(-1)).toBe(`${key} size=3`);
    expect(m.state.choices).toHaveLength(list?.length ?? 0);
    // The person listed is also the one left in storage, even when it was picked by default as the
    // first choice.
    if (list) expect(t.handover.storageGet(sharedKeys.selectedUser)).toEqual(remembered ?? choices[0]);
  });

  it("offers a committee member their own meetings after the children's lists", async () => {
    const own = { id: 1, name: 'Мои события', isGrade: false };
    // Has willAttend set to true, as a meeting would otherwise be hidden from the tab and the last
    // check would find nothing.
    const meeting = entry(90, { parentalCommitteeId: 4, willAttend: true });
    const t = tab(
      { 'future u1': [meeting] },
      { userId: 1, usersChildsAndGrades: [...choices] },
      'future',
      own,
    );
    const m = t.make();
    await m.started;
    expect(m.state.choices.map((c) => c.name)).toEqual(['Маши', '5А', 'Мои события']);
    expect(m.state.chosen).toEqual(choices[0]);
    m.getEventsByUser(own);
    await new Promise((r) => setTimeout(r, 0));
    expect(m.state.items.map((e) => e.id)).toEqual([90]);
  });

  it('reloads both open tabs from their first pages in threes after a choice', async () => {
    const t = tab(
      { 'future u7': many(5, 70), 'past u7': many(5, 80) },
      { userId: 1, usersChildsAndGrades: choices },
    );
    const future = t.make('future');
    const past = t.make('past');
    await Promise.all([future.started, past.started]);
    future.getEventsByUser(choices[0]);
    await new Promise((r) => setTimeout(r, 0));
    // Five entries are the first two pages, 3 and 2. The reload must replace the old items, since
    // adding to them would show the ids twice. The choice was made on the future tab alone, yet
    // the past tab answers to it too.
    expect([future.state.items.map((e) => e.id), past.state.items.map((e) => e.id)]).toEqual([
      [70, 71, 72, 73, 74],
      [80, 81, 82, 83, 84],
    ]);
  });
});

describe('opening an entry', () => {
  it.each([
    ['events.futureTab', 'details', 'events.futureEventDetails', 'Маши'],
    ['events.futureTab', 'participants', 'events.futureTabParticipants', 'Маши'],
    ['events.pastTab', 'details', 'events.pastEventDetails', 'Маши'],
    ['eventsDay', 'details', 'eventDetails', undefined],
    ['eventsDay', 'participants', 'eventsDay.participants', undefined],
    ['committee', 'details', undefined, undefined],
  ] as const)('from %s a tap on the %s opens %s', (screen, tapped, target, title) => {
    const t = tab({});
    t.handover.storageSet(sharedKeys.selectedUser, { id: 7, name: 'Маши', isGrade: false });
    t.load.setEventDetails(tapped, { ...entry(9), dateStartOrange: '' }, screen);
    expect(t.opened.map((o) => o.name)).toEqual(target ? [target] : []);
    // A missing value may come back as null, and `?? undefined` makes it comparable with the rows
    // that expect no title.
    expect(t.handover.storageGet(sharedKeys.eventDetailsTitle) ?? undefined).toBe(title);
    // Only the details remove the unseen notice.
    expect(t.removed).toEqual(target && tapped === 'details' ? [9] : []);
    if (tapped === 'details' && target) expect(t.handover.storageGet(eventsKeys.eventDetails)?.id).toBe(9);
  });

  // `tab` knows no meeting screens, so the tap must end before anything is opened and before the
  // unseen notice is removed; otherwise the notice would vanish unread.
  it('opens nothing for a committee meeting while its screen does not exist', () => {
    const t = tab({});
    t.load.setEventDetails(
      'details',
      { ...entry(9, { parentalCommitteeId: 4, willAttend: true }), dateStartOrange: '' },
      'events.futureTab',
    );
    expect(t.opened).toEqual([]);
    expect(t.removed).toEqual([]);
  });

  // The target agrees with the entry's pastState in these rows. The name "schedule" tells neither
  // past nor future, and with pastState false it leads to futureMeetingDetails.
  it.each([
    ['events.futureTab', false, 'futureMeetingDetails'],
    ['events.pastTab', true, 'pastMeetingDetails'],
    ['schedule', false, 'futureMeetingDetails'],
  ] as const)(
    'from %s a meeting (past %s) opens %s, titled "Мои события", returning there',
    (screen, pastState, target) => {
      const fake = fakeResource({});
      const svc = loadServiceOf(fake.resource, [...tabScreens, 'futureMeetingDetails', 'pastMeetingDetails']);
      const meeting = {
        ...entry(9, { parentalCommitteeId: 4, willAttend: true, pastState }),
        dateStartOrange: '',
      };
      svc.load.setEventDetails('details', meeting, screen);
      expect(svc.opened.map((o) => o.name)).toEqual([target]);
      expect(svc.handover.storageGet(sharedKeys.meetingDetailsTitle)).toBe('Мои события');
      expect(svc.handover.storageGet(sharedKeys.meetingHistory)).toBe(screen);
      expect(svc.handover.storageGet(eventsKeys.eventDetails)?.id).toBe(9);
    },
  );
});

// A zero is passed over: 0 events, 2 changes and 5 marks give 2, not 0 or the sum 7. News alone
// leaves the bell at 0.
it('fills the bell by the first non-zero counter of events, changes and marks', () => {
  expect([
    bellCount({}),
    bellCount({ eventsCount: 0, scheduleCount: 2, journalCount: 5 }),
    bellCount({ newsCount: 3 }),
  ]).toEqual([0, 2, 0]);
});
