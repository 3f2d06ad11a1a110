/*
 * Checks the journal models from outside: which child and day they ask for, which answer they
 * show, and what they leave in the hand-over store for the next screen. A test builds a model over
 * the fakes, usually waits for `started`, makes its moves and then reads the state and the
 * recorded calls. Where a scenario spans several screens, one hand-over object is passed from
 * model to model and links them, so the order in which they are built matters.
 */
import { describe, expect, it } from 'vitest';
import { JournalDetailsModel } from '../../src/journal/journalDetailsModel';
import { JournalModel, type JournalDeps } from '../../src/journal/journalModel';
import type { Learner } from '@kirbela/contract';
import { DAY_MS, WEEK_MS } from '../../src/journal/types';
import { dayAnswer, deferred, fakeMarks, flush, lesson, newHandover, recordingNavigator } from './fakes';
import { journalKeys } from '../../src/journal/keys';
import { askFirstDay } from '../../src/journal/firstDay';
import { fetchingAhead } from '../../src/core/http/fetchAhead';
import { handOverKey } from '../../src/core/handover';
import { inZone, localDay } from '../helpers/zone';

/**
 * Months count from zero, so this is 12 March 2026, 09:00 UTC.
 */
const NOW = Date.UTC(2026, 2, 12, 9);
const grade = { id: 7, name: '7А' };
/**
 * The order matters: 11 is the default child as the first one, and `learners[1]` in later tests is
 * 12.
 */
const children: Learner[] = [
  { id: 11, firstName: 'Маши', lastName: 'Иванова', middleName: 'Олеговна', grade },
  { id: 12, firstName: 'Пети', lastName: 'Иванов', middleName: 'Олегович', grade },
  { id: 13, firstName: 'Ани', lastName: 'Иванова', middleName: 'Олеговна', grade },
];

/**
 * Gives a parent's journal unless told otherwise. `over` is spread last and wins over the
 * defaults; a test that replaces `resource` this way would find `calls` empty, since they belong
 * to the fake made here.
 */
function journal(over: Partial<JournalDeps> = {}, kids = children) {
  const { navigator, opened } = recordingNavigator();
  // The label is the asked instant as text, so formattedLessonDate tells which day's answer is on
  // show.
  const marks = fakeMarks((_id, instant) => dayAnswer(String(instant), [lesson(1), lesson(2)]), kids);
  // Picked out before the spread so that the returned store is the very one the model uses.
  const handover = over.handover ?? newHandover();
  const deps: JournalDeps = {
    resource: marks.resource,
    handover,
    navigator,
    user: () => ({ id: 1, firstName: 'Ольга' }),
    isParentMode: true,
    now: () => NOW,
    hasScreen: () => true,
    ...over,
  };
  const model = new JournalModel(deps);
  return { model, opened, calls: marks.calls, handover };
}

/** A learner's own journal over the given day call. */
function ownJournal(getMarksByUserId: JournalDeps['resource']['getMarksByUserId']) {
  return new JournalModel({
    resource: { getMarksByUserId, getLearners: async () => [] },
    handover: newHandover(),
    navigator: recordingNavigator().navigator,
    user: () => ({ id: 1 }),
    isParentMode: false,
    now: () => NOW,
    hasScreen: () => true,
  });
}

describe('journal entry', () => {
  // Each row holds the stored keys, whether the schedule opened the journal, and the first instant
  // asked. A day to get back to wins, then the schedule's day, but only when coming from the
  // schedule, then now. A stored null counts as no day.
  it.each([
    ['now, with no key set', {}, false, NOW],
    [
      'the day to get back to, once',
      { dateToGetBackTo: NOW - 5 * DAY_MS, dateToNewState: NOW + DAY_MS },
      false,
      NOW - 5 * DAY_MS,
    ],
    [
      'the schedule day when opened from the schedule',
      { dateToNewState: NOW + 21 * DAY_MS },
      true,
      NOW + 21 * DAY_MS,
    ],
    [
      'now when opened from the menu, even with a schedule day',
      { dateToNewState: NOW + 21 * DAY_MS },
      false,
      NOW,
    ],
    [
      'the schedule day after a cleared day to get back to',
      { dateToGetBackTo: null, dateToNewState: NOW + 7 * DAY_MS },
      true,
      NOW + 7 * DAY_MS,
    ],
  ])('starts on %s', async (_name, stored, isFromSchedule, expected) => {
    const handover = newHandover();
    // Filled before the model is built, because the model starts loading on its own and would miss
    // later values.
    for (const [k, v] of Object.entries(stored)) handover.storageSet(handOverKey(k), v);
    const { model, calls } = journal({ handover, isFromSchedule });
    await model.started;
    expect(calls[0][1]).toBe(expected);
    // Holds for each row: the day to get back to is used up by one start. `?? null` accepts a key
    // never set as well as one cleared.
    expect(handover.storageGet(journalKeys.dateToGetBackTo) ?? null).toBeNull();
  });

  // The order of choice is the child picked in the selector, then the one handed over, then the
  // first. An id that is not among the children is passed over: 99 falls through to 13, and 77 to
  // 11.
  it.each([
    ['the first child', {}, 11],
    ['the child handed over by the schedule', { userIdToNewState: 13 }, 13],
    [
      'the child chosen in the selector, before the handed-over one',
      { journalLearner: { id: 12 }, userIdToNewState: 13 },
      12,
    ],
    [
      'the handed-over child when the chosen one is gone',
      { journalLearner: { id: 99 }, userIdToNewState: 13 },
      13,
    ],
    ['the first child when the handed-over one is unknown', { userIdToNewState: 77 }, 11],
  ])('a parent sees %s', async (_name, stored, id) => {
    const handover = newHandover();
    for (const [k, v] of Object.entries(stored)) handover.storageSet(handOverKey(k), v);
    const { model, calls } = journal({ handover });
    await model.started;
    expect(model.state.learner?.id).toBe(id);
    expect(calls[0][0]).toBe(id);
    expect(model.state.title).toBe(`Дневник ${children.find((c) => c.id === id)!.firstName}`);
    expect(model.state.learners.map((l) => l.journalName)).toEqual([
      'Дневник Маши',
      'Дневник Пети',
      'Дневник Ани',
    ]);
  });

  it("asks no lessons for a parent without children, and titles a learner's own journal", async () => {
    const parent = journal({}, []);
    await parent.model.started;
    // With no child there is no id to ask for, yet `started` must still resolve.
    expect(parent.calls).toEqual([]);
    expect(parent.model.state.title).toBe('');
    const learner = journal({ isParentMode: false });
    await learner.model.started;
    expect(learner.model.state.title).toBe('Мой дневник');
    // A learner's own id comes from `user`, not from the list of children.
    expect(learner.calls[0][0]).toBe(1);
  });

  it('keeps the chosen child for the rest of the run: the schedule of another child does not change it', async () => {
    const handover = newHandover();
    const first = journal({ handover });
    await first.model.started;
    await first.model.triggerChangeLearner(first.model.state.learners[1]);
    // Changing the child loads again for the same day, so only the id differs from the first call.
    expect(first.calls.at(-1)).toEqual([12, NOW]);
    // The schedule of the third child hands over its id and day, then "В дневник".
    handover.storageSet(journalKeys.userIdToNewState, 13);
    handover.storageSet(journalKeys.dateToNewState, NOW + DAY_MS);
    const again = journal({ handover, isFromSchedule: true });
    await again.model.started;
    expect(again.model.state.learner?.id).toBe(12);
    // Child and day are settled separately: the remembered 12 beats the handed-over 13, while the
    // schedule's day is still taken.
    expect(again.calls[0]).toEqual([12, NOW + DAY_MS]);
  });
});

describe('journal asked as it is opened', () => {
  // Each row gives the mode, the stored keys, the schedule flag and the [user id, instant] pair
  // that must be asked.
  it.each([
    [
      "a parent's chosen child on the day to get back to",
      true,
      { journalLearner: { id: 12 }, dateToGetBackTo: NOW - 5 * DAY_MS },
      false,
      [12, NOW - 5 * DAY_MS],
    ],
    [
      "the schedule's child on the schedule's day",
      true,
      { userIdToNewState: 13, dateToNewState: NOW + 7 * DAY_MS },
      true,
      [13, NOW + 7 * DAY_MS],
    ],
    ["a learner's own today", false, {}, false, [1, NOW]],
  ])(
    'asks %s once, before the screen, which takes the answer',
    async (_name, isParentMode, stored, isFromSchedule, expected) => {
      const handover = newHandover();
      for (const [k, v] of Object.entries(stored)) handover.storageSet(handOverKey(k), v);
      const asked: [number, number, boolean][] = [];
      // `later` drops the tasks it is given, so `asked` holds just the direct calls. `dayOf` makes
      // instants of one minute count as the same day: NOW and NOW + 900 ms share a key, and the
      // screen can find the answer asked for before it.
      const day = fetchingAhead(
        ([userId, instant]: [number, number], flags) => {
          asked.push([userId, instant, flags.background === true]);
          return Promise.resolve(dayAnswer(`${userId}:${instant}`, []));
        },
        1,
        { later: () => undefined, dayOf: (instant) => String(Math.floor(instant / 60_000)) },
      );
      const user = { id: 1 };
      // Runs before the model exists and shares the store, the user and the `day` wrapper with it;
      // with a wrapper of its own the screen would ask a second time.
      askFirstDay({
        resource: { learnersAhead: async () => children, openingDay: day.opening },
        handover,
        user,
        isParentMode,
        isFromSchedule,
        now: () => NOW,
      });
      await flush();
      // The trailing false says the call went out in the foreground, not as a background fetch.
      expect(asked).toEqual([[...expected, false]]);
      // the screen forgets the day to get back to, not the call asked before it
      expect(handover.storageGet(journalKeys.dateToGetBackTo) ?? null).toBe(
        'dateToGetBackTo' in stored ? stored.dateToGetBackTo : null,
      );

      const model = new JournalModel({
        resource: { getMarksByUserId: day, getLearners: async () => children },
        handover,
        navigator: recordingNavigator().navigator,
        user: () => user,
        isParentMode,
        isFromSchedule,
        // drawn a moment later, within the minute
        now: () => NOW + 900,
        hasScreen: () => true,
      });
      await model.started;
      // Still one call: the model took the answer already under way.
      expect(asked).toHaveLength(1);
      // The label is built as "id:instant", so this proves the answer belongs to the right child
      // and the right day.
      expect(model.state.day?.formattedLessonDate).toBe(expected.join(':'));
      // Only the model clears the key; the early call had to leave it, or the model would start on
      // another day.
      expect(handover.storageGet(journalKeys.dateToGetBackTo) ?? null).toBeNull();
    },
  );
});

describe('journal opened by a push', () => {
  it('shows the day and the child the push names, over the remembered choice', async () => {
    const handover = newHandover();
    // The cast gets past the key's value type, since only the id is given here.
    handover.storageSet(journalKeys.journalLearner, { id: 12 } as never);
    handover.storageSet(journalKeys.dateToGetBackTo, NOW - DAY_MS);
    const { model, calls } = journal({ handover, named: { date: NOW - 3 * DAY_MS, learnerId: 13 } });
    await model.started;
    // Both stored values lose to the push: 13 instead of 12, and three days back instead of one.
    expect(calls[0]).toEqual([13, NOW - 3 * DAY_MS]);
    // A named child the parent does not have: the usual choice.
    const other = journal({ handover, named: { date: NOW, learnerId: 99 } });
    await other.model.started;
    // The fallback is the remembered child 12, not the first child 11.
    expect(other.calls[0]).toEqual([12, NOW]);
  });
});

describe('journal stepping', () => {
  it('moves by exact days and weeks, each move loading its day', async () => {
    const { model, calls } = journal({ isParentMode: false });
    await model.started;
    await model.loadFutureLessons();
    await model.loadNextWeekLessons();
    await model.loadPastLessons();
    await model.loadPrevWeekLessons();
    // The offsets from NOW run 0, one day, a day and a week, a week, 0. Ending on 0 shows that
    // steps forward and back cancel out exactly.
    expect(calls.map((c) => c[1] - NOW)).toEqual([0, DAY_MS, DAY_MS + WEEK_MS, WEEK_MS, 0]);
  });

  describe('across a clock change', () => {
    // Called in the describe body because it registers hooks: the zone holds for this block and is
    // restored afterwards.
    inZone('Europe/Berlin');

    // In Berlin 29 March 2026 has 23 hours and 25 October has 25. Adding 24 hours to 28 March
    // 23:30 would give 30 March 00:30, skipping a day, and adding them to 25 October 00:30 would
    // give 23:30 of the same day.
    it.each([
      ['forward', [2026, 2, 28, 23, 30], ['2026-03-28 23:30', '2026-03-29 23:30', '2026-04-05 23:30']],
      ['back', [2026, 9, 25, 0, 30], ['2026-10-25 00:30', '2026-10-26 00:30', '2026-11-02 00:30']],
    ])('steps by calendar days when the clocks go %s', async (_when, [y, m, d, h, min], days) => {
      // Built inside the test, once the zone is set; the table itself is evaluated before the
      // hooks run and would use the machine's zone.
      const now = new Date(y, m, d, h, min).getTime();
      const { model, calls } = journal({ isParentMode: false, now: () => now });
      await model.started;
      await model.loadFutureLessons();
      await model.loadNextWeekLessons();
      expect(calls.map((c) => localDay(c[1]))).toEqual(days);
    });
  });

  it('changes its place (the view scrolls to the top) on every step and change of child, not when a day arrives', async () => {
    const { model } = journal();
    await model.started;
    const places = [model.place];
    const moves = [
      () => model.loadFutureLessons(),
      () => model.loadNextWeekLessons(),
      () => model.triggerChangeLearner(model.state.learners[1]),
      () => model.loadPastLessons(),
    ];
    for (const move of moves) {
      // Not awaited yet, so the next line reads the place that the call set at once, before the
      // day's answer.
      const step = move();
      places.push(model.place);
      await step;
      // the answer of the day does not move the place again
      expect(model.place).toBe(places.at(-1));
    }
    // Five places, the first one and one for each move, must all differ; a repeated value would
    // mean a move that went unnoticed.
    expect(new Set(places).size).toBe(places.length);
  });

  it('shows only the answer of the latest load, whatever order the answers come in', async () => {
    // Each load waits on its own deferred, found by its instant, so the test decides the order of
    // the answers.
    const answers = new Map<number, ReturnType<typeof deferred<ReturnType<typeof dayAnswer>>>>();
    const model = ownJournal((_id, instant) => {
      const d = deferred<ReturnType<typeof dayAnswer>>();
      answers.set(instant, d);
      return d.promise;
    });
    // `started` covers the first day's answer, which is held back here, so waiting for it would
    // hang.
    await flush();
    void model.loadFutureLessons();
    // The second step counts from the instant set by the first, although no answer has come: the
    // loads are for NOW, one day on and two days on.
    void model.loadFutureLessons();
    // The newest load is answered first; the two older answers arrive after it and must not
    // replace it.
    answers.get(NOW + 2 * DAY_MS)!.resolve(dayAnswer('latest', []));
    await flush();
    answers.get(NOW + DAY_MS)!.resolve(dayAnswer('stale', []));
    answers.get(NOW)!.resolve(dayAnswer('first', []));
    await flush();
    expect(model.state.day?.formattedLessonDate).toBe('latest');
  });

  it('never shows a superseded answer when the days are fetched ahead', async () => {
    // A list, not a map, because one instant may be asked more than once.
    const answers: { instant: number; answer: ReturnType<typeof deferred<ReturnType<typeof dayAnswer>>> }[] =
      [];
    // Settles the first ask for that instant; later asks for the same day stay open.
    const answer = (instant: number, label: string) =>
      answers.find((a) => a.instant === instant)!.answer.resolve(dayAnswer(label, []));
    const model = ownJournal(
      fetchingAhead(
        ([, instant]: [number, number]) => {
          const answer = deferred<ReturnType<typeof dayAnswer>>();
          answers.push({ instant, answer });
          return answer.promise;
        },
        1,
        { later: (task) => task() },
      ),
    );
    await flush();
    answer(NOW, 'today');
    await flush();
    // the next day, fetched ahead and not yet answered, is passed over by a second step
    void model.loadFutureLessons();
    void model.loadFutureLessons();
    answer(NOW + 2 * DAY_MS, 'latest');
    await flush();
    // Answers the overtaken fetch of the next day only after the newer day is on show.
    answer(NOW + DAY_MS, 'stale');
    await flush();
    expect(model.state.day?.formattedLessonDate).toBe('latest');
    // a step back is shown from what was fetched ahead, without waiting for the server
    answers
      .filter((a) => a.instant === NOW + DAY_MS)
      .forEach((a) => a.answer.resolve(dayAnswer('tomorrow', [])));
    await flush();
    await model.loadPastLessons();
    // A settled promise ignores a second resolve, so the ask answered with "stale" keeps that
    // answer. Seeing "tomorrow" means the step back used a later ask for the same day.
    expect(model.state.day?.formattedLessonDate).toBe('tomorrow');
  });

  it('keeps the previous day on a failed load, while the new instant stays', async () => {
    let fail = false;
    const { navigator } = recordingNavigator();
    const model = new JournalModel({
      resource: {
        // Reads `fail` on each call, so the first load succeeds and the step after it is refused.
        getMarksByUserId: async (_id, instant) => {
          if (fail) throw new Error('Нет связи');
          return dayAnswer(String(instant), null);
        },
        getLearners: async () => [],
      },
      handover: newHandover(),
      navigator,
      user: () => ({ id: 1 }),
      isParentMode: false,
      now: () => NOW,
      hasScreen: () => true,
    });
    await model.started;
    fail = true;
    // Must resolve although the day call rejects; an error passed on to the caller would fail the
    // test here.
    await model.loadFutureLessons();
    // The shown day and queryDate part on purpose: the old answer stays visible while the date is
    // already one day on.
    expect(model.state.day?.formattedLessonDate).toBe(String(NOW));
    expect(model.state.queryDate).toBe(NOW + DAY_MS);
  });

  it('does nothing before the children have arrived', async () => {
    const { model, calls } = journal();
    await model.loadFutureLessons();
    await model.started;
    // The early step is dropped, not queued: one call, for NOW and not for the day after.
    expect(calls).toEqual([[11, NOW]]);
  });
});

describe('journal hand-over', () => {
  it('hands the day and lesson to the details, which page through the same records and keep the day', async () => {
    const { model, opened, handover } = journal();
    await model.started;
    // Moves off NOW, so that a restored day can be told from the default one later.
    await model.loadFutureLessons();
    const day = model.state.day!;
    const second = day.currentMarksInfoList![1];
    model.goToLessonDetails(second);
    expect(opened.at(-1)?.name).toBe('journalDetails');
    // `toBe` compares identity: the store holds the very lesson and list the journal shows, not
    // copies.
    expect(handover.storageGet(journalKeys.lessonInfo)).toBe(second);
    expect(handover.storageGet(journalKeys.lessonsByDay)).toBe(day.currentMarksInfoList);
    expect(handover.storageGet(journalKeys.dateToGetBackTo)).toBe(NOW + DAY_MS);
    expect(handover.storageGet(journalKeys.userToNewState)).toMatchObject({ id: 11 });
    expect(handover.storageGet(journalKeys.journalName)).toBe('Дневник Маши');

    const details = new JournalDetailsModel({
      handover,
      navigator: recordingNavigator().navigator,
      hasScreen: () => true,
    });
    expect(details.state.position).toBe(1);
    // The sample lessons carry no lessonDate, so the day's label must have come across with the
    // hand-over.
    expect(details.state.date).toBe(String(NOW + DAY_MS));
    details.getNextLesson();
    // Positions count from zero, so 1 is the last of two lessons and a further step stays there.
    expect(details.state.position).toBe(1);
    details.getPrevLesson();
    // The first call goes from 1 to 0, the second stays at 0.
    details.getPrevLesson();
    expect(details.state.lesson).toBe(day.currentMarksInfoList![0]);
    expect(details.state.date).toBe(String(NOW + DAY_MS));

    // Back in the journal: the same day, once.
    const back = journal({ handover });
    await back.model.started;
    expect(back.model.state.queryDate).toBe(NOW + DAY_MS);
    const later = journal({ handover });
    await later.model.started;
    // The model before this one used up the stored day, so this one starts on NOW.
    expect(later.model.state.queryDate).toBe(NOW);
  });

  it('opens the final marks folded, and the schedule of the same day and child as a new root', async () => {
    const { model, opened, handover } = journal();
    await model.started;
    // Leaves an unfolded subject behind, to prove that goToResultMarks clears it.
    handover.storageSet(journalKeys.detailedSubjectId, 101);
    model.goToResultMarks();
    expect(opened.at(-1)?.name).toBe('resultMarks');
    expect(handover.storageGet(journalKeys.detailedSubjectId)).toBeNull();
    // Set by the move to the final marks, before gotoMain is called.
    expect(handover.storageGet(journalKeys.dateToNewState)).toBe(NOW);
    model.gotoMain('schedule');
    expect(opened.at(-1)).toEqual({
      name: 'schedule',
      params: { isFromJournal: true },
      opts: { newRoot: true },
    });
    expect(handover.storageGet(journalKeys.userIdToNewState)).toBe(11);
    // No day to get back to may remain, or the next journal would open on it instead of the
    // schedule's day.
    expect(handover.storageGet(journalKeys.dateToGetBackTo)).toBeNull();
  });

  it('offers no link to a screen that is not registered', async () => {
    const { model, opened } = journal({ hasScreen: (name) => name !== 'notifications.journal' });
    await model.started;
    // Called although the flag is false: the method must hold back by itself, not rely on a hidden
    // link.
    model.goToNotifications();
    expect(model.state.canOpenNotifications).toBe(false);
    expect(opened).toEqual([]);
  });
});

describe('journal details', () => {
  it('styles the marks and keeps reason and comment', () => {
    const handover = newHandover();
    // One low, one high and one middle mark: 35 and 80 get a style, 55 gets none.
    const only = lesson(3, {
      marks: [{ value: 35 }, { value: 80, reason: 'Контрольная работа', comment: 'Молодец!' }, { value: 55 }],
      lessonDate: 'Четверг, 12 марта',
    });
    handover.storageSet(journalKeys.lessonInfo, only);
    handover.storageSet(journalKeys.lessonsByDay, [only]);
    const details = new JournalDetailsModel({
      handover,
      navigator: recordingNavigator().navigator,
      hasScreen: () => true,
    });
    expect(details.state.marks).toEqual([
      { value: 35, style: 'bad-mark' },
      { value: 80, style: 'good-mark', reason: 'Контрольная работа', comment: 'Молодец!' },
      { value: 55 },
    ]);
    // With a single lesson both ends are reached at once, so neither step may move off it.
    details.getNextLesson();
    details.getPrevLesson();
    expect(details.state.lesson).toBe(only);
  });

  it('opens the final marks with the shown subject unfolded', () => {
    const handover = newHandover();
    const list = [lesson(1), lesson(2)];
    handover.storageSet(journalKeys.lessonInfo, list[0]);
    handover.storageSet(journalKeys.lessonsByDay, list);
    handover.storageSet(journalKeys.resultMarksBackState, { name: 'resultMarks' });
    const { navigator, opened } = recordingNavigator();
    const details = new JournalDetailsModel({ handover, navigator, hasScreen: () => true });
    // Checked before a method is called, so building the details is what clears the back state.
    expect(handover.storageGet(journalKeys.resultMarksBackState)).toBeNull();
    details.getNextLesson();
    details.goToResultMarks();
    // The step moved to the second lesson, so its subject 102 is stored, not 101 of the lesson
    // handed over.
    expect(handover.storageGet(journalKeys.detailedSubjectId)).toBe(102);
    expect(opened.at(-1)?.name).toBe('resultMarks');
  });
});
