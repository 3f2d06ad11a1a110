/*
 * Checks the paged event lists, the drop-down choices, the decision change and the feed of future
 * events against the demo accounts. The page helper fetches one page and insists on status 200;
 * walk builds on it to collect a whole list, so tests can compare complete lists whatever the page
 * size. Tests that change something read the data again over HTTP to see the effect. Where an
 * event or grade outside the user's reach is needed, its id comes from the database, since the
 * lists would not show it.
 */
import type { ChildsAndGrades, EventDetails, EventEntry, FutureEvent, PageEnvelope } from '@kirbela/contract';
import { expect, it } from 'vitest';
import { describeEachDatabase } from './helpers/db.js';
import { Client, useSchool } from './helpers/school.js';
import { signedIn } from './marksFixture.js';

/**
 * The decision route changes data on a GET, and it answers 403 when this header is absent.
 */
const app = { 'x-requested-with': 'XMLHttpRequest' };

describeEachDatabase('event lists', (ctx) => {
  const school = useSchool(ctx);
  const page = async (client: Client, url: string) => {
    const res = await client.get(url);
    // The body serves as the assertion message, so an unexpected status shows the server's own
    // explanation.
    expect(res.statusCode, res.body).toBe(200);
    return res.json() as PageEnvelope<EventEntry>;
  };
  // Requests pages from 0 until the last one the server reports. With 16 events and size 7,
  // totalPages is 3 and the loop ends after p = 2. An empty list ends after one request, since 0
  // >= -1 holds even when totalPages is 0. The url must come without a query string, as one is
  // appended here.
  const walk = async (client: Client, url: string, size: number) => {
    const all: EventEntry[] = [];
    for (let p = 0; ; p++) {
      const answer = await page(client, `${url}?size=${size}&page=${p}`);
      all.push(...answer.content);
      if (p >= answer.totalPages - 1) {
        // Catches events lost or repeated at page borders whenever they change the total.
        expect(all).toHaveLength(answer.totalElements);
        return all;
      }
    }
  };

  it('pages the future soonest first and the past latest first, without overlap', async () => {
    const { client, me } = await signedIn(school, 'demo.learner', 'demo');
    const future = await walk(client, `/events/byUser/${me.id}/future`, 7);
    const past = await walk(client, `/events/byUser/${me.id}/past`, 7);
    // More than seven events means that the walk crosses at least one page border; otherwise the
    // order between pages would go untested.
    expect(future.length).toBeGreaterThan(7);
    expect(past.length).toBeGreaterThan(7);
    const starts = (l: EventEntry[]) => l.map((e) => e.dateStartOrange);
    // The comparator is needed because sort without one compares numbers as text, which would put
    // 10 before 9.
    expect(starts(future)).toEqual([...starts(future)].sort((a, b) => a - b));
    expect(starts(past)).toEqual([...starts(past)].sort((a, b) => b - a));
    // The set drops repeated ids, so the sizes agree just when no event appears twice, within one
    // list or across both.
    expect(new Set([...future, ...past].map((e) => e.id)).size).toBe(future.length + past.length);
    expect(future.every((e) => !e.pastState) && past.every((e) => e.pastState)).toBe(true);
    const all = await page(client, `/events/byUser/${me.id}/all?size=3`);
    expect(all.totalElements).toBe(future.length + past.length);
    expect(all.content).toHaveLength(3);
    // A page past the end is empty.
    expect((await page(client, `/events/byUser/${me.id}/future?size=3&page=999`)).content).toEqual([]);
  });

  it('shows a parent their child’s events with meetings, decisions and unseen marks', async () => {
    const { client, me } = await signedIn(school, 'demo.parent', 'demo');
    const own = await walk(client, `/events/byUser/${me.id}/future`, 20);
    // An event counts as a meeting when it carries a parentalCommitteeId; the field is absent on
    // others.
    const meetings = own.filter((e) => e.parentalCommitteeId !== undefined);
    expect(meetings.length).toBeGreaterThan(0);
    expect(meetings.some((m) => m.willAttend === true) && meetings.some((m) => m.willAttend === null)).toBe(
      true,
    );
    expect(own.some((e) => e.unreadEvent)).toBe(true);
    const child = me.learners[0].id;
    expect((await walk(client, `/events/byUser/${child}/future`, 20)).length).toBeGreaterThan(0);
  });

  it('carries the same decisions and unseen marks on pages of any size', async () => {
    const { client, me } = await signedIn(school, 'demo.parent', 'demo');
    // Keyed by event id, the result does not depend on the order of the events, so walks with
    // different page sizes can be compared directly.
    const marks = async (size: number) =>
      Object.fromEntries(
        (await walk(client, `/events/byUser/${me.id}/future`, size)).map((e) => [
          e.id,
          [e.willAttend, e.unreadEvent],
        ]),
      );
    const whole = await marks(100);
    // Without at least one decision in the data, the comparison below would hold even if decisions
    // were dropped on every page.
    expect(Object.values(whole).some(([decided]) => decided !== null)).toBe(true);
    for (const size of [1, 2, 4, 7]) expect(await marks(size), `size ${size}`).toEqual(whole);
  });

  it('shows the user’s decision and an event seen on the next read of the same page', async () => {
    const { client, me } = await signedIn(school, 'demo.parent', 'demo');
    const url = `/events/byUser/${me.id}/future?size=20`;
    const first = (await page(client, url)).content;
    // Read twice, so that the page's marks are surely kept where they can be.
    await page(client, url);
    const unseen = first.find((e) => e.unreadEvent)!;
    // Starts from an undecided event that is not a committee meeting, so that the false seen later
    // can come just from the request made here.
    const decided = first.find((e) => e.willAttend === null && e.parentalCommitteeId === undefined)!;
    expect(unseen && decided).toBeTruthy();
    const seenUrl = `/occasions/byEventId/${unseen.id}`;
    // The GET goes before the DELETE, whose token header takes client.csrf as it stands when the
    // request is built.
    await client.get(seenUrl);
    const seen = await client.request({
      method: 'DELETE',
      url: seenUrl,
      headers: { 'x-xsrf-token': client.csrf ?? '' },
    });
    expect(seen.statusCode).toBe(200);
    const decide = `/events/eventDetails/${decided.id}/user/${me.id}/changeDecision?decision=false`;
    expect((await client.get(decide, app)).statusCode).toBe(200);
    const after = new Map((await page(client, url)).content.map((e) => [e.id, e]));
    // toBe(false) is strict: an undecided event has willAttend null, which would fail the next
    // check although it is falsy too.
    expect(after.get(unseen.id)!.unreadEvent).toBe(false);
    expect(after.get(decided.id)!.willAttend).toBe(false);
  });

  it('answers the drop-down choices by role', async () => {
    // Pairs a login with a check of its answer: a learner gets no list, a parent gets entries that
    // are children, a teacher gets entries that are grades.
    const cases: [string, (a: ChildsAndGrades) => void][] = [
      ['demo.learner', (a) => expect(a.usersChildsAndGrades).toBeUndefined()],
      ['demo.parent', (a) => expect(a.usersChildsAndGrades!.every((c) => !c.isGrade)).toBe(true)],
      ['demo.teacher', (a) => expect(a.usersChildsAndGrades!.every((c) => c.isGrade)).toBe(true)],
    ];
    for (const [login, check] of cases) {
      const { client, me } = await signedIn(school, login, 'demo');
      const res = await client.get(`/users/${me.id}/withChildsAndGrades?nameInGenitive=true`);
      expect(res.statusCode).toBe(200);
      const answer = res.json() as ChildsAndGrades;
      expect(answer.userId).toBe(me.id);
      check(answer);
    }
  });

  it('keeps lists to the user, their children and their grades', async () => {
    const parent = await signedIn(school, 'demo.parent', 'demo');
    const learner = await signedIn(school, 'demo.learner', 'demo');
    const teacher = await signedIn(school, 'demo.teacher', 'demo');
    const teacherGrades = (
      (await teacher.client.get(`/users/${teacher.me.id}/withChildsAndGrades`)).json() as ChildsAndGrades
    ).usersChildsAndGrades!;
    const grade = teacherGrades[0].id;
    // A grade outside the teacher's own list, for the case that must be refused with 403.
    const other = await school.database.db
      .selectFrom('grades')
      .select('id')
      .where(
        'id',
        'not in',
        teacherGrades.map((g) => g.id),
      )
      .executeTakeFirstOrThrow();
    // The route's last segment is the user asking, so a teacher who names the learner there gets
    // 400, not 403. The status for the parent reading the learner's past events is worked out from
    // parent.me.learners, because the test does not assume that the two accounts are related.
    const cases: [Client, string, number][] = [
      [teacher.client, `/events/byGrade/${grade}/future/${teacher.me.id}`, 200],
      [teacher.client, `/events/byGrade/${grade}/past/${teacher.me.id}`, 200],
      [teacher.client, `/events/byGrade/${other.id}/future/${teacher.me.id}`, 403],
      [teacher.client, `/events/byGrade/${grade}/future/${learner.me.id}`, 400],
      [learner.client, `/events/byGrade/${learner.me.grade!.id}/future/${learner.me.id}`, 403],
      [learner.client, `/events/byUser/${parent.me.id}/future`, 403],
      [
        parent.client,
        `/events/byUser/${learner.me.id}/past`,
        parent.me.learners.some((l) => l.id === learner.me.id) ? 200 : 403,
      ],
      [new Client(school), `/events/byUser/${learner.me.id}/future`, 401],
    ];
    for (const [client, url, status] of cases)
      expect([url, (await client.get(url)).statusCode]).toEqual([url, status]);
  });

  it('changes the decision only from the app, for the signed-in user, on an event open to them', async () => {
    const { client, me } = await signedIn(school, 'demo.learner', 'demo');
    const [event] = (await page(client, `/events/byUser/${me.id}/future?size=1`)).content;
    // The defaults give the valid request, so a case below replaces just the user or the event it
    // is about.
    const url = (decision: boolean, user = me.id, id = event.id) =>
      `/events/eventDetails/${id}/user/${user}/changeDecision?decision=${decision}`;
    expect((await client.get(url(true))).statusCode).toBe(403);
    // Setting true and then false shows that a later decision replaces the earlier one.
    for (const decision of [true, false]) {
      expect((await client.get(url(decision), app)).statusCode).toBe(200);
      const details = (
        await client.get(`/events/eventDetails/${event.id}?userId=${me.id}`)
      ).json() as EventDetails;
      expect(details.decision).toBe(decision);
    }
    const parent = await signedIn(school, 'demo.parent', 'demo');
    expect((await client.get(url(true, parent.me.id), app)).statusCode).toBe(400);
    // A committee event in which the learner is not a participant, and so not open to them.
    const hidden = await school.database.db
      .selectFrom('events')
      .select('id')
      .where('committee_id', 'is not', null)
      .where('id', 'not in', (eb) =>
        eb.selectFrom('event_participants').select('event_id').where('user_id', '=', me.id),
      )
      .executeTakeFirstOrThrow();
    expect((await client.get(url(true, me.id, hidden.id), app)).statusCode).toBe(403);
    const [past] = (await page(client, `/events/byUser/${me.id}/past?size=1`)).content;
    expect((await client.get(url(true, me.id, past.id), app)).statusCode).toBe(400);
  });

  it('answers the future events with what the reminders need', async () => {
    const { client } = await signedIn(school, 'demo.learner', 'demo');
    const res = await client.get('/events/allFutureByUserId');
    expect(res.statusCode).toBe(200);
    const events = res.json() as FutureEvent[];
    // Comparing sets demands that the four repeat types all occur and that no other value does,
    // regardless of how many events have each.
    expect(new Set(events.map((e) => e.repeatType))).toEqual(new Set([1, 2, 3, 4]));
    const db = school.database.db;
    // Twenty events bound the number of queries, as each pass reads one row.
    for (const e of events.slice(0, 20)) {
      const row = await db
        .selectFrom('events')
        .select(['starts_at', 'alert'])
        .where('id', '=', e.id)
        .executeTakeFirstOrThrow();
      // The school's zone is UTC+3: the device in it adds 180 minutes to the time value.
      expect(e.dateStart + e.timeStart + 180 * 60_000).toBe(row.starts_at);
      expect(e.dateFinish).toBeGreaterThanOrEqual(e.dateStart);
      // An alert missing from the JSON becomes null here, to match the null in the database
      // column.
      expect(e.alert ?? null).toBe(row.alert);
    }
  });
});
