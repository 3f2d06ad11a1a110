/*
 * Runs the models behind the committee's poll, file and meeting screens against a fake committee
 * resource and a screen kit, so no server or page is needed. The starting data goes into the
 * fake's answers and into the handover store, where the models find the poll or event they work
 * on, so it is put there before a model is made. A test then waits for the model's started
 * promise, calls the methods a user's taps would call, and checks the model's state together with
 * the requests, opened screens, uploads and popups that were recorded.
 */
import { describe, expect, it } from 'vitest';
import { FileListModel } from '../../src/committee/fileListModel';
import { committeeKeys } from '../../src/committee/keys';
import { MeetingDetailsModel } from '../../src/committee/meetingDetailsModel';
import { PollListModel, PollModel, ResultsModel } from '../../src/committee/pollModels';
import { eventsKeys } from '../../src/events';
import { pictureOf } from '../../src/platform/photoAlbum';
import { entry } from '../events/fakes';
import { fakeCommittee, file, now, screenKit } from './fakes';

const poll = {
  id: 4,
  topic: 'Экскурсия',
  dateCreated: now,
  currentUserVoted: false,
  voted: false,
  dateChangeFormatted: '',
};
/**
 * Listed out of id order and with the count of id 2 left out, so the tests can show that rows are
 * sorted by id and that an absent count reads as 0. The counts 1 + 2 add up to the 3 voters.
 */
const responses = {
  responses: [
    { id: 3, response: 'Театр', responseCount: 1 },
    { id: 1, response: 'Музей', responseCount: 2 },
    { id: 2, response: 'Зоопарк' },
  ],
  countVoted: 3,
};

/**
 * Makes the poll models over one handover store, so a change that one of them writes there can be
 * read back by the test. The single flag decides whether one answer or several can be ticked;
 * prevView is the screen the user came from. The models are returned as functions because they
 * begin loading when made, and a test should start just the one it examines.
 */
function pollScreens(single: boolean) {
  const votes: number[][] = [];
  const fake = fakeCommittee({
    responses: async () => responses,
    // Keeps the ids of each vote as its own array, so a test sees both how many votes were sent
    // and the order of ids in them. The void drops the number that push returns, since the fake
    // has to resolve to nothing.
    vote: async (_, ids) => void votes.push(ids),
    // The older poll comes first, so the expected order 2, 1 can only come from sorting by
    // dateCreated. Poll 2 has currentUserVoted true but voted false from the shared poll, which
    // shows that the model derives voted from currentUserVoted.
    interviews: async () => [
      { ...poll, id: 1, dateCreated: now - 10 },
      { ...poll, id: 2, dateCreated: now, currentUserVoted: true },
    ],
  });
  const kit = screenKit('interview', fake.resource);
  kit.handover.storageSet(committeeKeys.currentInterview, poll);
  kit.handover.storageSet(committeeKeys.choosenCommittee, 3);
  const cleared: number[] = [];
  const deps = {
    resource: fake.resource,
    files: kit.files,
    handover: kit.handover,
    navigator: kit.navigator,
    now: () => now,
  };
  const poll$ = (prevView: string) =>
    new PollModel({
      ...deps,
      prevView,
      single,
      unseenPolls: () => 1,
      clearUnseen: async (id) => void cleared.push(id),
    });
  const results = (prevView: string) => new ResultsModel({ ...deps, prevView });
  return { poll: poll$, results, list: () => new PollListModel(deps), votes, cleared, ...kit };
}

describe('polls', () => {
  it('lists polls newest first and opens a voted one on its results', async () => {
    const s = pollScreens(true);
    const list = s.list();
    await list.started;
    expect(list.state.polls.map((p) => [p.id, p.voted])).toEqual([
      [2, true],
      [1, false],
    ]);
    // Entry 0 is poll 2, which the user has voted in, so opening it skips the voting screen and
    // goes to the results.
    list.open(list.state.polls[0]);
    expect(s.opened.at(-1)).toMatchObject({
      name: 'interview-results',
      params: { prevView: 'interview-list' },
    });
  });

  it('ticks one answer at most in the blue skin and votes only with a tick, then shows the results', async () => {
    const s = pollScreens(true);
    const model = s.poll('committee');
    await model.started;
    // The id 4 comes from the poll stored in the handover, as nothing else here names it: opening
    // a poll marks that very poll as seen.
    expect(s.cleared).toEqual([4]);
    expect(model.state.items.map((i) => i.id)).toEqual([1, 2, 3]);
    // Without a tick, vote resolves quietly and sends no request.
    await model.vote();
    expect(s.votes).toEqual([]);
    // In the single mode a tick disables the other answers. Ticking answer 1 is then ignored and
    // does not replace answer 2; to change the choice, the user has to untick first.
    model.setResponse(2, true);
    expect([model.isDisabled(1), model.isDisabled(2)]).toEqual([true, false]);
    model.setResponse(1, true);
    expect(model.state.selectResponses).toEqual([2]);
    await model.vote();
    expect(s.votes).toEqual([[2]]);
    expect(s.opened.at(-1)).toMatchObject({ name: 'interview-results', params: { prevView: 'committee' } });
    // The stored poll is changed as well, so a screen that reads it later knows that the vote has
    // been given.
    expect(s.handover.storageGet(committeeKeys.currentInterview)?.voted).toBe(true);
  });

  it('ticks several answers in the orange skin, in the order ticked', async () => {
    const s = pollScreens(false);
    const model = s.poll('committee');
    await model.started;
    model.setResponse(3, true);
    model.setResponse(1, true);
    model.setResponse(2, true);
    // Ticks 3, 1, 2 and then removes 1, which leaves [3, 2]. Sorting by id would give [2, 3], so
    // the check fails if the order of ticking is lost.
    model.setResponse(1, false);
    await model.vote();
    expect(s.votes).toEqual([[3, 2]]);
  });

  it('shows the shares and the voters; back from results opened on the poll returns to it', async () => {
    const s = pollScreens(true);
    const results = s.results('committee-interview');
    await results.started;
    // Rows come by id 1, 2, 3. The shares are 2/3, 0/3 and 1/3 of the votes, rounded to two
    // decimals, while an answer without votes shows a bare 0%.
    expect(results.state.rows.map((r) => [r.response, r.responseCount, r.percent])).toEqual([
      ['Музей', 2, '66.67%'],
      ['Зоопарк', 0, '0%'],
      ['Театр', 1, '33.33%'],
    ]);
    expect(results.state.count).toBe(3);
    // The poll screen is reopened with the list as its prevView and not the results, otherwise
    // going back would lead the user round in a circle.
    results.back();
    expect(s.opened.at(-1)).toMatchObject({
      name: 'committee-interview',
      params: { prevView: 'interview-list' },
    });
  });
});

describe('the file list', () => {
  it('grows 3, 6, 7 and asks no further; deleting starts again from the first page', async () => {
    const fake = fakeCommittee();
    // Seven files with a page size of 3 make two full pages and one page with a single file. The
    // last file belongs to user 40 and the others to user 7, so one deletion below can be refused.
    fake.files[3] = Array.from({ length: 7 }, (_, i) => file(i + 1, i === 6 ? 40 : 7));
    const kit = screenKit('committee', fake.resource);
    const list = new FileListModel({
      committeeId: 3,
      resource: fake.resource,
      files: kit.files,
      navigator: kit.navigator,
      popups: kit.popup,
      now: () => now,
    });
    await list.started;
    const counts = [list.state.items.length];
    // Three calls for two remaining pages: the counts go 3, 6, 7, and the last call adds nothing.
    // The request list confirms that it did not reach the server. The first three files arrive by
    // a call recorded without page=, which is why that list starts at page 1.
    for (let i = 0; i < 3; i++) {
      await list.loadMore();
      counts.push(list.state.items.length);
    }
    expect(counts).toEqual([3, 6, 7, 7]);
    expect(fake.calls.filter((c) => c.includes('page='))).toEqual([
      'files 3 page=1 size=3',
      'files 3 page=2 size=3',
    ]);
    // Item 6 is the file of user 40. The refusal leaves the list at seven, so item 4 in the next
    // deletion still exists.
    await list.deleteFile(list.state.items[6]);
    expect(kit.popups.alerts).toEqual(['У вас нет доступа к удалению файла']);
    await list.deleteFile(list.state.items[4]);
    // After a deletion the list falls back to its first page, so files 4, 6 and 7 are gone from
    // view until they are loaded again.
    expect(list.state.items.map((f) => f.id)).toEqual([1, 2, 3]);
  });
});

describe('the meeting screen', () => {
  // Prepares a meeting with one topic lacking a result and one having it. The event goes into the
  // handover before the model is made, and the committee flag is set just when asked for, so the
  // other cases run with it absent.
  function details(past: boolean, chairman: boolean, fromCommittee = false) {
    const saved: unknown[] = [];
    const fake = fakeCommittee({
      meetingDetails: async () => ({
        id: 9,
        title: 'Собрание',
        decision: null,
        participants: [],
        topics: [
          { id: 1, name: 'Ремонт', result: '' },
          { id: 2, name: 'Питание', result: 'Решено' },
        ],
      }),
      updateTopics: async (_, topics) => void saved.push(topics),
      meetingFiles: async () => [file(1), file(2, 40)],
    });
    const kit = screenKit('meeting', fake.resource);
    kit.handover.storageSet(eventsKeys.eventDetails, { ...entry(9), dateStartOrange: '' });
    if (fromCommittee) kit.handover.storageSet(committeeKeys.routFromCommitee, true);
    const model = new MeetingDetailsModel({
      past,
      resource: fake.resource,
      decide: async () => undefined,
      files: kit.files,
      handover: kit.handover,
      navigator: kit.navigator,
      userId: () => 7,
      chairman: () => chairman,
      now: () => now,
    });
    return { model, saved, kit };
  }

  it.each([
    [false, false, false, false],
    [true, false, false, true],
    // Not invited: shown as past, once.
    [false, false, true, true],
  ])(
    'past %s, chairman %s, from the committee %s: shown as past %s',
    async (past, chairman, from, shownPast) => {
      const { model, kit } = details(past, chairman, from);
      await model.started;
      expect(model.state.isPastState).toBe(shownPast);
      // The flag works for one opening. If it stayed in the store, the next meeting would also be
      // shown as past, even when opened from elsewhere.
      expect(kit.handover.storageGet(committeeKeys.routFromCommitee)).toBeFalsy();
    },
  );

  it('opens only topics with a result; the chairman writes results and saves them', async () => {
    const { model, saved } = details(true, true);
    await model.started;
    // Topic 0 has no result, so the toggle has no effect on it; topic 1 has one and opens.
    model.toggleView(0);
    model.toggleView(1);
    expect([model.isTopicVisible(0), model.isTopicVisible(1)]).toEqual([false, true]);
    expect(model.meetingResult).toBe('Редактировать итоги');
    model.performEdit();
    model.setResult(0, 'Сделано');
    await model.submit();
    // One save carries the whole list of topics: the second goes along with its old result
    // although it was not edited.
    expect(saved).toEqual([
      [
        { id: 1, name: 'Ремонт', result: 'Сделано' },
        { id: 2, name: 'Питание', result: 'Решено' },
      ],
    ]);
    expect(model.state.isEdit).toBe(false);
  });

  it("offers deletion only of the user's own files, and uploads to the meeting under its name", async () => {
    const { model, kit } = details(false, false);
    await model.started;
    expect(model.state.files.map((f) => kit.files.deleteAccessible(f))).toEqual([true, false]);
    // A name without an extension is replaced by the event's name and a time stamp, here
    // 261223120000 for 23 December 2026, 12:00:00. A usable name such as two.png is kept and loses
    // just its extension.
    kit.album.next = [pictureOf('IMG', 3), pictureOf('two.png', 3)];
    await model.addFile();
    expect(kit.uploads).toEqual([
      { path: 'meetings/9/files', name: 'Событие 9 261223120000' },
      { path: 'meetings/9/files', name: 'two' },
    ]);
    // Two uploads give a single message.
    expect(kit.popups.infos).toEqual(['Файл загружен']);
  });
});
