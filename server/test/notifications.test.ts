/*
 * Checks the wording of a timetable change and the two lists of the notification centre, timetable
 * changes and mark notices. The wording is tested as a plain function on rows; the lists are read
 * over HTTP by signed-in demo accounts, against each database the helper supplies. Both list
 * groups first clear the old rows and occasions, insert their own with chosen creation times, and
 * keep the new ids for the expectations. Within a list test the order of calls matters: a page is
 * read, its occasions are deleted as the app would do, and the next page is read against that
 * changed state.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { ChangeNotice, MarkNotice, PageEnvelope } from '@kirbela/contract';
import { addOccasions } from '../src/areas/occasions/queries.js';
import { changeText } from '../src/areas/notifications/changeNotices.js';
import { dayStart } from '../src/calendar/days.js';
import { describeEachDatabase } from './helpers/db.js';
import { Client, useSchool } from './helpers/school.js';

/**
 * The expected day starts are computed in this zone, so they match the answers as long as the
 * server counts the school's days in the same zone.
 */
const tz = 'Europe/Moscow';
const hour = 3_600_000;

describe('the text of a change', () => {
  // Each row is joined with lesson number 3. The first shows that an empty middle name leaves no
  // trailing space, the second that a null subject means a cancelled lesson, which drops room and
  // teacher but keeps the group, and the third that markup in a subject is escaped.
  it.each([
    [
      {
        subject: 'Физика',
        room: '12',
        group_name: null,
        last_name: 'Петрова',
        first_name: 'Анна',
        middle_name: '',
      },
      '3 урок: Физика, каб. 12, Петрова Анна',
    ],
    [
      {
        subject: null,
        room: '12',
        group_name: 'Группа 1',
        last_name: 'Петрова',
        first_name: 'Анна',
        middle_name: '',
      },
      '3 урок: урок отменён (Группа 1)',
    ],
    [
      { subject: 'A<b>', room: null, group_name: null, last_name: null, first_name: null, middle_name: null },
      '3 урок: A&lt;b&gt;',
    ],
  ])('%j', (row, text) => expect(changeText({ lesson_number: 3, ...row })).toBe(text));
});

describeEachDatabase('notification centre lists', (ctx) => {
  const school = useSchool(ctx);
  const db = () => school.database.db;

  // The cast is not checked at run time. `grade` may be null, so the learner's tests assert it,
  // while `learners` holds the children of a parent.
  async function signIn(login: string) {
    const client = new Client(school);
    const me = (await client.signIn(login, 'demo')).json() as {
      id: number;
      grade: { id: number } | null;
      learners: { id: number; firstName: string; grade: { id: number } }[];
    };
    return { client, me };
  }

  // The answer to the GET is ignored. It goes first so that the client can pick up a CSRF token,
  // which is read only afterwards; without one the header is sent empty.
  async function remove(client: Client, url: string) {
    await client.get(url);
    return client.request({ method: 'DELETE', url, headers: { 'x-xsrf-token': client.csrf ?? '' } });
  }

  describe('timetable changes', () => {
    let learner: Awaited<ReturnType<typeof signIn>>;
    let ids: number[];

    beforeAll(async () => {
      learner = await signIn('demo.learner');
      const gradeId = learner.me.grade!.id;
      // The paging test expects exactly ten changes for this grade, so earlier rows must go.
      // Occasions of type 3 mark changes as unseen and are cleared as well, for the flags to
      // depend on the ones added below.
      await db().deleteFrom('timetable_changes').where('grade_id', '=', gradeId).execute();
      await db().deleteFrom('occasions').where('user_id', '=', learner.me.id).where('type', '=', 3).execute();
      const subject = await db().selectFrom('subjects').select('id').executeTakeFirstOrThrow();
      // Months count from zero in Date.UTC, so this is 1 October 2026, 09:00 UTC.
      const t0 = Date.UTC(2026, 9, 1, 9);
      ids = [];
      // Ten changes, recorded an hour apart: the last recorded is listed first.
      for (let i = 0; i < 10; i += 1) {
        // Ids are inserted newest first: created_at falls by an hour per step while the database
        // hands out the ids in insertion order, so `ids` is already in the expected order of the
        // list. The last row, i = 9, has no subject and lesson 1 + 9 % 7 = 3.
        const row = await db()
          .insertInto('timetable_changes')
          .values({
            grade_id: gradeId,
            day: '2026-10-05',
            lesson_number: 1 + (i % 7),
            shift: 1,
            group_id: null,
            subject_id: i === 9 ? null : subject.id,
            teacher_id: null,
            room: '7',
            created_at: t0 - i * hour,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        ids.push(row.id);
      }
      await addOccasions(
        db(),
        ids.slice(0, 4).map((itemId) => ({ userId: learner.me.id, type: 3 as const, itemId, createdAt: t0 })),
      );
    });

    it('pages of three continue behind a first page that took in every unseen change', async () => {
      const get = async (query: string) =>
        (await learner.client.get(`/timetables/change?${query}`)).json() as PageEnvelope<ChangeNotice>;
      const first = await get('size=6');
      expect(first.content.map((c) => c.id)).toEqual(ids.slice(0, 6));
      // Four of the ten changes were given an occasion, so the first page of six holds all the
      // unseen ones and two seen ones.
      expect(first.content.map((c) => c.unread)).toEqual([true, true, true, true, false, false]);
      expect(first.totalElements).toBe(10);
      expect(first.content[0]).toMatchObject({
        dateChange: dayStart('2026-10-05', tz),
        loadDate: Date.UTC(2026, 9, 1, 9),
        grade: { id: learner.me.grade!.id },
      });
      expect(first.content[0].text).toMatch(/^1 урок: /);
      // The app marks the shown ones seen before it asks for more: the order does not move.
      expect(
        (
          await remove(
            learner.client,
            `/occasions/change?${ids
              .slice(0, 4)
              .map((i) => `id=${i}`)
              .join('&')}`,
          )
        ).statusCode,
      ).toBe(200);
      // Pages count from zero: page 2 of size 3 skips 2 * 3 = 6 rows, just the six already shown.
      // Page 3 is left with one row, and ten rows in threes make four pages.
      const second = await get('page=2&size=3');
      const third = await get('page=3&size=3');
      expect(second.content.map((c) => c.id)).toEqual(ids.slice(6, 9));
      expect(third.content.map((c) => c.id)).toEqual(ids.slice(9));
      expect(third.content[0].text).toBe('3 урок: урок отменён');
      expect(third.number).toBe(3);
      expect(third.totalPages).toBe(4);
    });

    it("lists a parent the children's changes and a stranger's none", async () => {
      const parent = await signIn('demo.parent');
      const grades = new Set(parent.me.learners.map((l) => l.grade.id));
      const page = (
        await parent.client.get('/timetables/change?size=50')
      ).json() as PageEnvelope<ChangeNotice>;
      // Without this check an empty page would pass the loop below without testing anything.
      expect(page.content.length).toBeGreaterThan(0);
      for (const c of page.content) expect(grades.has(c.grade.id)).toBe(true);
      expect((await new Client(school).get('/timetables/change')).statusCode).toBe(401);
    });
  });

  describe('mark notices', () => {
    let parent: Awaited<ReturnType<typeof signIn>>;
    let marks: Record<string, number>;
    // Milliseconds of a time in the school's day; h may be a fraction, so 23.5 is 23:30, late but
    // still the same day.
    const day = (d: string, h: number) => dayStart(d, tz) + h * hour;

    beforeAll(async () => {
      parent = await signIn('demo.parent');
      const childIds = parent.me.learners.map((l) => l.id);
      // All children are cleared, not just the one who gets marks, because the totals below count
      // the notices of the whole family.
      await db().deleteFrom('marks').where('learner_id', 'in', childIds).execute();
      await db().deleteFrom('occasions').where('user_id', '=', parent.me.id).where('type', '=', 2).execute();
      const subject = await db().selectFrom('subjects').select('id').executeTakeFirstOrThrow();
      const [a] = childIds;
      marks = {};
      // 5 October: three marks, two of them new; 6 and 7 October: one seen mark each.
      const rows = [
        ['oct5a', '2026-10-05', 1, 35, day('2026-10-05', 10)],
        ['oct5b', '2026-10-05', 2, 80, day('2026-10-05', 11)],
        ['oct5c', '2026-10-05', 3, 50, day('2026-10-05', 23.5)],
        ['oct6', '2026-10-06', 1, 90, day('2026-10-06', 10)],
        ['oct7', '2026-10-07', 1, 60, day('2026-10-07', 10)],
      ] as const;
      for (const [key, lessonDay, lesson, value, createdAt] of rows) {
        const row = await db()
          .insertInto('marks')
          .values({
            learner_id: a,
            day: lessonDay,
            lesson_number: lesson,
            subject_id: subject.id,
            value,
            reason: key === 'oct5a' ? 'Контрольная' : null,
            comment: null,
            created_at: createdAt,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        marks[key] = row.id;
      }
      // The occasions are created at 0, far from any mark's time, so the load date expected later
      // can only come from the marks themselves.
      await addOccasions(
        db(),
        ['oct5a', 'oct5c'].map((k) => ({
          userId: parent.me.id,
          type: 2 as const,
          itemId: marks[k],
          createdAt: 0,
        })),
      );
    });

    const ids = (n: MarkNotice) =>
      n.learners.flatMap((l) => l.lessons.flatMap((s) => s.marks.map((m) => m.id)));

    it('gives the new marks of a day first, then the days of seen marks, latest first', async () => {
      const get = async (query: string) =>
        (await parent.client.get(`/currentmarks/occasions?${query}`)).json() as PageEnvelope<MarkNotice>;
      const first = await get('size=3');
      // Five marks make four notices: the two new ones of 5 October together, then one for each
      // day with seen marks, 7, 6 and 5 October. The mark oct5b falls into the last of these and
      // so lands on the next page.
      expect(first.totalElements).toBe(4);
      expect(first.content.map((n) => [n.unread, ids(n)])).toEqual([
        [true, [marks.oct5a, marks.oct5c]],
        [false, [marks.oct7]],
        [false, [marks.oct6]],
      ]);
      const [news] = first.content;
      // A notice takes the time of its latest mark: 23:30 from oct5c, not 10:00 from oct5a.
      expect(news).toMatchObject({ hasChildren: true, loadDate: day('2026-10-05', 23.5) });
      expect(news.learners[0].learnerFirstName).toBe(parent.me.learners[0].firstName);
      expect(news.learners[0].lessons[0]).toMatchObject({
        lessonDate: dayStart('2026-10-05', tz),
        marks: [{ id: marks.oct5a, value: 35, reason: 'Контрольная' }],
      });

      // Seen now; the ids kept by the app keep them new, so the next page is the list's fourth notice.
      const clear = `/occasions/mark?id=${marks.oct5a}&id=${marks.oct5c}`;
      expect((await remove(parent.client, clear)).statusCode).toBe(200);
      // With both ids passed back the list keeps its four notices, and page 1 of size 3 starts at
      // the fourth. Otherwise the list would shrink to three between two requests and this page
      // would come back empty.
      const kept = await get(`page=1&size=3&markIdsAsUnread=${marks.oct5a}&markIdsAsUnread=${marks.oct5c}`);
      expect(kept.content.map((n) => [n.unread, ids(n)])).toEqual([[false, [marks.oct5b]]]);
      // Without them the day's marks form one seen notice again.
      const plain = await get('size=3');
      // The new notice that stood first has gone, so 7 October leads and three days remain.
      expect(plain.content.map(ids)[0]).toEqual([marks.oct7]);
      expect(plain.totalElements).toBe(3);
    });

    it('lists nothing for a teacher who is not a parent', async () => {
      const teacher = await signIn('demo.teacher');
      const page = (
        await teacher.client.get('/currentmarks/occasions?size=3')
      ).json() as PageEnvelope<MarkNotice>;
      expect(page).toEqual({ content: [], totalPages: 0, totalElements: 0, number: 0 });
    });
  });
});
