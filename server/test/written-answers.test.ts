/*
 * Checks that the bodies the school's routes send equal, character for character, what
 * fast-json-stringify writes from those routes' response schemas. Each test compiles writers from
 * the registered routes, signs in as users found in the database, and fetches real answers. Every
 * body is then parsed, written again by its writer and compared as text. Counters at the end make
 * sure the data of interest really occurred.
 */
import fastJson from 'fast-json-stringify';
import { expect, it } from 'vitest';
import { describeEachDatabase } from './helpers/db.js';
import { moscowNoon, pathDate, signedIn, useFixtureSchool } from './marksFixture.js';

// Days around the fixture's today: past days with marks, today, a Sunday, a holiday week and a future day.
const days = [
  '2026-11-02',
  '2026-11-13',
  '2026-11-16',
  '2026-11-17',
  '2026-11-18',
  '2026-11-22',
  '2026-11-25',
];

describeEachDatabase('answers sent already written', (ctx) => {
  const school = useFixtureSchool(ctx);

  /** What the route's own response schema writes for the answer's data. */
  const bySchema = (url: string) => {
    // Matches the declared pattern, parameter names included, so pass "/:userId" and not a
    // filled-in id.
    const route = school.app.schoolRoutes.find((r) => r.method === 'GET' && r.url === `${school.base}${url}`);
    const schema = (route?.schema?.response as Record<number, object> | undefined)?.[200];
    if (!schema) throw new Error(`no response schema for ${url}`);
    return fastJson(schema as Parameters<typeof fastJson>[0]);
  };

  it('are byte for byte what the response schemas write, for learners of several grades and days', async () => {
    const journal = bySchema('/currentmarks/bylearner/:userId');
    const timetable = bySchema('/timetables');
    const grade = bySchema('/timetables/grade');
    const learners = await school.database.db
      .selectFrom('users')
      .select(['id', 'login', 'grade_id'])
      .where('grade_id', 'is not', null)
      .orderBy('id')
      .execute();
    // Takes at most six learners spread over the id order: 20 learners give a step of 4 and
    // indexes 0, 4, 8, 12 and 16.
    const chosen = learners.filter((_, i) => i % Math.ceil(learners.length / 6) === 0);
    // May repeat a learner already chosen, which only repeats the requests.
    chosen.push(learners.find((l) => l.login === 's38.learner')!);
    let withMarks = 0;
    for (const learner of chosen) {
      const { client } = await signedIn(school, learner.login, 'school38');
      for (const day of days) {
        // The timetable runs from the day to a fixed end, so its length varies; the grade's covers
        // the single day.
        const answers = [
          [journal, await client.get(`/currentmarks/bylearner/${learner.id}?date=${moscowNoon(day)}`)],
          [
            timetable,
            await client.get(
              `/timetables?user_id=${learner.id}&start=${encodeURIComponent(pathDate(day))}&end=${encodeURIComponent(pathDate('2026-11-26'))}`,
            ),
          ],
          [
            grade,
            await client.get(
              `/timetables/grade?grade_id=${learner.grade_id}&start=${encodeURIComponent(pathDate(day))}&end=${encodeURIComponent(pathDate(day))}`,
            ),
          ],
        ] as const;
        for (const [write, res] of answers) {
          expect(res.statusCode, res.body).toBe(200);
          expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
          // Comparing text rather than parsed objects also catches a different key order, spacing
          // or a field the schema doesn't declare.
          expect(res.body).toBe(write(res.json()));
        }
        // Counts pairs of learner and day whose journal has a reason, not single marks.
        if (answers[0][1].body.includes('"reason"')) withMarks++;
      }
    }
    // The days asked hold marks with reasons, so the marks' part of the journal was written too.
    expect(withMarks).toBeGreaterThan(3);
  });

  it('include the event pages, committee meetings with their committee among them', async () => {
    // This one writer also checks the future and past pages, so all three must share a shape.
    const pages = bySchema('/events/byUser/:userId/all');
    const { db } = school.database;
    // Finds a participant of a committee's event, and throws if there is none.
    const meeting = await db
      .selectFrom('events')
      .innerJoin('event_participants', 'event_participants.event_id', 'events.id')
      .innerJoin('users', 'users.id', 'event_participants.user_id')
      .select(['users.id', 'users.login'])
      .where('events.committee_id', 'is not', null)
      .orderBy('events.id')
      .executeTakeFirstOrThrow();
    const { client } = await signedIn(school, meeting.login, 'school38');
    let meetings = 0;
    // Small pages and one large one, for each of the three lists.
    for (const when of ['all', 'future', 'past'])
      for (const size of [1, 3, 100]) {
        const res = await client.get(`/events/byUser/${meeting.id}/${when}?size=${size}`);
        expect(res.statusCode, res.body).toBe(200);
        expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
        expect(res.body).toBe(pages(res.json()));
        // Splitting gives one piece more than there are matches: two matches make three pieces. A
        // meeting may count again in other requests, as only zero matters.
        meetings += res.body.split('"parentalCommitteeId"').length - 1;
      }
    expect(meetings).toBeGreaterThan(0);
  });
});
