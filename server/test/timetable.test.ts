/*
 * Checks which lessons and timetable changes each kind of user gets for a day, and who is refused.
 * The setup looks up one learner, their group, the other group of the grade and a teacher, and
 * stores the ids in a shared object that the tests read. It also adds three changes on a day of
 * their own. The tests then sign in as learner, parent or teacher, call the timetable routes and
 * compare the answers with those ids or with rows read straight from the database.
 */
import type { LessonRecord } from '@kirbela/contract';
import { beforeAll, expect, it } from 'vitest';
import { describeEachDatabase } from './helpers/db.js';
import { Client } from './helpers/school.js';
import { pathDate, signedIn, useFixtureSchool } from './marksFixture.js';

/**
 * A Wednesday, which the teacher's test relies on when it selects lessons with weekday 3. Change
 * the two together.
 */
const day = '2026-11-18';

describeEachDatabase('timetable of a day', (ctx) => {
  const school = useFixtureSchool(ctx);
  // The zeros are placeholders until `beforeAll` runs. Read these ids inside test bodies only: an
  // `it.each` table is built while tests are being collected, when they are still 0.
  const fixture = { gradeId: 0, learnerId: 0, ownGroup: 0, otherGroup: 0, teacherId: 0 };

  beforeAll(async () => {
    const db = school.database.db;
    // The inner joins leave out a learner who belongs to no group, so the setup fails here at once
    // if the school has no divided grade for this login.
    const learner = await db
      .selectFrom('users')
      .innerJoin('group_members', 'group_members.learner_id', 'users.id')
      .innerJoin('grade_groups', 'grade_groups.id', 'group_members.group_id')
      .select(['users.id', 'users.grade_id', 'group_members.group_id'])
      .where('users.login', '=', 's38.learner')
      .executeTakeFirstOrThrow();
    const other = await db
      .selectFrom('grade_groups')
      .select('id')
      .where('grade_id', '=', learner.grade_id!)
      .where('id', '!=', learner.group_id)
      .executeTakeFirstOrThrow();
    const teacher = await db
      .selectFrom('users')
      .select('id')
      .where('login', '=', 's38.teacher')
      .executeTakeFirstOrThrow();
    // Filled in place, because the tests hold a reference to this one object.
    Object.assign(fixture, {
      gradeId: learner.grade_id!,
      learnerId: learner.id,
      ownGroup: learner.group_id,
      otherGroup: other.id,
      teacherId: teacher.id,
    });
    // A day of its own, far from the generated changes: one change per group and one of the whole class.
    const base = { grade_id: fixture.gradeId, day: '2026-12-02', shift: 1, created_at: 0, room: '7' };
    // These rows decide the counts checked below. The learner sees two, lesson 2 of their own
    // group and lesson 9 of the whole class; the grade sees all three; the teacher sees only the
    // one row that carries their id.
    await db
      .insertInto('timetable_changes')
      .values([
        { ...base, lesson_number: 2, group_id: fixture.ownGroup, subject_id: 1, teacher_id: teacher.id },
        { ...base, lesson_number: 2, group_id: fixture.otherGroup, subject_id: 1, teacher_id: null },
        { ...base, lesson_number: 9, group_id: null, subject_id: null, teacher_id: null, room: null },
      ])
      .execute();
  });

  it('gives a learner the lessons of their grade and their own group, with teachers and rooms', async () => {
    const { client } = await signedIn(school, 's38.learner', 'school38');
    // A day of the fixture's week on which the grade has lessons of divided groups.
    const divided = await school.database.db
      .selectFrom('lessons')
      .select('weekday')
      .where('grade_id', '=', fixture.gradeId)
      .where('group_id', 'is not', null)
      .orderBy('weekday')
      .executeTakeFirstOrThrow();
    // 16 November 2026 is a Monday, so 15 plus the weekday gives the date: weekday 3 becomes
    // 2026-11-18. This `day` hides the constant of the same name for the rest of the test.
    const day = `2026-11-${15 + divided.weekday}`;
    const res = await client.get(
      `/timetables?user_id=${fixture.learnerId}&start=${pathDate(day)}&end=${pathDate(day)}`,
    );
    expect(res.statusCode).toBe(200);
    const lessons = res.json() as LessonRecord[];
    expect(lessons.length).toBeGreaterThan(2);
    for (const l of lessons) {
      // Lessons of the whole class have no group and pass unchecked; a divided lesson must belong
      // to the learner's own group.
      if (l.group) expect(l.group.id).toBe(fixture.ownGroup);
      expect(l.teacher?.fio.split(' ')).toHaveLength(3);
      expect(l.roomNumber).toMatch(/^\d+$/);
    }
    const grade = (
      await client.get(
        `/timetables/grade?grade_id=${fixture.gradeId}&start=${pathDate(day)}&end=${pathDate(day)}`,
      )
    ).json() as LessonRecord[];
    // The grade's own timetable holds the lessons of both groups.
    expect(grade.length).toBeGreaterThan(lessons.length);
    // Undivided lessons are filtered out first. Comparing sets ignores order and repeats, so this
    // asks only that both groups occur and no third one does.
    expect(new Set(grade.filter((l) => l.group).map((l) => l.group!.id))).toEqual(
      new Set([fixture.ownGroup, fixture.otherGroup]),
    );
  });

  it("gives a teacher the lessons they teach, with the grade's name", async () => {
    const { client } = await signedIn(school, 's38.teacher', 'school38');
    const lessons = (
      await client.get(`/timetables?user_id=${fixture.teacherId}&start=${pathDate(day)}&end=${pathDate(day)}`)
    ).json() as LessonRecord[];
    const db = school.database.db;
    // The expected list is worked out from the weekly lessons, where the teacher may stand in
    // either of two columns, and then reduced by the changes of that day.
    const week = await db
      .selectFrom('lessons')
      .selectAll()
      .where('weekday', '=', 3)
      .where((eb) =>
        eb.or([eb('teacher_id', '=', fixture.teacherId), eb('second_teacher_id', '=', fixture.teacherId)]),
      )
      .execute();
    // A lesson that a change of the day gives to another teacher, or cancels, is not theirs that day.
    const changes = await db.selectFrom('timetable_changes').selectAll().where('day', '=', day).execute();
    // A change hits a lesson when grade, shift and number agree and it is for the whole class
    // (null group) or for the same group. A cancelled lesson has a null teacher, which also
    // differs from this teacher's id, so it drops out by the same comparison.
    const expected = week.filter(
      (l) =>
        !changes.some(
          (c) =>
            c.grade_id === l.grade_id &&
            c.shift === l.shift &&
            c.lesson_number === l.lesson_number &&
            (c.group_id === null || c.group_id === l.group_id) &&
            c.teacher_id !== fixture.teacherId,
        ),
    );
    // Without this, two empty lists would match and the test would prove nothing.
    expect(expected.length).toBeGreaterThan(0);
    // The default sort compares ids as text, so 10 comes before 9. That does no harm here because
    // both sides are sorted the same way.
    expect(lessons.map((l) => l.id).sort()).toEqual(expected.map((l) => l.id).sort());
    for (const l of lessons) expect(l.gradeName).toMatch(/^\d+А$/);
  });

  it('places only the changes of the learner’s group; the grade sees them all', async () => {
    const { client } = await signedIn(school, 's38.learner', 'school38');
    // Here the date stands in the path rather than in the query, so it is percent-encoded to
    // remain a single segment.
    const seg = encodeURIComponent(pathDate('2026-12-02'));
    const mine = (
      await client.get(`/timetablechange/grade/${fixture.gradeId}/day/${seg}/userId/${fixture.learnerId}`)
    ).json();
    expect(
      mine.map((c: { lessonNumber: number; group?: { id: number } }) => [c.lessonNumber, c.group?.id]),
    ).toEqual([
      [2, fixture.ownGroup],
      [9, undefined],
    ]);
    expect(mine[0]).toMatchObject({
      room: { number: '7' },
      subject: { id: 1 },
      teacher: { id: fixture.teacherId },
    });
    // A cancelled lesson: no subject, no room, no teacher.
    expect(mine[1]).toMatchObject({ teacher: null, teacherLastName: '' });
    // JSON cannot carry undefined, so this means the property is absent from the answer, unlike
    // `teacher`, which is present and null.
    expect(mine[1].subject).toBeUndefined();
    expect(mine[1].room).toBeUndefined();
    // The last segment takes the grade's id in place of a user's, and the answer then covers both
    // groups.
    const all = (
      await client.get(`/timetablechange/grade/${fixture.gradeId}/day/${seg}/userId/${fixture.gradeId}`)
    ).json();
    expect(all).toHaveLength(3);
    const teacher = await signedIn(school, 's38.teacher', 'school38');
    const own = (await teacher.client.get(`/timetablechange/teacher/${fixture.teacherId}/day/${seg}`)).json();
    expect(own.map((c: { lessonNumber: number }) => c.lessonNumber)).toEqual([2]);
  });

  it('answers no lessons on a Sunday', async () => {
    const { client } = await signedIn(school, 's38.learner', 'school38');
    const sunday = pathDate('2026-11-22');
    expect(
      (await client.get(`/timetables?user_id=${fixture.learnerId}&start=${sunday}&end=${sunday}`)).json(),
    ).toEqual([]);
  });

  // The second row has the right pattern, but November ends on the 30th, so it must be refused
  // rather than rolled over to 1 December. The third is well formed on both ends and spans 91
  // days, which breaks only the limit of 31.
  it.each([
    ['a date in another pattern', '2026-11-18', '2026-11-18', 'Неверная дата: ожидается ДД-ММ-ГГГГ ЧЧ:мм:сс'],
    [
      'a day that does not exist',
      '31-11-2026 10:00:00',
      '31-11-2026 10:00:00',
      'Неверная дата: ожидается ДД-ММ-ГГГГ ЧЧ:мм:сс',
    ],
    [
      'more than a month',
      '01-09-2026 00:00:00',
      '01-12-2026 00:00:00',
      'Слишком длинный период: не больше 31 дня',
    ],
  ])('refuses %s', async (_name, start, end, text) => {
    const { client } = await signedIn(school, 's38.learner', 'school38');
    const res = await client.get(`/timetables?user_id=${fixture.learnerId}&start=${start}&end=${end}`);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ response: text });
  });

  it('opens timetables only to the learner, their parents and the teachers of their grade', async () => {
    const db = school.database.db;
    const q = `start=${pathDate(day)}&end=${pathDate(day)}`;
    // Looks for a grade that is neither the learner's nor one of the teacher's. There may be none,
    // so the query may answer undefined, and the two cases that need it are added only when it is
    // found.
    const otherGrade = await db
      .selectFrom('grades')
      .select('id')
      .where('id', '!=', fixture.gradeId)
      .where(
        'id',
        'not in',
        db.selectFrom('teacher_grades').select('grade_id').where('teacher_id', '=', fixture.teacherId),
      )
      .executeTakeFirst();
    const learner = await signedIn(school, 's38.learner', 'school38');
    const parent = await signedIn(school, 's38.parent', 'school38');
    const teacher = await signedIn(school, 's38.teacher', 'school38');
    const seg = encodeURIComponent(pathDate(day));
    // Each case is a client, a URL and the expected status. 403 is for a signed-in user without
    // the right to that timetable, while the client that never signed in gets 401.
    const cases: [Client, string, number][] = [
      [parent.client, `/timetables?user_id=${fixture.learnerId}&${q}`, 200],
      [teacher.client, `/timetables?user_id=${fixture.learnerId}&${q}`, 200],
      [learner.client, `/timetables?user_id=${fixture.teacherId}&${q}`, 403],
      [parent.client, `/timetables?user_id=${fixture.teacherId}&${q}`, 403],
      [learner.client, `/timetablechange/teacher/${fixture.teacherId}/day/${seg}`, 403],
      [
        parent.client,
        `/timetablechange/grade/${fixture.gradeId}/day/${seg}/userId/${fixture.learnerId}`,
        200,
      ],
      [teacher.client, `/timetablechange/grade/${fixture.gradeId}/day/${seg}/userId/${fixture.gradeId}`, 200],
      // A learner id of another grade does not open this grade's changes.
      [
        learner.client,
        `/timetablechange/grade/${fixture.gradeId}/day/${seg}/userId/${fixture.teacherId}`,
        403,
      ],
      [new Client(school), `/timetables/grade?grade_id=${fixture.gradeId}&${q}`, 401],
    ];
    if (otherGrade) {
      cases.push([learner.client, `/timetables/grade?grade_id=${otherGrade.id}&${q}`, 403]);
      cases.push([teacher.client, `/timetables/grade?grade_id=${otherGrade.id}&${q}`, 403]);
    }
    // The URL is compared along with the status so that a failure shows which request of the loop
    // went wrong.
    for (const [client, url, status] of cases)
      expect([url, (await client.get(url)).statusCode]).toEqual([url, status]);
  });
});
