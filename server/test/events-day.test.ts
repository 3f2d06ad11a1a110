/*
 * Drives the HTTP routes for one day's events, first for the content of the lists and then for who
 * may read them. Both tests sign in through signedIn, which yields a client and the user's own
 * record, and build URLs from ids in that record plus the shared day in seg. The first test
 * follows an event from the list to its details. The second picks an event outside both users'
 * reach straight from the database, then asks for it over HTTP.
 */
import type { DayEvent } from '@kirbela/contract';
import { expect, it } from 'vitest';
import { describeEachDatabase } from './helpers/db.js';
import { Client } from './helpers/school.js';
import { pathDate, signedIn, useFixtureSchool } from './marksFixture.js';

/**
 * Encoded so that the date stays a single path segment whatever characters pathDate puts in it.
 */
const seg = encodeURIComponent(pathDate('2026-11-18'));

describeEachDatabase('events of a day', (ctx) => {
  const school = useFixtureSchool(ctx);

  it("lists the learner's events of the day in time order, with their participants", async () => {
    const { client, me } = await signedIn(school, 's38.learner', 'school38');
    const res = await client.get(`/events/byUser/${me.id}/day/${seg}`);
    expect(res.statusCode).toBe(200);
    const events = res.json() as DayEvent[];
    // Three events of the grade and one of the school.
    expect(events.length).toBeGreaterThanOrEqual(4);
    // sort works in place, hence the copy. Plain string order equals time order because the hours
    // are zero-padded, as the loop below checks: '09:05' sorts before '10:00'.
    expect(events.map((e) => e.timeStart)).toEqual([...events.map((e) => e.timeStart)].sort());
    for (const e of events) {
      expect(e.timeStart).toMatch(/^\d\d:\d\d$/);
      expect(e.timeFinish > e.timeStart).toBe(true);
      expect(e.whoCreated.split(' ')).toHaveLength(3);
    }
    const byGrade = (await client.get(`/events/byGrade/${me.grade!.id}/day/${seg}`)).json() as DayEvent[];
    expect(byGrade).toHaveLength(3);

    const details = await client.get(`/events/eventDetails/${events[0].id}?userId=${me.id}`);
    expect(details.statusCode).toBe(200);
    const body = details.json();
    expect(body.participants).toHaveLength(events[0].participants);
    // toEqual rejects extra keys, so gradeName is expected just when the participant has one; a
    // null or empty value would fail here.
    expect(body.participants[0]).toEqual({
      id: expect.any(Number),
      usersLastName: expect.any(String),
      usersFirstName: expect.any(String),
      usersMiddleName: expect.any(String),
      willAttend: expect.toBeOneOf([true, false, null]),
      ...(body.participants[0].gradeName ? { gradeName: expect.any(String) } : {}),
    });
    expect(body.title).toBe(events[0].name);
  });

  it('keeps the events of a grade to those it is open to (others are not found)', async () => {
    const db = school.database.db;
    const parent = await signedIn(school, 's38.parent', 'school38');
    const learner = await signedIn(school, 's38.learner', 'school38');
    // The event must belong to a grade none of the parent's children are in, and neither user may
    // be a participant. The inner null filter matters: NOT IN over a list containing null matches
    // no rows. $castTo changes just the type.
    const gradeEvent = await db
      .selectFrom('events')
      .select(['id', 'grade_id'])
      .where('grade_id', 'is not', null)
      .where(
        'grade_id',
        'not in',
        db
          .selectFrom('users')
          .select('grade_id')
          .where(
            'id',
            'in',
            parent.me.learners.map((l) => l.id),
          )
          .where('grade_id', 'is not', null)
          .$castTo<{ grade_id: number }>(),
      )
      .where(
        'id',
        'not in',
        db
          .selectFrom('event_participants')
          .select('event_id')
          .where('user_id', 'in', [parent.me.id, learner.me.id]),
      )
      .executeTakeFirstOrThrow();
    const cases: [Client, string, number][] = [
      [learner.client, `/events/eventDetails/${gradeEvent.id}?userId=${learner.me.id}`, 404],
      [parent.client, `/events/eventDetails/${gradeEvent.id}?userId=${parent.me.id}`, 404],
      [parent.client, `/events/byGrade/${gradeEvent.grade_id}/day/${seg}`, 403],
      [learner.client, `/events/byUser/${parent.me.id}/day/${seg}`, 403],
      [parent.client, `/events/byUser/${learner.me.id}/day/${seg}`, 200],
      [learner.client, `/events/eventDetails/999999?userId=${learner.me.id}`, 404],
      [learner.client, `/events/eventDetails/${gradeEvent.id}`, 400],
      [learner.client, `/events/byUser/${learner.me.id}/day/18.11.2026`, 400],
      [new Client(school), `/events/byUser/${learner.me.id}/day/${seg}`, 401],
    ];
    // The URL is part of the compared pair, so a failure names the request that gave the wrong
    // status.
    for (const [client, url, status] of cases)
      expect([url, (await client.get(url)).statusCode]).toEqual([url, status]);
    // A parent may ask for the decision of their child, not of someone else.
    const childEvent = (await parent.client.get(`/events/byUser/${learner.me.id}/day/${seg}`)).json()[0];
    expect(
      (await parent.client.get(`/events/eventDetails/${childEvent.id}?userId=${learner.me.id}`)).statusCode,
    ).toBe(200);
    expect(
      (await learner.client.get(`/events/eventDetails/${childEvent.id}?userId=${parent.me.id}`)).statusCode,
    ).toBe(403);
  });
});
