/*
 * Signs in as demo.parent and compares the committee answers with each other and with rows read
 * straight from the database. The helper committeeOf supplies the expected ids for a login and a
 * position, so no id is written into the tests. The second test goes from one committee to its
 * polls, meetings and member choice, then asks for the same resources as an outsider.
 */
import type { CommitteeData, CommitteeRef, MemberChoice, PollSummary } from '@kirbela/contract';
import { expect, it } from 'vitest';
import { everyoneGroup } from '../src/areas/committee/routes.js';
import { describeEachDatabase } from './helpers/db.js';
import { committeeOf, outsider, signIn } from './helpers/committee.js';
import { useSchool } from './helpers/school.js';

describeEachDatabase('parent committee', (ctx) => {
  const school = useSchool(ctx);

  it('lists the demo parent’s two committees, one chaired, in the order of their ids', async () => {
    const chaired = await committeeOf(school, 'demo.parent', 'CHAIRMAN');
    const sits = await committeeOf(school, 'demo.parent', 'MEMBER');
    const client = await signIn(school, 'demo.parent');
    const { id } = await school.database.db
      .selectFrom('users')
      .select('id')
      .where('login', '=', 'demo.parent')
      .executeTakeFirstOrThrow();
    const list = (
      await client.get(`/parental-committee/committees/${id}?fields=grade.*`)
    ).json() as CommitteeRef[];
    // The numeric comparator matters: a plain sort compares ids as text and puts 10 before 9.
    // Comparing whole lists also catches a duplicate or a third committee.
    expect(list.map((c) => c.id)).toEqual([chaired.committeeId, sits.committeeId].sort((x, y) => x - y));
  });

  it('shows members the committee with its chairman, counts and the member choice by groups', async () => {
    const { committeeId, chairman, members } = await committeeOf(school, 'demo.parent', 'MEMBER');
    const client = await signIn(school, 'demo.parent');
    const data = (
      await client.get(`/parental-committee/committee/${committeeId}?fields=members.*,members.user.*`)
    ).json() as CommitteeData;
    // Only the chairman's place at the head is fixed; the ids are sorted before the next
    // comparison, so the other members may come in any order.
    expect(data.members[0]).toMatchObject({ position: 'CHAIRMAN', user: { id: chairman.id } });
    expect(data.members.map((m) => m.user.id).sort((x, y) => x - y)).toEqual(
      [chairman.id, ...members.map((m) => m.id)].sort((x, y) => x - y),
    );
    const polls = (await client.get(`/interview/interviews/${committeeId}`)).json() as PollSummary[];
    expect(data.countInterview).toBe(polls.length);
    expect(data.interviews).toEqual(polls.slice(0, 3));
    const meetings = await school.database.db
      .selectFrom('events')
      .select('id')
      .where('committee_id', '=', committeeId)
      .execute();
    // The count is the full total while the list stops at three: five meetings give 5 and 3, two
    // give 2 and 2.
    expect(data.countEvents).toBe(meetings.length);
    expect(data.events.length).toBe(Math.min(3, meetings.length));

    const choice = (await client.get(`/parental-committee/${committeeId}/members`)).json() as MemberChoice[];
    const everyone = choice.filter((c) => c.group === everyoneGroup);
    expect(everyone.map((c) => c.id).sort((x, y) => x - y)).toEqual(
      data.members.map((m) => m.user.id).sort((x, y) => x - y),
    );
    // The groups stand together: a group once left does not come back.
    const heads = choice.map((c) => c.group).filter((g, i, all) => g !== all[i - 1]);
    // Groups ordered A, A, B, A would leave the heads A, B, A: three heads but two distinct names,
    // so the sizes differ.
    expect(new Set(heads).size).toBe(heads.length);
    expect(heads.length).toBeGreaterThan(1);

    const stranger = await outsider(school);
    // The address is part of the compared object, so a failure names the one that let the outsider
    // in.
    for (const url of [
      `/parental-committee/committee/${committeeId}`,
      `/parental-committee/${committeeId}/members`,
      `/interview/interviews/${committeeId}`,
    ])
      expect({ url, status: (await stranger.get(url)).statusCode }).toEqual({ url, status: 403 });
  });
});
