/*
 * Tests the turnstile from both ends: controllers that post batches of passes with a device key,
 * and signed-in users who read logs, grade states and lateness reports. A posted pass is followed
 * through the tables it is stored in and then through the routes that show it. One demo school is
 * shared by the tests, so passes added by one remain for the next, and the checks on logs compare
 * with what was read just before or look only at order.
 */
import type {
  DevicePassesResult,
  GradeQuarterLates,
  Latecomer,
  PassRecord,
  QuarterBoundary,
} from '@kirbela/contract';
import fastJson from 'fast-json-stringify';
import { expect, it } from 'vitest';
import { addDays, localDay } from '../src/calendar/days.js';
import { learnerDay } from '../src/areas/turnstile/queries.js';
import { wallClock } from '../src/areas/turnstile/wallClock.js';
import { describeEachDatabase } from './helpers/db.js';
import { Client, useSchool, type TestSchool } from './helpers/school.js';

/**
 * Two valid keys in one comma-separated setting. The batch test posts with the second and repeats
 * with the first, so it covers both keys and shows that a repeat is recognised whichever key sends
 * it.
 */
const keys = 'door-key-1, door-key-2';

async function login(school: TestSchool, login: string) {
  const client = new Client(school);
  const res = await client.signIn(login, 'demo');
  expect(res.statusCode).toBe(200);
  return { client, me: res.json() as { id: number; learners: { id: number }[]; grades: { id: number }[] } };
}

async function idOf(school: TestSchool, login: string) {
  const row = await school.database.db
    .selectFrom('users')
    .select(['id', 'grade_id'])
    .where('login', '=', login)
    .executeTakeFirstOrThrow();
  return row;
}

function post(school: TestSchool, body: unknown, authorization?: string) {
  // The request goes straight into the app, with no session, because a controller identifies
  // itself by its key alone. When no key is given the header is left out altogether rather than
  // sent empty.
  return school.app.inject({
    method: 'POST',
    url: `${school.base}/tourniquet/passes`,
    payload: body as object,
    headers: authorization ? { authorization } : {},
  });
}

describeEachDatabase('turnstile', (ctx) => {
  // The limit of 400 days is wider than the 365 days `lessonDay` searches, so passes on the day it
  // finds are not refused as too old.
  const school = useSchool(ctx, { settings: { turnstileDeviceKeys: keys, turnstileMaxAgeDays: 400 } });

  /** The latest day before today with lessons for the learner, and its first lesson. */
  async function lessonDay(learnerId: number) {
    const tz = school.settings.timeZone;
    let day = localDay(Date.now(), tz);
    // The day is moved back before it is checked, so the search starts with yesterday and today is
    // never returned. Days without lessons, such as weekends, are skipped.
    for (let i = 0; i < 365; i++) {
      day = addDays(day, -1);
      const lessons = await learnerDay(school.database.db, learnerId, day, tz);
      if (lessons.length) return { day, first: lessons[0] };
    }
    throw new Error('no day with lessons');
  }

  // In the third row a header is present but with another scheme, and the answer is the one for a
  // missing key, not for a wrong one.
  it.each([
    ['without a key', undefined, 401, 'Требуется ключ устройства'],
    ['with a wrong key', 'Bearer door-key-3', 401, 'Неверный ключ устройства'],
    ['with a session scheme instead', 'Basic ZGVtbzpkZW1v', 401, 'Требуется ключ устройства'],
  ])('refuses a controller %s', async (_name, authorization, status, text) => {
    const res = await post(school, { passes: [] }, authorization);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ response: text });
  });

  it('takes a batch once, decides late passes, keeps unknown cards aside and refuses bad times', async () => {
    const pupil = await idOf(school, 'demo.learner');
    const { day, first } = await lessonDay(pupil.id);
    const db = school.database.db;
    // Clear the demo's passes of that day, so the batch's entry is the day's first.
    await db
      .deleteFrom('turnstile_passes')
      .where('learner_id', '=', pupil.id)
      .where('day', '=', day)
      .execute();
    const card = (
      await db
        .selectFrom('turnstile_cards')
        .select('card')
        .where('learner_id', '=', pupil.id)
        .executeTakeFirstOrThrow()
    ).card;
    // The exit is listed before the entry, so the expected marks hold only if they do not depend
    // on the order in the batch. p-1 is 61 seconds late, p-3 has a card nobody owns, p-4 lies an
    // hour ahead, and p-5 is one day past the limit of 400.
    const batch = {
      passes: [
        { passId: 'p-2', card, direction: 'out', time: first.end + 3 * 3600_000 },
        { passId: 'p-1', card, direction: 'in', time: first.start + 61_000 },
        { passId: 'p-3', card: 'NOBODY', direction: 'in', time: first.start },
        { passId: 'p-4', learnerId: pupil.id, direction: 'in', time: Date.now() + 3600_000 },
        { passId: 'p-5', learnerId: pupil.id, direction: 'in', time: Date.now() - 401 * 86_400_000 },
      ],
    };
    const first1 = await post(school, batch, 'Bearer door-key-2');
    expect(first1.statusCode).toBe(200);
    // p-3 counts as neither added nor refused. The refused passes are expected oldest first, p-5
    // before p-4, and `toEqual` checks that order.
    expect(first1.json()).toEqual({
      added: 2,
      duplicates: 0,
      unknownCards: ['p-3'],
      refused: [
        { passId: 'p-5', reason: 'Проход слишком давний' },
        { passId: 'p-4', reason: 'Время прохода ещё не наступило' },
      ],
    } satisfies DevicePassesResult);
    // Only the two stored passes count as duplicates; the unknown card and the refused ones are
    // not among them.
    const again = (await post(school, batch, 'Bearer door-key-1')).json() as DevicePassesResult;
    expect([again.added, again.duplicates]).toEqual([0, 2]);

    const stored = await db
      .selectFrom('turnstile_passes')
      .select(['device_pass_id', 'mark', 'late_seconds'])
      .where('learner_id', '=', pupil.id)
      .where('day', '=', day)
      .orderBy('passed_at')
      .execute();
    expect(stored).toEqual([
      { device_pass_id: 'p-1', mark: 3, late_seconds: 61 },
      { device_pass_id: 'p-2', mark: 4, late_seconds: null },
    ]);
    const aside = await db
      .selectFrom('turnstile_unknown_passes')
      .select(['device_pass_id', 'card'])
      .execute();
    // One row after two posts: a pass with an unknown card is also kept only once.
    expect(aside).toEqual([{ device_pass_id: 'p-3', card: 'NOBODY' }]);

    // The day's passes answer in time order; the lateness report holds the late one.
    const { client } = await login(school, 'demo.learner');
    const ofDay = (await client.get(`/tourniquet/user/${pupil.id}/date/${day}`)).json() as PassRecord[];
    expect(ofDay.map((p) => [p.direction, p.mark])).toEqual([
      [true, 3],
      [false, 4],
    ]);
    const report = (await client.get(`/latecomers/byuser/${pupil.id}`)).json() as Latecomer;
    const [y, m, d] = day.split('-').map(Number);
    // The bell falls on a whole minute, so an entry 61 seconds later ends in second 1. The report
    // may hold other late days of the demo, so the entry is looked for anywhere in the list.
    expect(report.lateInfo).toContainEqual({
      eventDate: { year: y, monthValue: m, dayOfMonth: d, hour: 8, minute: expect.any(Number), second: 1 },
      deltaSeconds: 61,
    });
  });

  it('pages a log newest day first, each day in the order of its passes', async () => {
    const pupil = await idOf(school, 'demo.learner');
    const { client } = await login(school, 'demo.learner');
    // Leaving out `page` means page 0. The total above 40 makes sure that the second page is full
    // as well.
    const page0 = (await client.get(`/tourniquet/getAllEvents/${pupil.id}?size=20`)).json();
    const page1 = (await client.get(`/tourniquet/getAllEvents/${pupil.id}?size=20&page=1`)).json();
    expect(page0.content).toHaveLength(20);
    expect(page0.totalElements).toBeGreaterThan(40);
    const all = [...page0.content, ...page1.content] as PassRecord[];
    // `dateTime` is the school's wall clock written as GMT, so the first ten characters of the ISO
    // text are the local day and no time zone is needed.
    const day = (p: PassRecord) => new Date(p.dateTime).toISOString().slice(0, 10);
    for (let i = 1; i < all.length; i++) {
      const [a, b] = [all[i - 1], all[i]];
      // Days run downwards while times within a day run upwards. Both pages are joined first, so
      // the pair at indexes 19 and 20 checks the seam between them.
      expect(day(a) > day(b) || (day(a) === day(b) && a.dateTime <= b.dateTime)).toBe(true);
    }
  });

  it('writes log pages as the response schema does, and shows a pass the door adds at once', async () => {
    const pupil = await idOf(school, 'demo.learner');
    const { client } = await login(school, 'demo.learner');
    const route = school.app.schoolRoutes.find(
      (r) => r.method === 'GET' && r.url === `${school.base}/tourniquet/getAllEvents/:userId`,
    );
    // Builds a serializer from the schema the route declares for status 200. The body is parsed
    // and written again with it, and the texts must be identical, so a difference in property
    // order or formatting shows up as well as a wrong value.
    const write = fastJson(
      (route?.schema?.response as Record<number, object>)[200] as Parameters<typeof fastJson>[0],
    );
    const url = (query: string) => `/tourniquet/getAllEvents/${pupil.id}?${query}`;
    // Covers the default page, the default size, a size that does not divide evenly into the
    // others, and a page far past the end, which must still answer 200.
    for (const query of ['size=20', 'size=20&page=1', 'size=7&page=3', 'page=0', 'size=20&page=999']) {
      const res = await client.get(url(query));
      expect(res.statusCode).toBe(200);
      // Asked twice: the page kept is the page read.
      const again = await client.get(url(query));
      expect(again.body).toBe(res.body);
      expect(res.body).toBe(write(JSON.parse(res.body)));
    }
    const before = (await client.get(url('size=20'))).json() as {
      content: PassRecord[];
      totalElements: number;
    };
    // A second in the past, since a pass whose time has not come yet is refused. The first page
    // has just been read several times, so the request after the post must not answer with a page
    // kept from before it.
    const time = Date.now() - 1000;
    const batch = { passes: [{ passId: 'fresh-1', learnerId: pupil.id, direction: 'out', time }] };
    expect((await post(school, batch, 'Bearer door-key-1')).json()).toMatchObject({ added: 1 });
    const after = (await client.get(url('size=20'))).json() as typeof before;
    expect(after.totalElements).toBe(before.totalElements + 1);
    expect(after.content).toContainEqual(
      expect.objectContaining({ dateTime: wallClock(time, school.settings.timeZone), direction: false }),
    );
    // The same batch again adds nothing and leaves the page as it is.
    expect((await post(school, batch, 'Bearer door-key-1')).json()).toMatchObject({
      added: 0,
      duplicates: 1,
    });
    expect((await client.get(url('size=20'))).json()).toEqual(after);
  });

  it("answers a grade's state today and its lateness by quarter and year", async () => {
    const { client, me } = await login(school, 'demo.classteacher');
    const grade = me.grades[0].id;
    const status = (await client.get(`/tourniquet/getClassStatus/${grade}`)).json();
    const pupils = await school.database.db
      .selectFrom('users')
      .select('id')
      .where('grade_id', '=', grade)
      .execute();
    // The second element of each value is a pupil's id. The two lists must match exactly, so every
    // pupil of the grade has an entry, with or without a pass today.
    expect(
      Object.values(status.mapWrap)
        .map((v) => (v as [boolean, number, string])[1])
        .sort(),
    ).toEqual(pupils.map((p) => p.id).sort());
    const lates = (await client.get(`/latecomers/bygradeid/${grade}`)).json() as GradeQuarterLates[];
    expect(lates).toHaveLength(5);
    // The year counts every quarter's late passes.
    const sum = (entry: GradeQuarterLates) => entry.usersLate.reduce((n, u) => n + u.lateNumber, 0);
    // Entries 0 to 3 are the quarters and entry 4 is the year.
    expect(sum(lates[4])).toBe(lates.slice(0, 4).reduce((n, e) => n + sum(e), 0));
    // Rules out a grade without any late pass, where the sum above would hold as 0 = 0.
    expect(sum(lates[4])).toBeGreaterThan(0);

    const quarters = (await client.get('/quarters')).json() as QuarterBoundary[];
    // Two boundaries for each of four quarters: the first entry opens at midnight on 1 September,
    // and the second closes at the last second of its day.
    expect(quarters).toHaveLength(8);
    expect(quarters[0].date).toMatchObject({ monthValue: 9, dayOfMonth: 1, hour: 0, minute: 0, second: 0 });
    expect(quarters[1].date).toMatchObject({ hour: 23, minute: 59, second: 59 });
  });

  // The paths are functions because this table is built before the school exists; the ids are
  // looked up when each case runs.
  it.each([
    [
      'a learner, their own log',
      'demo.learner',
      (ids: Ids) => `/tourniquet/getAllEvents/${ids.learner}`,
      200,
    ],
    ['a learner, another pupil', 'demo.learner', (ids: Ids) => `/tourniquet/getAllEvents/${ids.other}`, 403],
    ['a parent, their child', 'demo.parent', (ids: Ids) => `/latecomers/byuser/${ids.learner}`, 200],
    ['a parent, another pupil', 'demo.parent', (ids: Ids) => `/latecomers/byuser/${ids.other}`, 403],
    [
      'a parent, their children',
      'demo.parent',
      (ids: Ids) => `/latecomers/ofuserchildren/${ids.parent}`,
      200,
    ],
    [
      'a learner, a parent’s children',
      'demo.learner',
      (ids: Ids) => `/latecomers/ofuserchildren/${ids.parent}`,
      403,
    ],
    [
      'a parent, the grade of the child',
      'demo.parent',
      (ids: Ids) => `/tourniquet/getClassStatus/${ids.grade}`,
      403,
    ],
    [
      'a class teacher, their grade',
      'demo.classteacher',
      (ids: Ids) => `/tourniquet/getClassStatus/${ids.grade}`,
      200,
    ],
    [
      'a class teacher, another grade',
      'demo.classteacher',
      (ids: Ids) => `/latecomers/bygradeid/${ids.otherGrade}`,
      403,
    ],
  ])('%s: %s', async (_who, loginName, path, status) => {
    const learner = await idOf(school, 'demo.learner');
    // Takes a pupil of 11Б as the outsider. The refusals hold only while that grade is neither the
    // demo learner's nor the demo class teacher's.
    const other = await school.database.db
      .selectFrom('users')
      .innerJoin('grades', 'grades.id', 'users.grade_id')
      .select(['users.id', 'users.grade_id'])
      .where('grades.name', '=', '11Б')
      .executeTakeFirstOrThrow();
    const ids: Ids = {
      learner: learner.id,
      grade: learner.grade_id!,
      other: other.id,
      otherGrade: other.grade_id!,
      parent: (await idOf(school, 'demo.parent')).id,
    };
    const { client } = await login(school, loginName);
    expect((await client.get(path(ids))).statusCode).toBe(status);
  });
});

/**
 * `other` and `otherGrade` are read from one row, so that pupil does belong to that grade.
 */
interface Ids {
  learner: number;
  grade: number;
  other: number;
  otherGrade: number;
  parent: number;
}
