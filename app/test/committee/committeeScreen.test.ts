/*
 * Drives the committee screen's model and the routing of meetings through fakes of the server, the
 * hand-over store and the navigator. Building the model starts its loading, so tests wait for its
 * started promise, and for loading where files or the next meeting matter. After that they call
 * what a tap would call and read the state, the popups, the opened screens and the values left in
 * the store for the next screen. The last group tests the routing alone, as the meeting tabs use
 * it.
 */
import { describe, expect, it } from 'vitest';
import { CommitteeModel } from '../../src/committee/committeeModel';
import { committeeKeys } from '../../src/committee/keys';
import { MeetingRouting } from '../../src/committee/meetingRouting';
import type { CommitteeData } from '../../src/committee/types';
import { sharedKeys } from '../../src/core/handoverKeys';
import { eventsKeys } from '../../src/events';
import { pictureOf } from '../../src/platform/photoAlbum';
import { entry } from '../events/fakes';
import { deferred } from '../journal/fakes';
import { data, fakeCommittee, file, me, now, screenKit } from './fakes';

/**
 * Given out of order on purpose: the tests expect 3 before 12, which shows that the model sorts
 * them.
 */
const committees = [
  { id: 12, grade: { name: '6Б' } },
  { id: 3, grade: { name: '5А' } },
];

/**
 * Builds the model over one answer per committee id. An id without an entry makes the request
 * throw, so a test lists each committee it expects to be loaded.
 */
function screen(answers: Record<number, () => Promise<CommitteeData>>, remembered?: number) {
  const fake = fakeCommittee({
    committees: async () => committees,
    committee: (id) => answers[id](),
  });
  const kit = screenKit('committee', fake.resource);
  // Stored before the model is built, because construction already starts the loading that reads
  // it.
  if (remembered !== undefined) kit.handover.storageSet(committeeKeys.choosenCommittee, remembered);
  const flags: boolean[] = [];
  const model = new CommitteeModel({
    resource: fake.resource,
    files: kit.files,
    handover: kit.handover,
    navigator: kit.navigator,
    popups: kit.popup,
    userId: () => me,
    setChairman: (v) => void flags.push(v),
    now: () => now,
  });
  return { model, flags, ...kit, fake };
}

describe('the committee screen', () => {
  it.each([
    [undefined, 3, 'Комитет 5А'],
    [12, 12, 'Комитет 6Б'],
    // A committee the user left is replaced by the first.
    [99, 3, 'Комитет 5А'],
  ])('remembered %s shows %i', async (remembered, shown, title) => {
    const s = screen({ 3: async () => data(me), 12: async () => data(1) }, remembered);
    await s.model.started;
    expect(s.model.state.committees.map((c) => c.id)).toEqual([3, 12]);
    expect(s.model.state.choosenCommittee?.id).toBe(shown);
    expect(s.model.title).toBe(title);
    // The committee shown is written back, so a stale 99 is replaced by 3 in the store as well.
    expect(s.handover.storageGet(committeeKeys.choosenCommittee)).toBe(shown);
  });

  it('sets the chairman flag and the actions by who chairs, sorted members without the chairman', async () => {
    // Committee 3 is chaired by the current user and 12 by user 1, so switching between them flips
    // the flag. The user stays an ordinary member of 12, hence isMember is still true there.
    const s = screen({ 3: async () => data(me), 12: async () => data(1) });
    await s.model.started;
    expect([s.model.state.isChairman, s.model.state.chairman?.fio]).toEqual([true, 'Борисов Олег']);
    await s.model.changeCommittee(12);
    expect(s.model.state.isChairman).toBe(false);
    expect(s.model.state.ordinary.map((m) => m.fio)).toEqual(['Алексеева Мария', 'Петрова Анна']);
    // The flag is reported once per committee shown, in the order they were shown.
    expect(s.flags).toEqual([true, false]);
    expect(s.model.state.isMember).toBe(true);
  });

  it('shows only the answers of the committee chosen last', async () => {
    // Holds back the answer for committee 3 until 12 has been chosen and shown, to produce answers
    // arriving in the wrong order.
    const slow = deferred<CommitteeData>();
    const s = screen({ 3: () => slow.promise, 12: async () => data(1, { countEvents: 12 }) });
    await Promise.resolve();
    await s.model.changeCommittee(12);
    slow.resolve(data(me, { countEvents: 3 }));
    await s.model.started;
    expect(s.model.state.countEvents).toBe(12);
    // The late answer must not reach setChairman either: a single true here would give chairman
    // rights in a committee chaired by someone else.
    expect(s.flags).toEqual([false]);
  });

  it('counts and lists the first page of files; a failure leaves the section empty with an alert', async () => {
    const s = screen({ 3: async () => data(me) });
    // Four files against a first page of three: the list stops at id 3, while countFiles is the
    // total of 4.
    s.fake.files[3] = [file(1), file(2, 40), file(3), file(4)];
    await s.model.started;
    await s.model.loading;
    expect([s.model.state.files.map((f) => f.id), s.model.state.countFiles]).toEqual([[1, 2, 3], 4]);
    expect(s.model.state.files[0].dateLoadFormatted).toBe('Сегодня');

    const failing = screen({ 3: async () => data(me) });
    // Replaced before the first await, while the list of committees is still pending, so the very
    // first load of files meets the failure.
    failing.fake.resource.committeeFiles = () => Promise.reject(new Error('x'));
    await failing.model.started;
    await failing.model.loading;
    expect(failing.popups.alerts).toEqual(['Не удалось загрузить список файлов']);
  });

  it("refuses deleting another member's file without a call, and reloads after deleting one's own", async () => {
    const s = screen({ 3: async () => data(me) });
    s.fake.files[3] = [file(1), file(2, 40)];
    await s.model.started;
    await s.model.loading;
    // The second file was uploaded by user 40, so the refusal comes from comparing uploader and
    // user on the client.
    await s.model.deleteFile(s.model.state.files[1]);
    expect(s.popups.alerts).toEqual(['У вас нет доступа к удалению файла']);
    await s.model.deleteFile(s.model.state.files[0]);
    expect(s.popups.infos).toEqual(['Файл удалён']);
    expect(s.model.state.files.map((f) => f.id)).toEqual([2]);
    // The log holds one removal: the refused file caused no request at all.
    expect(s.fake.calls.filter((c) => c.startsWith('remove'))).toEqual(['remove committee 1']);
  });

  it('names an unnamed picture after the committee and the time, then reloads the files', async () => {
    const s = screen({ 3: async () => data(me) });
    await s.model.started;
    s.album.next = [pictureOf('image', 10)];
    await s.model.showFileAdd();
    // The name is the committee title followed by year, month, day and time in two digits each: 23
    // December 2026, 12:00:00 gives 261223120000.
    expect(s.uploads).toEqual([{ path: 'parental-committee/3/files', name: 'Комитет 5А 261223120000' }]);
    expect(s.popups.infos).toEqual(['Файл загружен']);
    // A cancelled pick says nothing.
    await s.model.showFileAdd();
    // The album has nothing more to give, so the counts stay as they were after the first upload.
    expect([s.popups.alerts, s.popups.infos.length]).toEqual([[], 1]);
  });
});

describe('opening meetings from the committee', () => {
  const hour = 3_600_000;
  // The start serves as both date and time, and the meeting lasts an hour. With a start one hour
  // back it ends exactly at now, which already counts as past.
  const summary = (start: number) => ({
    id: 5,
    name: 'Собрание',
    dateStart: start,
    timeStart: start,
    timeFinish: start + hour,
    dateCreated: now - 24 * hour,
  });

  // Being chairman matters only before the meeting: a future one opens for editing, while a past
  // one opens the same details for everybody.
  it.each([
    ['chairman, future', me, now + hour, 'meeting-edit-future'],
    ['member, future', 1, now + hour, 'futureMeetingDetails'],
    ['chairman, started an hour ago', me, now - hour, 'pastMeetingDetails'],
    ['member, past', 1, now - hour, 'pastMeetingDetails'],
  ])('%s opens %s', async (_, chairman, start, target) => {
    const s = screen({ 3: async () => data(chairman) });
    await s.model.started;
    s.model.goToMeeting(summary(start));
    expect(s.opened.at(-1)?.name).toBe(target);
    expect(s.handover.storageGet(sharedKeys.meetingDetailsTitle)).toBe('Комитет 5А');
    // The store receives formatted times: a start at 13:00 ends at 14:00, one at 11:00 ends at
    // 12:00.
    expect(s.handover.storageGet(eventsKeys.eventDetails)).toMatchObject({
      timeFinish: start > now ? '14:00' : '12:00',
    });
  });

  it('opens the next meeting as past to a member who is not invited, and its participants in the tabs', async () => {
    const s = screen({ 3: async () => data(1) });
    // The next meeting belongs to this committee, but the user is not among its participants; that
    // is what sets the mark checked below.
    s.fake.resource.firstUpcoming = async () => ({
      ...entry(9, { parentalCommitteeId: 3 }),
      participant: false,
    });
    await s.model.started;
    await s.model.loading;
    s.model.openUpcoming('details');
    expect(s.opened.at(-1)?.name).toBe('futureMeetingDetails');
    expect(s.handover.storageGet(committeeKeys.routFromCommitee)).toBe(true);
    expect(s.handover.storageGet(sharedKeys.meetingHistory)).toBe('committee');
    s.model.openUpcoming('participants');
    expect(s.opened.at(-1)?.name).toBe('events.futureTabParticipants');
    // The participants tabs read their way back from a different key than the details do, so both
    // have to be filled.
    expect(s.handover.storageGet(eventsKeys.participantsBackState)).toBe('committee');
  });

  it('opens a voted poll on its results, another on the poll', async () => {
    const s = screen({ 3: async () => data(me) });
    await s.model.started;
    const poll = {
      id: 1,
      topic: 'Т',
      dateCreated: now,
      currentUserVoted: true,
      voted: true,
      dateChangeFormatted: '',
    };
    s.model.setInterview(poll);
    // currentUserVoted stays true in this copy, so the choice of screen rests on voted alone.
    s.model.setInterview({ ...poll, voted: false });
    expect(s.opened.map((o) => [o.name, o.params?.prevView])).toEqual([
      ['interview-results', 'committee'],
      ['committee-interview', 'committee'],
    ]);
  });
});

describe('opening meetings from the meeting tabs', () => {
  // The rows use the same meeting, so the tab it was tapped in decides between future and past,
  // not its date. The const assertion keeps the strings as literal types that open() accepts.
  it.each([
    ['meetings.futureTab', true, 'details', 'meeting-edit-future'],
    ['meetings.futureTab', false, 'details', 'futureMeetingDetails'],
    ['meetings.pastTab', true, 'details', 'pastMeetingDetails'],
    ['meetings.pastTab', false, 'details', 'pastMeetingDetails'],
    ['meetings.futureTab', true, 'participants', 'events.futureTabParticipants'],
    ['meetings.pastTab', false, 'participants', 'events.pastTabParticipants'],
  ] as const)(
    'from %s (chairman %s) a tap on the %s opens %s, returning there',
    (from, chairman, tap, target) => {
      const kit = screenKit();
      const routing = new MeetingRouting({
        handover: kit.handover,
        navigator: kit.navigator,
        chairman: () => chairman,
        now: () => now,
      });
      routing.open(tap, { ...entry(9, { parentalCommitteeId: 3 }), dateStartOrange: '' }, from);
      expect(kit.opened.map((o) => o.name)).toEqual([target]);
      // Picks the key under which the opened screen looks for its way back, which depends on what
      // was tapped.
      const back = tap === 'participants' ? eventsKeys.participantsBackState : sharedKeys.meetingHistory;
      expect(kit.handover.storageGet(back)).toBe(from);
      // Only the committee screen marks a meeting the user is not invited to.
      expect(kit.handover.storageGet(committeeKeys.routFromCommitee)).toBeFalsy();
    },
  );
});
