/*
 * Drives committee polls over HTTP on each database: first the refusals when a poll is created,
 * then one poll from its creation through the votes to the counts. The chairman creates the poll
 * and reads back its answers, whose ids the members then send as their votes. The steps of the
 * second test build on each other, so their order matters. Some results are read from the database
 * directly.
 */
import type { NewInterview, PollResponses, PollSummary } from '@kirbela/contract';
import { expect, it } from 'vitest';
import { pollTexts } from '../src/areas/interviews/routes.js';
import { describeEachDatabase } from './helpers/db.js';
import { committeeOf, outsider, pngBytes, send, signIn, upload } from './helpers/committee.js';
import { useSchool } from './helpers/school.js';

describeEachDatabase('committee polls', (ctx) => {
  const school = useSchool(ctx);
  // A body that is accepted as it stands, which the cases below spoil field by field. It has three
  // answers because two are refused, and "Синий" and "синий" differ only in case, so the
  // comparison of answers must respect case.
  const newPoll = (committeeId: number, users: number[]): NewInterview => ({
    parentCommitteeId: committeeId,
    topic: 'Цвет формы',
    responses: ['Синий', 'Серый', 'синий'],
    users,
    files: [{ name: 'образец.jpg', size: 1000 }],
  });

  it('refuses a poll in the form’s order, and anybody but the chairman', async () => {
    const { committeeId, chairman, members } = await committeeOf(school, 'demo.parent', 'CHAIRMAN');
    const boss = await signIn(school, chairman.login);
    const good = newPoll(committeeId, [members[0].id]);
    // Several cases break more than one rule at once, and the expected text tells which rule is
    // checked first. The first case has a blank topic, an empty answer, a repeated one and nobody
    // asked, yet the topic is reported; the second has an empty answer and a repeated "a", and the
    // empty one wins.
    const cases: [string, Partial<NewInterview>, string][] = [
      ['no topic', { topic: ' ', responses: ['', 'a', 'a'], users: [] }, pollTexts.noTopic],
      ['an empty answer', { responses: ['a', '', 'a'] }, pollTexts.noAnswer],
      ['the same answer twice', { responses: ['a', 'b', 'a'], users: [] }, pollTexts.sameAnswers],
      ['two answers', { responses: ['a', 'b'] }, pollTexts.fewAnswers],
      ['nobody asked', { users: [] }, pollTexts.noMembers],
      ['an outsider asked', { users: [1, members[0].id] }, pollTexts.notMember],
    ];
    for (const [what, change, text] of cases) {
      const res = await send(boss, 'POST', '/interview', { ...good, ...change });
      // The case's name stands on both sides only so that a failure shows which case it was.
      expect({ what, status: res.statusCode, text: res.json().response }).toEqual({
        what,
        status: 400,
        text,
      });
    }
    // The body is the unspoiled one, so the refusal comes from who sends it.
    expect((await send(await signIn(school, members[0].login), 'POST', '/interview', good)).statusCode).toBe(
      403,
    );
  });

  it('takes one vote of each invited member, with answers of the poll only, and counts them', async () => {
    const { committeeId, chairman, members } = await committeeOf(school, 'demo.parent', 'CHAIRMAN');
    const boss = await signIn(school, chairman.login);
    const [a, b, c] = members;
    // b is invited twice on purpose; the check of the occasions below expects a single row for
    // them.
    const created = await send(boss, 'POST', '/interview', newPoll(committeeId, [a.id, b.id, b.id]));
    expect(created.statusCode, created.body).toBe(200);
    const poll = created.json() as PollSummary;
    expect(poll).toMatchObject({ topic: 'Цвет формы', currentUserVoted: false });
    const responses = async (client = boss) =>
      (await client.get(`/interview/response/${poll.id}?fields=responses.*`)).json() as PollResponses;
    // The answers come back in the order they were written, and the votes below pick them by that
    // position.
    const answers = (await responses()).responses;
    expect(answers.map((r) => [r.response, r.responseCount])).toEqual([
      ['Синий', 0],
      ['Серый', 0],
      ['синий', 0],
    ]);
    // Needs another poll of the same committee in the seeded data. Its first answer has an id that
    // exists but belongs elsewhere, which a mere check for existence would let through.
    const other = (
      await boss.get(`/interview/interviews/${committeeId}`).then((r) => r.json() as PollSummary[])
    ).find((p) => p.id !== poll.id)!;
    const foreign = ((await boss.get(`/interview/response/${other.id}`)).json() as PollResponses).responses[0]
      .id;

    const first = await signIn(school, a.login);
    const second = await signIn(school, b.login);
    const vote = (client: typeof boss, ids: number[]) =>
      send(client, 'POST', `/interview/${poll.id}/vote/`, { responses: ids });
    // The order is part of the test. The two bad votes of the first member come before their good
    // one: had either been stored, the good one would be refused as a second vote.
    const cases: [string, typeof boss, number[], number, string | undefined][] = [
      ['an answer of another poll', first, [answers[0].id, foreign], 400, pollTexts.foreignAnswer],
      ['the same answer twice', first, [answers[0].id, answers[0].id], 400, pollTexts.repeatedAnswer],
      ['a member not asked', await signIn(school, c.login), [answers[0].id], 403, pollTexts.notInvited],
      ['one answer', first, [answers[0].id], 200, undefined],
      ['a second vote', first, [answers[1].id], 403, pollTexts.voted],
      ['several answers', second, [answers[0].id, answers[2].id], 200, undefined],
    ];
    for (const [what, client, ids, status, text] of cases) {
      const res = await vote(client, ids);
      // An accepted vote has no expected text, so the && leaves its body unparsed.
      expect({ what, status: res.statusCode, text: text && res.json().response }).toEqual({
        what,
        status,
        text,
      });
    }
    // The first member chose answer 0 and the second chose 0 and 2, which gives 2, 0, 1.
    // countVoted counts people, so it is 2 although three choices were made.
    const counted = await responses(first);
    expect(counted.countVoted).toBe(2);
    expect(counted.responses.map((r) => r.responseCount)).toEqual([2, 0, 1]);
    const list = (await first.get(`/interview/interviews/${committeeId}`)).json() as PollSummary[];
    expect(list[0]).toMatchObject({ id: poll.id, currentUserVoted: true });
    // Each invited member has one row for the poll, and c, who was not asked, has none. The
    // expected ids are sorted as numbers to match the query's order.
    expect(
      await school.database.db
        .selectFrom('occasions')
        .select('user_id')
        .where('type', '=', 9)
        .where('item_id', '=', poll.id)
        .orderBy('user_id')
        .execute(),
    ).toEqual([a.id, b.id].sort((x, y) => x - y).map((user_id) => ({ user_id })));
    // The poll's pictures are its members'.
    expect((await upload(second, `/interview/${poll.id}/files`, 'образец', pngBytes())).statusCode).toBe(200);
    const stranger = await outsider(school);
    expect((await stranger.get(`/interview/${poll.id}/files`)).statusCode).toBe(403);
    // The answer's id is a valid one of this poll, so only the person can be the reason for the
    // refusal.
    expect((await vote(stranger, [answers[0].id])).statusCode).toBe(403);
  });
});
