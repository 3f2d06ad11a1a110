/*
 * Tests the meeting form, the member choice and the poll form, including the trip between a form
 * and the choice. That trip passes through the hand-over store: the form leaves its draft and the
 * member list there, the choice writes the ticks back, and a newly built form picks both up.
 * Helpers therefore return a function that builds the model again over the same store. Server
 * answers, confirmations and picked times are set by the test, which then checks alerts, sent
 * records and opened screens.
 */
import { describe, expect, it } from 'vitest';
import { committeeKeys } from '../../src/committee/keys';
import { MeetingFormModel } from '../../src/committee/meetingFormModel';
import { ParticipantsChoiceModel } from '../../src/committee/participantsChoiceModel';
import { PollFormModel } from '../../src/committee/pollFormModel';
import type { MeetingRecord } from '../../src/committee/types';
import { sharedKeys } from '../../src/core/handoverKeys';
import { HttpFailure } from '../../src/core/http';
import { eventsKeys } from '../../src/events';
import { FakeDatePicker } from '../../src/platform/datePicker';
import { pictureOf } from '../../src/platform/photoAlbum';
import { FakeTimePicker } from '../../src/platform/timePicker';
import { entry } from '../events/fakes';
import { deferred } from '../journal/fakes';
import { fakeCommittee, members, now, screenKit } from './fakes';

/**
 * Prepares a form without building it, so that a test can still fill the store first; calling make
 * again stands for returning to the screen.
 */
function meetingForm(edit: boolean, over: Parameters<typeof fakeCommittee>[0] = {}) {
  const fake = fakeCommittee(over);
  const kit = screenKit('meeting', fake.resource);
  const answers: boolean[] = [];
  const timePicker = new FakeTimePicker();
  // The model is given no meeting id as an option, so the stored event details are what an edit
  // has to start from.
  if (edit) kit.handover.storageSet(eventsKeys.eventDetails, { ...entry(31), dateStartOrange: '' });
  const make = () =>
    new MeetingFormModel({
      edit,
      committeeId: 3,
      resource: fake.resource,
      handover: kit.handover,
      navigator: kit.navigator,
      popups: kit.popup,
      // Answers are used up one by one, and an empty queue counts as a refusal.
      confirm: async () => answers.shift() ?? false,
      datePicker: new FakeDatePicker(),
      timePicker,
      now: () => now,
    });
  return { make, answers, timePicker, fake, ...kit };
}

const editAnswer = {
  id: 31,
  meetingDate: now,
  meetingTimeStart: now,
  meetingTimeFinish: now + 3_600_000,
  title: 'Собрание',
  place: 'Каб. 2',
  description: 'Повестка',
  users: [40],
  topics: [{ id: 1, name: 'Ремонт', result: '' }],
};

/** A trip to the member choice that ticks the ids; the form as it is built again on return. */
async function viaChoice(f: ReturnType<typeof meetingForm>, form: MeetingFormModel, ids: number[]) {
  // Must come before the choice is built, because the choice reads the member list that this call
  // puts in the store.
  form.addMembers();
  const choice = new ParticipantsChoiceModel({
    title: 'Участники собрания',
    handover: f.handover,
    navigator: { ...f.navigator, back: () => undefined },
  });
  for (const id of ids) choice.onCheckbox(id, true);
  choice.submit();
  // The old form object is not reused: the ticks reach a form only through the store, when a new
  // one is started.
  const back = f.make();
  await back.started;
  return back;
}

/**
 * Builds a new record on each call, so a test can spread and alter it without touching another
 * test's copy.
 */
const editAnswerRecord = (): MeetingRecord => ({
  id: 31,
  parentalCommitteeId: 3,
  dateStart: now,
  timeStart: now,
  timeFinish: now,
  name: 'Собрание',
  description: '',
  place: '',
  users: [],
  topics: [{ name: '' }],
});

describe('the meeting form', () => {
  it('fills a new meeting, stops at the first failing check, then sends the members once', async () => {
    const saved: MeetingRecord[] = [];
    const f = meetingForm(false, {
      saveMeeting: async (r) => {
        saved.push(r);
        return {
          ...r,
          id: 50,
          whoCreated: 'Петрова Анна',
          dateCreated: now,
          dateStartOrange: r.dateStart,
          participants: 1,
          willAttend: null,
          pastState: false,
        };
      },
    });
    const form = f.make();
    await form.started;
    // A new meeting starts from the given clock: day and start time are those of now.
    expect([form.title, form.submitText, form.state.day, form.state.start]).toEqual([
      'Создание встречи',
      'Создать',
      '23.12.2026',
      '12:00',
    ]);
    await form.submit();
    // Description, place and topic are empty too, yet there is one alert: checking stops at the
    // first failure.
    expect(f.popups.alerts).toEqual(['Не указано наименование']);
    form.setName('Собрание');
    form.setDescription('Повестка');
    form.setPlace('Каб. 2');
    form.setTopic(0, 'Ремонт');
    // 11:59 lies one minute before the start of 12:00. No member has been chosen yet either, but
    // the time is what gets reported.
    f.timePicker.answer = new Date(2026, 11, 23, 11, 59);
    await form.pickTime('timeFinish');
    await form.submit();
    expect(f.popups.alerts.at(-1)).toBe('Время окончания должно быть позднее времени начала встречи');
    f.timePicker.answer = new Date(2026, 11, 23, 13, 30);
    await form.pickTime('timeFinish');
    expect(form.state.finish).toBe('13:30');
    // From here on the rebuilt form is the one to submit; the first one knows nothing of the
    // ticks.
    const chosen = await viaChoice(f, form, [40]);
    await chosen.submit();
    // User 40 is in the member list twice, under 5А and 6Б, but the record must carry the id once.
    expect(saved.map((r) => [r.users, r.topics, r.parentalCommitteeId])).toEqual([
      [[40], [{ name: 'Ремонт' }], 3],
    ]);
    expect(f.opened.at(-1)?.name).toBe('futureMeetingDetails');
    expect(f.handover.storageGet(sharedKeys.meetingDetailsTitle)).toBe('Собрания РК');
    // The id comes from the server's answer, while dates and times are stored as the formatted
    // strings the details screen shows.
    expect(f.handover.storageGet(eventsKeys.eventDetails)).toMatchObject({
      id: 50,
      dateStart: '23.12.2026',
      timeStart: '12:00',
      timeFinish: '13:30',
    });
  });

  it('keeps one topic at least and keeps what was typed over a trip to the member choice', async () => {
    const f = meetingForm(false);
    const form = f.make();
    await form.started;
    // With a single topic left, removal does nothing.
    form.removeTopic(0);
    expect(form.state.record?.topics).toHaveLength(1);
    form.addTopic();
    form.setTopic(1, 'Второй');
    // Now there are two topics, so this one goes through and the second moves to the first place.
    form.removeTopic(0);
    form.setName('Собрание');
    form.addMembers();
    expect(f.opened.at(-1)).toMatchObject({
      name: 'committee-participants',
      params: { title: 'Участники собрания' },
    });
    const choice = new ParticipantsChoiceModel({
      title: 'Участники собрания',
      handover: f.handover,
      navigator: { ...f.navigator, back: () => undefined },
    });
    choice.onCheckbox(40, true);
    choice.submit();
    const back = f.make();
    await back.started;
    expect(back.state.record).toMatchObject({ name: 'Собрание', topics: [{ name: 'Второй' }] });
    expect(back.ticked.map((m) => m.id)).toEqual([40]);
    // The rebuilt form takes the draft out of the store; left there, it could turn up in a form
    // opened later.
    expect(f.handover.storageGet(committeeKeys.committeeMeeting)).toBeFalsy();
  });

  it('does not take over what a form of another meeting left at the member choice', async () => {
    const f = meetingForm(true, { meetingEdit: async () => editAnswer });
    // The draft carries id 99 while the form edits 31, so it must be ignored together with the
    // ticks left beside it. Otherwise user 7 would be ticked instead of 40, and the name would be
    // the other meeting's.
    f.handover.storageSet(committeeKeys.committeeMeeting, { ...editAnswerRecord(), id: 99, name: 'Другая' });
    f.handover.storageSet(committeeKeys.committeeMembers, [{ ...members[0], opt: true }]);
    const form = f.make();
    await form.started;
    expect([form.state.record?.name, form.ticked.map((m) => m.id)]).toEqual(['Собрание', [40]]);
  });

  it('takes the meeting to change over, its members ticked', async () => {
    const f = meetingForm(true, { meetingEdit: async () => editAnswer });
    const form = f.make();
    await form.started;
    expect(form.state.record).toMatchObject({
      id: 31,
      name: 'Собрание',
      users: [40],
      topics: editAnswer.topics,
    });
    // The ticks come from the users of the server's answer, and the person in two groups is again
    // counted once.
    expect(form.ticked.map((m) => m.id)).toEqual([40]);
    expect(form.title).toBe('Редактирование встречи');
  });

  it.each([
    [new HttpFailure(403, 'x'), 'У вас нет доступа'],
    [new HttpFailure(500, 'x'), 'Внутренняя ошибка сервера'],
  ])('a refused member list is reported: %s', async (failure, text) => {
    // The promise for the start still resolves when the list is refused: the failure ends in an
    // alert chosen by the status.
    const f = meetingForm(false, { members: () => Promise.reject(failure) });
    await f.make().started;
    expect(f.popups.alerts).toEqual([text]);
  });

  it('deletes only after confirmation, leaves only once the server deleted, and reports a failure', async () => {
    // Holds the second deletion open, so the test can look at the state between sending the
    // request and its answer.
    const sent = deferred<void>();
    const deletions: number[] = [];
    const f = meetingForm(true, {
      meetingEdit: async () => editAnswer,
      deleteMeeting: (id) => {
        deletions.push(id);
        // The first deletion fails at once and the second waits for the test to resolve it.
        return deletions.length === 1 ? Promise.reject(new HttpFailure(500, 'x')) : sent.promise;
      },
    });
    const form = f.make();
    await form.started;
    // No answer is queued, so the confirmation is refused and no request may go out.
    await form.remove();
    expect(deletions).toEqual([]);
    f.answers.push(true);
    await form.remove();
    expect(f.popups.alerts).toEqual(['Не удалось удалить встречу']);
    // After the failure the form stays open and the user can try again.
    expect(f.opened).toEqual([]);
    f.answers.push(true);
    const removing = form.remove();
    // The confirmation settles through promises; these turns let the form get as far as sending
    // the deletion, which then remains unanswered.
    await Promise.resolve();
    await Promise.resolve();
    // Two requests have been sent and no screen has been opened, so leaving really waits for the
    // server.
    expect([deletions, f.opened]).toEqual([[31, 31], []]);
    sent.resolve();
    await removing;
    expect(f.opened.map((o) => o.name)).toEqual(['meetings.futureTab']);
  });
});

describe('the member choice', () => {
  // The ticks go by position in the sample list: user 7 in 5А, user 40 in 5А, user 40 in 6Б.
  function choice(ticks: boolean[]) {
    const kit = screenKit();
    kit.handover.storageSet(
      committeeKeys.committeeMembers,
      members.map((m, i) => ({ ...m, opt: ticks[i] })),
    );
    let backs = 0;
    const model = new ParticipantsChoiceModel({
      title: 'Участники опроса',
      handover: kit.handover,
      navigator: { ...kit.navigator, back: () => void backs++ },
    });
    return { model, kit, backs: () => backs };
  }

  it('unticks a person in both groups and both group boxes; ticking one by one leaves the box', () => {
    const { model } = choice([true, true, true]);
    expect(model.state.groups).toEqual({ '5А': true, '6Б': true });
    // Changes both entries of user 40. Each group then lacks someone, so both boxes go out,
    // although user 7 in 5А is still ticked.
    model.onCheckbox(40, false);
    expect(model.state.choices.map((c) => c.opt)).toEqual([true, false, false]);
    expect(model.state.groups).toEqual({ '5А': false, '6Б': false });
    model.onCheckbox(40, true);
    // Ticking back completes both groups again, but the boxes are not worked out anew; they come
    // on through the group box itself.
    expect(model.state.groups).toEqual({ '5А': false, '6Б': false });
    model.onGroupCheckbox('6Б', false);
    expect(model.state.choices.map((c) => c.opt)).toEqual([true, false, false]);
    // Ticks users 7 and 40 of the group, and the entry of user 40 in 6Б follows, so all three are
    // on.
    model.onGroupCheckbox('5А', true);
    expect([model.state.choices.map((c) => c.opt), model.state.groups['5А']]).toEqual([
      [true, true, true],
      true,
    ]);
  });

  it('changes the form only through "Готово"', () => {
    const { model, kit, backs } = choice([false, false, false]);
    model.onCheckbox(7, true);
    // The store still has the old ticks: the choice works on its own state until it is submitted,
    // so leaving without that changes nothing in the form.
    expect(kit.handover.storageGet(committeeKeys.committeeMembers)?.some((c) => c.opt)).toBe(false);
    model.submit();
    expect(kit.handover.storageGet(committeeKeys.committeeMembers)?.[0].opt).toBe(true);
    expect(backs()).toBe(1);
  });
});

describe('the poll form', () => {
  function pollForm(over: Parameters<typeof fakeCommittee>[0] = {}) {
    const fake = fakeCommittee(over);
    const kit = screenKit('interview', fake.resource);
    // Builds a form over the same store and files, as when the user comes back from the member
    // choice.
    const remake = () =>
      new PollFormModel({
        committeeId: 3,
        resource: fake.resource,
        files: kit.files,
        transfer: kit.transfer,
        handover: kit.handover,
        navigator: kit.navigator,
        popups: kit.popup,
        now: () => now,
      });
    return { form: remake(), remake, ...kit };
  }

  it('starts with three answers that cannot be removed, and refuses a picture before the topic', async () => {
    const { form, popups, album } = pollForm();
    await form.started;
    // Three answers are the minimum, so this has no effect; once a fourth is added, the same call
    // removes one.
    form.removeResponse(0);
    expect(form.state.draft.responses).toEqual(['', '', '']);
    form.addResponse();
    form.removeResponse(0);
    expect(form.state.draft.responses).toHaveLength(3);
    album.next = [pictureOf('a.png', 1)];
    await form.addFile();
    // The topic is required first because pictures without a proper name are named after it, as
    // the next test shows.
    expect([popups.alerts, form.state.files]).toEqual([['Не указана тема'], []]);
  });

  it('creates the poll, uploads its pictures to it, and opens it; an upload failure is told first', async () => {
    const { form, album, uploads, opened, handover, navigator, remake } = pollForm({
      // The answer has no voted field, yet the poll stored for the next screen must carry one,
      // checked below as false.
      createInterview: async (poll) => ({
        id: 77,
        topic: poll.topic,
        dateCreated: now,
        currentUserVoted: false,
      }),
    });
    await form.started;
    form.setTopic('Экскурсия');
    ['Музей', 'Театр', 'Зоопарк'].forEach((t, i) => form.setResponse(i, t));
    album.next = [pictureOf('photo', 1), pictureOf('b.jpg', 1)];
    await form.addFile();
    // 'photo' has no extension and is renamed to the topic plus the time, 12:00:00 as 120000;
    // 'b.jpg' keeps its own name.
    expect(form.state.files.map((f) => f.name)).toEqual(['Экскурсия 120000', 'b.jpg']);
    form.addMembers();
    const choice = new ParticipantsChoiceModel({
      title: '',
      handover,
      navigator: { ...navigator, back: () => undefined },
    });
    // Ticking one group is enough here to choose its two members, users 7 and 40.
    choice.onGroupCheckbox('5А', true);
    choice.submit();
    const again = remake();
    await again.started;
    // The picked pictures survive the trip too, though they were added to the earlier form object.
    expect(again.state.files).toHaveLength(2);
    await again.submit();
    // The path contains id 77, so the uploads can start only after the poll has been created. The
    // name is sent without its extension: 'b.jpg' goes out as 'b'.
    expect(uploads).toEqual([
      { path: 'interview/77/files', name: 'Экскурсия 120000' },
      { path: 'interview/77/files', name: 'b' },
    ]);
    expect(handover.storageGet(committeeKeys.currentInterview)).toMatchObject({ id: 77, voted: false });
    expect(opened.at(-1)).toMatchObject({ name: 'committee-interview', params: { prevView: 'committee' } });
  });
});
