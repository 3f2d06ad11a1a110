/*
 * Drives the three notification tab models and their frame against hand-written resources and
 * checks which pages they ask for, what they show and which ids they report as seen. Each helper
 * builds a model around an in-memory list and logs every page request as "size@page", so paging is
 * checked by comparing the log. The models load on construction: a test awaits `started` before it
 * reads `state`, then calls `loadMore` for later pages. Times are built from local dates and a
 * fixed `now`, which keeps words such as "Вчера" the same on any day the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { ChangeNotice, EventEntry, MarkNotice } from '@kirbela/contract';
import { ChangesTabModel, firstPageSize } from '../../src/notifications/changesTab';
import { EventsTabModel } from '../../src/notifications/eventsTab';
import { MarksTabModel } from '../../src/notifications/marksTab';
import { notificationsFrame } from '../../src/notifications/frame';
import { changePrefix, splitChangeText } from '../../src/notifications/noticeTexts';
import { deferred, flush, pageOf } from './fakes';

/**
 * A date-time string without an offset is read as local time, so this is local midnight and the
 * formatted days match in every time zone.
 */
const day = (d: string) => new Date(`${d}T00:00:00`).getTime();
/**
 * Noon of 7 October 2026: marks of 6 October therefore read "Вчера", and a load at 09:00 on the
 * 7th reads "Сегодня 09:00".
 */
const now = day('2026-10-07') + 12 * 3600_000;
const role = (...names: string[]) => names.map((codeName) => ({ codeName }));

/**
 * The unseen changes come first, with ids counting from 1, so `changes(10, 4)` gives ids 1 to 4 as
 * unread. Lesson numbers run from 1 to 7 and start again, and each `loadDate` is one millisecond
 * later than the one before.
 */
function changes(total: number, unseen: number): ChangeNotice[] {
  return Array.from({ length: total }, (_, i) => ({
    id: i + 1,
    unread: i < unseen,
    dateChange: day('2026-10-05'),
    loadDate: day('2026-10-04') + i,
    text: `${(i % 7) + 1} урок: Физика`,
    grade: { id: 5, name: '5А' },
  }));
}

/**
 * `unseen` is the count the tab is told, separate from the unread flags in `all`, so a test has to
 * pass matching values itself. `asked` and `cleared` are filled by the model's callbacks and can
 * be read after each await.
 */
function changesTab(all: ChangeNotice[], unseen: number | undefined, skin: 'blue' | 'orange' = 'blue') {
  const asked: string[] = [];
  const cleared: number[][] = [];
  const model = new ChangesTabModel({
    resource: {
      changes: async (size, page = 0) => {
        asked.push(`${size}@${page}`);
        return pageOf(all, size, page);
      },
    },
    deleteByChanges: async (ids) => void cleared.push(ids),
    unseenCount: async () => unseen,
    user: () => ({ roles: role('learner') }),
    skin,
    now: () => now,
  });
  return { model, asked, cleared };
}

describe('schedule tab', () => {
  // The first page is the smallest multiple of three that holds the unseen changes, with three as
  // the minimum: 4 gives 6, 7 gives 9. An unknown count is treated like zero. A multiple of three
  // is needed so that later pages of three line up behind it.
  it.each([
    [0, 3],
    [1, 3],
    [3, 3],
    [4, 6],
    [7, 9],
    [10, 12],
    [undefined, 3],
  ])('asks a first page of %s unseen changes with size %i', (unseen, size) => {
    expect(firstPageSize(unseen)).toBe(size);
  });

  // With 4 unseen the first request is 6@0, which covers the zero-based pages 0 and 1 of size
  // three, so the next one is 3@2 (ids 7 to 9) and then 3@3 (id 10). Continuing with 3@1 would
  // bring ids 4 to 6 a second time.
  it.each([
    ['4 unseen of 10', 4, ['6@0', '3@2', '3@3']],
    ['none unseen', 0, ['3@0', '3@1', '3@2', '3@3']],
  ])('%s: pages of three right behind the first, none twice', async (_label, unseen, pages) => {
    const { model, asked, cleared } = changesTab(changes(10, unseen), unseen);
    await model.started;
    while (model.state.hasMore) await model.loadMore();
    // One call past the end: the log compared below must not grow from it.
    await model.loadMore();
    expect(asked).toEqual(pages);
    expect(model.state.items.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // The heading belongs to the first unseen item alone, and without unseen changes no item
    // carries a title.
    expect(model.state.items.filter((c) => c.title).map((c) => [c.id, c.title])).toEqual(
      unseen ? [[1, 'Изменения в расписании']] : [],
    );
    // Seen as soon as shown: the unseen ids of the page that held them.
    expect(cleared).toEqual(unseen ? [[1, 2, 3, 4]] : []);
  });

  it('draws the orange lesson number and text from the part split at the colon', async () => {
    const { model } = changesTab(changes(1, 1), 1, 'orange');
    await model.started;
    expect(model.state.items[0]).toMatchObject({
      lessonNumber: '1 урок',
      text: ' Физика',
      weekDay: 'пн',
      dateChangeFormatted: '5 окт.',
      loadDateFormatted: '4 окт. 00:00',
    });
    const blue = changesTab(changes(1, 1), 1, 'blue');
    await blue.model.started;
    expect(blue.model.state.items[0]).toMatchObject({
      text: '1 урок: Физика',
      dateChangeFormatted: '5 окт.',
    });
    // The blue skin leaves the key out instead of setting it to an empty string, and keeps the
    // lesson number inside `text`.
    expect(blue.model.state.items[0]).not.toHaveProperty('lessonNumber');
  });

  // Only the first colon splits, so the time in "3 урок: 10:15" stays whole. The space after the
  // colon stays in the text, and a text without a colon comes back unchanged with an empty lesson
  // number.
  it.each([
    ['3 урок: Физика', '3 урок', ' Физика'],
    [': Физика', '', ' Физика'],
    ['Физика', '', 'Физика'],
    ['3 урок: 10:15', '3 урок', ' 10:15'],
  ])('splits %j', (text, lessonNumber, rest) => {
    expect(splitChangeText(text)).toEqual({ lessonNumber, text: rest });
  });

  const children = [
    { firstName: 'Петя', grade: { id: 5 } },
    { firstName: 'Маша', grade: { id: 5 } },
    { firstName: 'Оля', grade: { id: 6 } },
  ];
  // A teacher sees the grade's name only when the changed grade is among their own. A parent sees
  // the first names of the children in that grade, so for grade 5 Оля of grade 6 is left out. A
  // learner gets no prefix.
  it.each([
    ['a teacher of 5А', { roles: role('teacher'), grades: [{ id: 5, name: '5А' }] }, '5А - '],
    ['a teacher of another grade', { roles: role('teacher'), grades: [{ id: 6, name: '6Б' }] }, ''],
    ['a parent of two children of 5А', { roles: role('parent'), learners: children }, 'Петя, Маша - '],
    ['a learner', { roles: role('learner') }, ''],
  ])('prefixes a change of 5А for %s', (_label, user, prefix) => {
    expect(changePrefix(user, 5)).toBe(prefix);
  });

  it('drops a first page that arrives after the tab was left, and keeps the page of a failed next one', async () => {
    const late = deferred<ReturnType<typeof pageOf<ChangeNotice>>>();
    const cleared: number[][] = [];
    const left = new ChangesTabModel({
      resource: { changes: () => late.promise },
      deleteByChanges: async (ids) => void cleared.push(ids),
      unseenCount: async () => 2,
      user: () => null,
      skin: 'blue',
      now: () => now,
    });
    // Lets the unseen count settle first, so the tab is left while the page itself is still
    // unanswered.
    await flush();
    left.dispose();
    // This page holds two unread changes. If the model still took it after `dispose`, the items
    // would appear and ids 1 and 2 would be reported as seen by someone who had already left.
    late.resolve(pageOf(changes(5, 2), 3));
    await left.started;
    expect(left.state.items).toEqual([]);
    expect(cleared).toEqual([]);

    const all = changes(9, 0);
    let fail = true;
    const asked: string[] = [];
    const model = new ChangesTabModel({
      resource: {
        changes: async (size, page = 0) => {
          asked.push(`${size}@${page}`);
          if (page > 0 && fail) throw new Error('no answer');
          return pageOf(all, size, page);
        },
      },
      deleteByChanges: async () => undefined,
      unseenCount: async () => 0,
      user: () => null,
      skin: 'blue',
      now: () => now,
    });
    await model.started;
    // The request for page 1 rejects, yet this await must not throw: the model keeps the failure
    // to itself. Its page position must stay put too, so the next call repeats 3@1 and ids 4 to 6
    // are not skipped.
    await model.loadMore();
    fail = false;
    await model.loadMore();
    expect(asked).toEqual(['3@0', '3@1', '3@1']);
    expect(model.state.items.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

/**
 * Each lesson tuple is date, mark id and mark value. A value under 40 also gets a `reason`; for
 * others the key is absent, not undefined.
 */
function notice(unread: boolean, lessons: [string, number, number][]): MarkNotice {
  return {
    unread,
    loadDate: day('2026-10-07') + 9 * 3600_000,
    hasChildren: true,
    learners: [
      {
        learnerId: 1,
        learnerFirstName: 'Петя',
        lessons: lessons.map(([d, id, value]) => ({
          lessonDate: day(d),
          subjectName: 'Физика',
          marks: [{ id, value, ...(value < 40 ? { reason: 'Контрольная' } : {}) }],
        })),
      },
    ],
  };
}

describe('marks tab', () => {
  function marksTab(all: MarkNotice[], skin: 'blue' | 'orange' = 'orange') {
    const asked: string[] = [];
    const cleared: number[][] = [];
    const model = new MarksTabModel({
      resource: {
        // The ids sent with a request are logged in brackets, so "3@1 [1,2]" means page 1 was
        // asked with marks 1 and 2 named.
        marks: async (size, page = 0, ids = []) => {
          asked.push(`${size}@${page} [${ids.join(',')}]`);
          return pageOf(all, size, page);
        },
      },
      deleteByMarks: async (ids) => void cleared.push(ids),
      skin,
      now: () => now,
    });
    return { model, asked, cleared };
  }

  it('shows a run of lessons of one day under one orange date line; styles, the head once, seen at once', async () => {
    const first = notice(true, [
      ['2026-10-05', 11, 35],
      ['2026-10-05', 12, 80],
      ['2026-10-05', 13, 50],
      ['2026-10-06', 14, 90],
    ]);
    const { model, cleared } = marksTab([first, notice(false, [['2026-10-01', 21, 60]])]);
    await model.started;
    const [shown, seen] = model.state.items;
    expect(shown.title).toBe('Новые оценки');
    expect(seen.title).toBeUndefined();
    // Only the first lesson in a run of the same day carries the date: three lessons of 5 October
    // give one label and two gaps, and the change to 6 October starts a new one.
    expect(shown.learners[0].lessons.map((l) => l.dateFormatted ?? null)).toEqual([
      '5 окт.',
      null,
      null,
      'Вчера',
    ]);
    expect(shown.learners[0].lessons[0]).toMatchObject({
      weekDay: 'пн',
      marks: [{ id: 11, value: 35, reason: 'Контрольная', style: 'bad-mark' }],
    });
    // Of the values tried, 35 is styled as bad and 80 as good, while 50 lies between and gets no
    // `style` key.
    expect(shown.learners[0].lessons[1].marks[0].style).toBe('good-mark');
    expect(shown.learners[0].lessons[2].marks[0]).not.toHaveProperty('style');
    expect(shown.loadDateFormatted).toBe('Сегодня 09:00');
    // All four marks of the unread notice go out in one call; mark 21 is missing because its
    // notice was already seen.
    expect(cleared).toEqual([[11, 12, 13, 14]]);
  });

  it('asks page 1, 2, … of three with every mark it showed as new', async () => {
    const all = [
      notice(true, [['2026-10-05', 1, 50]]),
      notice(true, [['2026-10-05', 2, 50]]),
      notice(false, [['2026-10-04', 3, 50]]),
      notice(true, [['2026-10-03', 4, 50]]),
      notice(false, [['2026-10-02', 5, 50]]),
      notice(false, [['2026-10-01', 6, 50]]),
      notice(false, [['2026-09-30', 7, 50]]),
    ];
    const { model, asked, cleared } = marksTab(all, 'blue');
    await model.started;
    while (model.state.hasMore) await model.loadMore();
    // The ids add up over the pages: page 0 showed 1 and 2 as new, page 1 added 4, and mark 3 is
    // left out because its notice was not unread.
    expect(asked).toEqual(['3@0 []', '3@1 [1,2]', '3@2 [1,2,4]']);
    // Reporting, unlike asking, covers just the new marks of the page that arrived. The last page
    // holds none, so no call with an empty list follows.
    expect(cleared).toEqual([[1, 2], [4]]);
    expect(model.state.items.map((n) => n.learners[0].lessons[0].marks[0].id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(model.state.items[0].learners[0].lessons[0].dateFormatted).toBe('5 окт.');
  });

  // An empty list has zero pages, so `loadMore` has nothing to ask for and the log keeps its
  // single entry.
  it('stays empty after an empty first answer and asks nothing more', async () => {
    const { model, asked } = marksTab([]);
    await model.started;
    await model.loadMore();
    expect(model.state.items).toEqual([]);
    expect(asked).toEqual(['3@0 []']);
  });
});

describe('events tab', () => {
  // The cast goes through `unknown` because just the fields needed here are filled.
  // `dateStartOrange` goes in as a timestamp and is expected back as the text from `dayLabel`.
  const event = (id: number, unreadEvent: boolean): EventEntry =>
    ({ id, name: `Событие ${id}`, unreadEvent, dateStartOrange: day('2026-10-05') }) as unknown as EventEntry;

  // Event 3, the last of the first page, is the first new one and gets the header before it.
  // Events 4 and 5 are new as well but arrive on page 1, so the model has to remember across pages
  // that the header was placed.
  it('puts "Новые события" before the first new event, once over all pages', async () => {
    const all = [event(1, false), event(2, false), event(3, true), event(4, true), event(5, true)];
    const asked: string[] = [];
    const model = new EventsTabModel({
      resource: {
        events: async (userId, size, page = 0) => {
          asked.push(`${userId}:${size}@${page}`);
          return pageOf(all, size, page);
        },
      },
      userId: () => 7,
      dayLabel: () => 'пн, 5 окт.',
      open: { setEventDetails: () => undefined, canOpen: () => true },
    });
    await model.started;
    await model.loadMore();
    // Five events make two pages of three, so this second call must send no request.
    await model.loadMore();
    expect(asked).toEqual(['7:3@0', '7:3@1']);
    expect(model.state.items.map((e) => (e.kind === 'header' ? e.unreadTitle : e.event.id))).toEqual([
      1,
      2,
      'Новые события',
      3,
      4,
      5,
    ]);
    // The header takes index 2, which moves event 3 to index 3.
    const third = model.state.items[3];
    // The kind check narrows the type, and it also makes the assertion fail with `false` if a
    // header stands here.
    expect(third.kind === 'event' && third.event.dateStartOrange).toBe('пн, 5 окт.');
  });
});

describe('the frame of the tabs', () => {
  const counts = { eventsCount: 2, scheduleCount: 0, journalCount: 3 };
  // The badges are listed in the order events, schedule, journal. The events count shows in the
  // orange skin only, and a count of 0 gives no badge. The marks tab depends on having the parent
  // role among any others; a teacher without it still gets the journal badge value while the tab
  // is hidden.
  it.each([
    ['blue', { roles: role('parent') }, [undefined, undefined, 3], true],
    ['orange', { roles: role('parent') }, [2, undefined, 3], true],
    ['blue', { roles: role('teacher') }, [undefined, undefined, 3], false],
    ['blue', { roles: role('teacher', 'parent') }, [undefined, undefined, 3], true],
  ] as const)('%s skin, %j: badges %j, marks tab %s', (skin, user, badges, marks) => {
    const frame = notificationsFrame({
      counts: () => counts,
      subscribeCounts: () => () => undefined,
      user: () => user,
      skin,
    });
    expect(['tab-events', 'tab-schedule', 'tab-journal'].map((a) => frame.tabBadge?.(a))).toEqual(badges);
    expect(frame.tabShown?.('tab-journal')).toBe(marks);
    expect(frame.tabShown?.('tab-schedule')).toBe(true);
  });
});
