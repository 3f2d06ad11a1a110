/*
 * Drives the schedule model through a recording resource, a handover store and a navigator that
 * notes what was opened. Creating the model starts the first load, and the tests wait on started
 * or flush pending promises before looking at its state and at the order of requests. Deferred
 * answers let a load finish late or after another has replaced it. The same fakes check that the
 * day fetched ahead at sign-in asks for what the model asks first.
 */
import { describe, expect, it } from 'vitest';

import type { LessonRecord } from '@kirbela/contract';
import type { ChangeRecord } from '../../src/schedule/scheduleData';
import {
  ScheduleModel,
  eventsTitle,
  showsSelector,
  type ScheduleDeps,
  type ScheduleUser,
} from '../../src/schedule/scheduleModel';
import { fetchFirstDayAhead } from '../../src/schedule/subjects';
import type { TimetableResource } from '../../src/schedule/timetableResource';
import { deferred, flush, newHandover, recordingNavigator } from '../journal/fakes';
import { changeOf, eventOf, lessonOf, participantOf } from './records';
import { journalKeys } from '../../src/journal/keys';
import { sharedKeys } from '../../src/core/handoverKeys';
import { inZone, localDay } from '../helpers/zone';

const NOW = new Date(2026, 2, 12, 10).getTime();
/**
 * A fixed 24 hours. Sums with it equal calendar steps only while no clock change lies between, so
 * the clock-change test builds its dates by calendar instead.
 */
const DAY = 86_400_000;

const learnerUser: ScheduleUser = { id: 5, roles: [{ codeName: 'learner' }], grade: { id: 70, name: '7Б' } };
const teacherUser: ScheduleUser = {
  id: 9,
  roles: [{ codeName: 'teacher' }],
  grades: [
    { id: 50, name: '5А' },
    { id: 61, name: '6Б' },
  ],
};
const parentUser: ScheduleUser = { id: 3, roles: [{ codeName: 'parent' }] };
/**
 * The first names already stand in the genitive, since the expected titles take them over
 * unchanged: 'Расписание Маши'.
 */
const kids = [
  { id: 21, firstName: 'Маши', lastName: 'Иванова', middleName: 'Ивановна', grade: { id: 20, name: '2Б' } },
  { id: 22, firstName: 'Пети', lastName: 'Иванов', middleName: 'Иванович', grade: { id: 50, name: '5А' } },
];

type Call = [string, ...unknown[]];

/**
 * Each default method logs its call and then answers. A method given in over replaces the logging
 * one, so its calls do not show up in calls; counts of requests in the tests depend on this. The
 * background flag is not logged either.
 */
function fakeResource(over: Partial<TimetableResource> = {}) {
  const calls: Call[] = [];
  const lessons = (who: string): LessonRecord[] => [
    lessonOf(1, {
      subjectName: `${who}`,
      teacher: { id: 4, fio: 'иванова анна петровна' },
      roomNumber: '12',
    }),
  ];
  const resource: TimetableResource = {
    getSchedule: async (id, day) => (calls.push(['schedule', id, day]), lessons(`user ${id}`)),
    getScheduleByGrade: async (id, day) => (calls.push(['grade', id, day]), lessons(`grade ${id}`)),
    getChangeTableByTeacher: async (id, day) => (calls.push(['changesTeacher', id, day]), []),
    // The log puts the id before the day, unlike the parameters, so that the day comes last in
    // each lesson, change and event entry. The filter in the sign-in tests reads it from there.
    getChangeTableByGrade: async (g, day, id) => (calls.push(['changesGrade', g, id, day]), []),
    getEvent: async (id, day) => (calls.push(['events', id, day]), []),
    getEventByGrade: async (id, day) => (calls.push(['eventsGrade', id, day]), []),
    getUserCount: async (id, user) => (calls.push(['count', id, user]), [1, 2, 3].map(participantOf)),
    ...over,
  };
  return { resource, calls };
}

/**
 * Builds a model on the fakes, with over applied last so that a test can replace any dependency.
 * The handover is taken from over first, so the one returned is the one the model uses.
 */
function schedule(user: ScheduleUser, over: Partial<ScheduleDeps> = {}, resource = fakeResource()) {
  const { navigator, opened } = recordingNavigator();
  const handover = over.handover ?? newHandover();
  const model = new ScheduleModel({
    resource: resource.resource,
    marks: { getLearners: async () => kids.map((k) => ({ ...k })) },
    handover,
    navigator,
    user: () => user,
    now: () => NOW,
    hasScreen: () => true,
    ...over,
  });
  return { model, opened, handover, calls: resource.calls };
}

describe('schedule entry by role', () => {
  it('shows a learner their grade with the journal link, and changes of their grade and groups', async () => {
    const { model, calls } = schedule(learnerUser);
    await model.started;
    expect(model.state.title).toBe('Расписание 7Б');
    expect(model.state.one).toBe(true);
    expect(model.state.showJournal).toBe(true);
    // There is no count request here: the fake returns no events, and participants are asked for
    // the first event of a day.
    expect(calls.map((c) => c[0])).toEqual(['schedule', 'changesGrade', 'events']);
    expect(calls[1]).toEqual(['changesGrade', 70, 5, NOW]);
    expect(model.state.items[0]).toMatchObject({
      roomNumber: 'к.12',
      teacherLastName: 'Иванова',
      subjectName: 'User 5',
    });
  });

  // Changes are looked up by grade, so without one there is nothing to ask; lessons and events go
  // by user id and are still requested.
  it('titles a learner without a grade "Расписание " and asks no changes', async () => {
    const { model, calls } = schedule({ ...learnerUser, grade: null });
    await model.started;
    expect(model.state.title).toBe('Расписание ');
    expect(calls.map((c) => c[0])).toEqual(['schedule', 'events']);
  });

  it("gives a teacher their own timetable and each of their grades'", async () => {
    const { model, calls } = schedule(teacherUser);
    await model.started;
    expect(model.state.lists.map((e) => e.scheduleName)).toEqual([
      'Мое расписание',
      'Расписание 5А',
      'Расписание 6Б',
    ]);
    expect(model.state.one).toBe(false);
    expect(model.state.teacher).toBe(true);
    expect(calls.map((c) => c[0])).toEqual(['schedule', 'changesTeacher', 'events']);
    await model.triggerChangeLearner(model.state.lists[1]);
    expect(model.state.teacher).toBe(false);
    expect(model.state.showJournal).toBe(false);
    // The first three entries belong to the teacher's own load. For a grade the id 50 serves both
    // as the grade and as the id of the change request.
    expect(calls.slice(3)).toEqual([
      ['grade', 50, NOW],
      ['changesGrade', 50, 50, NOW],
      ['eventsGrade', 50, NOW],
    ]);
    expect(model.eventsTitle()).toBe('События 5А');
    // another subject of the same day starts the view at the top, as a day step does
    const onGrade = model.place;
    await model.triggerChangeLearner(model.state.lists[0]);
    expect(model.place).not.toBe(onGrade);
    const onOwn = model.place;
    await model.getNextDay();
    expect(model.place).not.toBe(onOwn);
    expect(model.state.teacher).toBe(true);
    expect(model.eventsTitle()).toBe('Мои события');
  });

  it("gives a parent the first child's timetable, and the journal's child and day when opened from it", async () => {
    const plain = schedule(parentUser);
    await plain.model.started;
    expect(plain.model.state.subject?.id).toBe(21);
    expect(plain.model.state.parent).toBe(true);
    expect(plain.model.state.lists.map((e) => e.scheduleName)).toEqual([
      'Расписание Маши',
      'Расписание Пети',
    ]);
    expect(plain.model.eventsTitle()).toBe('События Маши И.');

    const handover = newHandover();
    handover.storageSet(journalKeys.dateToNewState, NOW + 3 * DAY);
    // These are the keys through which the journal passes its day and child. They are read under
    // isFromJournal, and the child is still there for the push case at the end, so reading it does
    // not use it up.
    handover.storageSet(journalKeys.userIdToNewState, 22);
    const fromJournal = schedule(parentUser, { handover, isFromJournal: true });
    await fromJournal.model.started;
    expect(fromJournal.model.state.subject?.id).toBe(22);
    expect(fromJournal.calls[0]).toEqual(['schedule', 22, NOW + 3 * DAY]);
    // From the menu it starts on today and the first child again.
    const menu = schedule(parentUser, { handover });
    await menu.model.started;
    expect(menu.calls[0]).toEqual(['schedule', 21, NOW]);
    // A push names the day of a change: that day, over the journal's.
    const pushed = schedule(parentUser, { handover, isFromJournal: true, namedDay: NOW + 5 * DAY });
    await pushed.model.started;
    expect(pushed.calls[0]).toEqual(['schedule', 22, NOW + 5 * DAY]);
  });

  it('titles a parent of one child with its entry', async () => {
    const { model } = schedule(parentUser, { marks: { getLearners: async () => [kids[0]] } });
    await model.started;
    expect(model.state.one).toBe(true);
    expect(model.state.title).toBe('Расписание Маши');
    // Blue shows the title; orange gives a parent the selector even with one child.
    expect([showsSelector(model.state, 'blue'), showsSelector(model.state, 'orange')]).toEqual([false, true]);
  });

  it('shows a teacher with grades the selector in blue only', async () => {
    const { model } = schedule(teacherUser);
    await model.started;
    expect([showsSelector(model.state, 'blue'), showsSelector(model.state, 'orange')]).toEqual([true, false]);
    expect(model.state.title).toBe('Мое расписание');
  });

  it('shows only the child of a teacher-parent coming from the journal, though the own timetable loaded first', async () => {
    // The teacher's own lessons are held back for two flushes and then released. Whatever the
    // model has asked by then, the final list must hold the child's lesson alone, with no trace of
    // the own one.
    const own = deferred<LessonRecord[]>();
    const resource = fakeResource({
      getSchedule: (id) =>
        id === 9 ? own.promise : Promise.resolve([lessonOf(1, { subjectName: 'child' })]),
    });
    const handover = newHandover();
    handover.storageSet(journalKeys.userIdToNewState, 22);
    const { model } = schedule(
      { ...teacherUser, roles: [{ codeName: 'teacher' }, { codeName: 'parent' }] },
      { handover, isFromJournal: true },
      resource,
    );
    await flush();
    await flush();
    own.resolve([lessonOf(1, { subjectName: 'own' })]);
    await model.started;
    expect(model.state.items.map((i) => i.subjectName)).toEqual(['Child']);
    expect(model.state.teacher).toBe(false);
  });
});

describe('the first day fetched with the sign-in', () => {
  const users: [string, ScheduleUser][] = [
    ['a learner', learnerUser],
    ['a teacher', teacherUser],
    ['a parent', parentUser],
    ['a teacher-parent', { ...teacherUser, roles: [{ codeName: 'teacher' }, { codeName: 'parent' }] }],
    ['a learner-parent', { ...learnerUser, roles: [{ codeName: 'learner' }, { codeName: 'parent' }] }],
  ];
  it.each(users)('asks ahead what the schedule of %s asks first', async (_who, user) => {
    const ahead = fakeResource();
    // The resource entered by the caller carries a second one under ahead. Requests made in
    // advance must go to that one, so entered itself has to stay without calls.
    const entered = fakeResource({ ahead: ahead.resource });
    await fetchFirstDayAhead(entered.resource, user, NOW, async () => kids.map((k) => ({ ...k })));
    const { model, calls } = schedule(user, {}, fakeResource());
    await model.started;
    // the lessons, changes and events of the subject shown (a learner-parent's own come first, then the child's)
    const shown = model.state.subject?.id;
    // Keeps the requests that name the shown subject and end with the day. The comparison below is
    // exact, so fetching ahead must match the model in order as well as in arguments.
    const ofShown = calls.filter((c) => c[0] !== 'count' && c.includes(shown) && c.at(-1) === NOW);
    expect(ahead.calls).toEqual(ofShown);
    expect(ahead.calls[0]).toEqual(['schedule', shown, NOW]);
    expect(entered.calls).toEqual([]);
  });

  it("a parent's first child named by the sign-in: the day is asked before the children's list is in", async () => {
    const ahead = fakeResource();
    const entered = fakeResource({ ahead: ahead.resource });
    const list = deferred<typeof kids>();
    let askedList = 0;
    const first = { ...kids[0], firstName: 'Иван' };
    // Not awaited, because the children's list stays pending until the end of the test. The
    // lessons of the named child must be asked for while it is still open.
    void fetchFirstDayAhead(entered.resource, { ...parentUser, learners: [first, kids[1]] }, NOW, () => {
      askedList += 1;
      return list.promise;
    });
    await flush();
    expect(askedList).toBe(1);
    expect(ahead.calls[0]).toEqual(['schedule', first.id, NOW]);
    list.resolve(kids);
  });

  it('asks nothing for a parent whose children do not come', async () => {
    const ahead = fakeResource();
    const entered = fakeResource({ ahead: ahead.resource });
    // The rejection must be absorbed: if it came through, this await would fail the test before
    // the check.
    await fetchFirstDayAhead(entered.resource, parentUser, NOW, () => Promise.reject(new Error('offline')));
    expect(ahead.calls).toEqual([]);
  });
});

describe('schedule loads', () => {
  it('steps by days and weeks and places changes only into the lessons of their own load', async () => {
    const changes: Record<number, ReturnType<typeof deferred<ChangeRecord[]>>> = {};
    const resource = fakeResource({
      getSchedule: async (_id, day) => [lessonOf(1, { subjectName: `day ${(day - NOW) / DAY}` })],
      getChangeTableByGrade: (_g, day) => {
        // The first two loads get answers the test controls, stored by day. Later ones are
        // answered at once, as the steps awaited at the end could otherwise hang on a promise
        // nobody resolves.
        if (Object.keys(changes).length >= 2) return Promise.resolve([]);
        changes[day] = deferred<ChangeRecord[]>();
        return changes[day].promise;
      },
    });
    const { model } = schedule(learnerUser, {}, resource);
    await flush();
    // Not awaited: the changes of this load are still pending, and the lessons should appear
    // without them.
    void model.getNextDay();
    await flush();
    expect(model.state.items.map((i) => i.subjectName)).toEqual(['Day 1']);
    // The change of the superseded load arrives late: dropped.
    changes[NOW].resolve([changeOf(1, { subject: { id: 1, fullName: 'stale' } })]);
    changes[NOW + DAY].resolve([changeOf(1, { subject: { id: 1, fullName: 'замена' } })]);
    await flush();
    expect(model.state.items.map((i) => i.subjectName)).toEqual(['Замена']);
    expect(model.state.items[0].isChange).toBe(true);
    await model.getNextWeek();
    await model.getPrevDay();
    await model.getPrevWeek();
    // One day on, a week on, a day back and a week back: 1 + 7 - 1 - 7 = 0.
    expect((model.state.currentDay - NOW) / DAY).toBe(0);
  });

  describe('across a clock change', () => {
    inZone('Europe/Berlin');

    it('steps by calendar days, neither skipping nor repeating the day the clocks change', async () => {
      // Berlin moves its clocks forward on 29 March 2026. Adding 24 hours to 23:30 on the 28th
      // would give 00:30 on the 30th and skip the 29th.
      const now = new Date(2026, 2, 28, 23, 30).getTime();
      const { model } = schedule(learnerUser, { now: () => now });
      await flush();
      await model.getNextDay();
      expect(localDay(model.state.currentDay)).toBe('2026-03-29 23:30');
      // From 29 March, seven days on and one back lead to 4 April, with the time of day kept at
      // 23:30.
      await model.getNextWeek();
      await model.getPrevDay();
      expect(localDay(model.state.currentDay)).toBe('2026-04-04 23:30');
    });
  });

  it('keeps the previous lessons when a day fails, and asks nothing more for it', async () => {
    let fail = false;
    const resource = fakeResource({
      getSchedule: async () => {
        if (fail) throw new Error('Нет связи');
        return [lessonOf(1, { subjectName: 'kept' })];
      },
    });
    const foreground: boolean[] = [];
    // Replaced after creation, so events are noted here and not in calls. A false entry means the
    // request was made in the background.
    resource.resource.getEvent = async (_id, _day, background) => (foreground.push(!background), []);
    const { model, calls } = schedule(learnerUser, {}, resource);
    await model.started;
    fail = true;
    const before = calls.length;
    // Emptied in place, because the fake above holds on to this same array.
    foreground.length = 0;
    await model.getNextDay();
    expect(model.state.items.map((i) => i.subjectName)).toEqual(['Kept']);
    // The day line moves on to the 13th although the lessons shown are still those of the 12th.
    expect(model.state.lines.blue.day).toBe('Пятница, 13 марта');
    // what went out with the lessons went in the background (no popup), and nothing after them
    expect(calls.length - before).toBe(1);
    expect(calls.at(-1)?.[0]).toBe('changesGrade');
    expect(foreground).toEqual([false]);
  });

  it('asks again in the foreground for changes and events that failed in the background', async () => {
    const asked: string[] = [];
    const resource = fakeResource({
      getChangeTableByGrade: async (_g, _day, _id, background) => {
        asked.push(background ? 'changes ahead' : 'changes');
        if (background) throw new Error('Нет связи');
        return [changeOf(1, { subject: { id: 1, fullName: 'замена' } })];
      },
      getEvent: async (_id, _day, background) => {
        asked.push(background ? 'events ahead' : 'events');
        if (background) throw new Error('Нет связи');
        return [eventOf(1)];
      },
    });
    const { model } = schedule(learnerUser, {}, resource);
    await model.started;
    await flush();
    // Both background requests go out before either is repeated. The repeats follow once they have
    // failed, changes first, and their answers reach the state as usual.
    expect(asked).toEqual(['changes ahead', 'events ahead', 'changes', 'events']);
    expect(model.state.items.map((i) => i.subjectName)).toEqual(['Замена']);
    expect(model.state.eventTable).toBe(true);
  });

  it('summarises the events of the day: the first one, its participants and "и еще"', async () => {
    let list = [eventOf(1), eventOf(2), eventOf(3)];
    // The function reads list at each call, so assigning a new array below changes what the next
    // day returns.
    const resource = fakeResource({ getEvent: async () => list });
    const { model, handover, calls } = schedule(learnerUser, {}, resource);
    await model.started;
    await flush();
    // The first event is shown itself and the count covers the rest: three events give '2
    // события'. countUsers is the length of the participants' list, three in the fake.
    expect(model.state).toMatchObject({
      eventTable: true,
      eventCount: true,
      count: '2 события',
      countUsers: 3,
    });
    expect(model.state.event?.id).toBe(1);
    expect(model.state.events[0].dateStartOrange).toBe('Чт, 12 мар');
    expect(calls.find((c) => c[0] === 'count')).toEqual(['count', 1, 5]);
    expect(handover.storageGet(sharedKeys.participantsDetails)).toHaveLength(3);
    list = [eventOf(4)];
    await model.getNextDay();
    await flush();
    // With a single event nothing is left to count, so eventCount turns false while the text still
    // reads '0 событий'.
    expect(model.state).toMatchObject({ eventTable: true, eventCount: false, count: '0 событий' });
    list = [];
    await model.getNextDay();
    expect(model.state).toMatchObject({ eventTable: false, eventCount: false, event: null });
  });

  it('opens the journal of the same day and learner as a new root', async () => {
    const { model, opened, handover } = schedule(parentUser);
    await model.started;
    await model.getNextWeek();
    model.toJournal();
    expect(opened.at(-1)).toEqual({
      name: 'journal',
      params: { isFromSchedule: true },
      opts: { newRoot: true },
    });
    // The way back uses the same two keys that the model reads when opened from the journal. The
    // day is the one stepped to, a week after the start, not today.
    expect(handover.storageGet(journalKeys.dateToNewState)).toBe(NOW + 7 * DAY);
    expect(handover.storageGet(journalKeys.userIdToNewState)).toBe(21);
  });

  it('names the events by subject', () => {
    // The flag decides between naming the learner and speaking of one's own events. The surname is
    // cut to a capital initial, so 'иванова' gives 'И.'.
    expect(
      eventsTitle({ kind: 'learner', id: 1, firstName: 'Маши', lastName: 'иванова', scheduleName: '' }, true),
    ).toBe('События Маши И.');
    expect(eventsTitle({ kind: 'learner', id: 1, scheduleName: '' }, false)).toBe('Мои события');
  });
});
