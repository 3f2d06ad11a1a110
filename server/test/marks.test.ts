/*
 * Reads the journal of a day and the final marks over HTTP and compares them with the rows of the
 * fixture school. The learner account asks for most of it, while the parent, the teacher and a
 * client without a session test who may read. The tests under one describe share a school, and two
 * of them write to it: one restores what it changed, the other deletes a mark for good.
 */
import type { LessonMarks as Lesson, PeriodMarks, QuarterMarks } from '@kirbela/contract';
import { expect, it } from 'vitest';
import { describeEachDatabase } from './helpers/db.js';
import { Client } from './helpers/school.js';
import { moscowNoon, signedIn, useFixtureSchool, userId } from './marksFixture.js';

describeEachDatabase('journal of a day', (ctx) => {
  const school = useFixtureSchool(ctx);

  it("answers the learner's lessons with their home tasks, marks and the day's texts", async () => {
    const { client, me } = await signedIn(school, 's38.learner', 'school38');
    const res = await client.get(`/currentmarks/bylearner/${me.id}?date=${moscowNoon('2026-11-18')}`);
    expect(res.statusCode).toBe(200);
    const day = res.json();
    // 18 November 2026 is a Wednesday, so its week runs from Monday the 16th to Sunday the 22nd,
    // and the neighbouring weeks are 9 to 15 and 23 to 29. The current week is written twice, with
    // the full and with the shortened month.
    expect(day).toMatchObject({
      formattedLessonDate: 'Среда, 18 ноября',
      formattedDateWeek: '16 НОЯБРЯ - 22 НОЯБРЯ',
      prevDateWeek: '9 НОЯБ - 15 НОЯБ',
      currentDateWeek: '16 НОЯБ - 22 НОЯБ',
      nextDateWeek: '23 НОЯБ - 29 НОЯБ',
      orangeLessonDate: 'Ср, 18 нояб',
    });
    const lessons: Lesson[] = day.currentMarksInfoList;
    expect(lessons.length).toBeGreaterThan(2);
    expect(lessons.map((l) => l.lessonNumber)).toEqual(
      [...lessons.map((l) => l.lessonNumber)].sort((a, b) => a - b),
    );
    // One record per lesson number, also for the lessons of a divided class.
    expect(new Set(lessons.map((l) => l.lessonNumber)).size).toBe(lessons.length);

    const db = school.database.db;
    // The marks are read past the API, so the loop below compares the answer with the table
    // itself.
    const marks = await db
      .selectFrom('marks')
      .select(['lesson_number', 'value'])
      .where('learner_id', '=', me.id)
      .where('day', '=', '2026-11-18')
      .execute();
    // The account learner always has marks in the first lesson; today several.
    expect(lessons[0].marks.length).toBe(3);
    for (const lesson of lessons) {
      const own = marks.filter((m) => m.lesson_number === lesson.lessonNumber).map((m) => m.value);
      expect(lesson.marks.map((m) => m.value)).toEqual(own);
      // A lesson without marks has to give null; Math.min of nothing would be Infinity.
      expect(lesson.minMark).toBe(own.length ? Math.min(...own) : null);
      expect(lesson.teachersNames.length).toBeGreaterThan(0);
      // Each key is a number, an equals sign and the teacher's surname with two initials. Ё and ё
      // are listed apart because they lie outside the ranges А-Я and а-я.
      for (const key of Object.keys(lesson.teacherHomeTask))
        expect(key).toMatch(/^\d+=[А-ЯЁ][а-яё]+ [А-ЯЁ]\.[А-ЯЁ]\.$/);
    }
  });

  // The mark deleted at the end is not put back, so the test above, which counts three marks in
  // the first lesson, has to run before this one.
  it('answers a mark changed or taken back since the last read of the day at once', async () => {
    const { client, me } = await signedIn(school, 's38.learner', 'school38');
    const url = `/currentmarks/bylearner/${me.id}?date=${moscowNoon('2026-11-18')}`;
    const first = async () => ((await client.get(url)).json().currentMarksInfoList as Lesson[])[0].marks;
    const db = school.database.db;
    const [mark] = await db
      .selectFrom('marks')
      .selectAll()
      .where('learner_id', '=', me.id)
      .where('day', '=', '2026-11-18')
      .orderBy('id')
      .execute();
    // Two reads before any change give the server the chance to keep the day's answer; otherwise
    // the first change would prove nothing about stale reads.
    const before = await first();
    expect(await first()).toEqual(before);
    // Each change is written straight to the table, without a route of the app that could announce
    // it. The deletion comes last because the other two need the row.
    const changes: [string, () => Promise<unknown>, (m: Lesson['marks']) => void][] = [
      [
        'value',
        () => db.updateTable('marks').set({ value: 1 }).where('id', '=', mark.id).execute(),
        (m) => expect(m[0].value).toBe(1),
      ],
      [
        'comment',
        () => db.updateTable('marks').set({ comment: 'Переписать' }).where('id', '=', mark.id).execute(),
        (m) => expect(m[0].comment).toBe('Переписать'),
      ],
      [
        'taken back',
        () => db.deleteFrom('marks').where('id', '=', mark.id).execute(),
        (m) => expect(m).toHaveLength(before.length - 1),
      ],
    ];
    for (const [name, change, check] of changes) {
      await change();
      const now = await first();
      check(now);
      // The second read may come from a kept answer and must equal the fresh one.
      expect(await first(), name).toEqual(now);
    }
  });

  it('gives the home task of each teacher of a lesson given by two', async () => {
    const db = school.database.db;
    // Looks for a lesson of the learner's grade with more than one home task. The login picks one
    // user, so the join gives one row per task and the count is the number of tasks. If the
    // fixture has no such lesson the query throws, and the test cannot pass by finding nothing.
    const task = await db
      .selectFrom('home_tasks')
      .innerJoin('users', 'users.grade_id', 'home_tasks.grade_id')
      .select(['users.id as learner', 'home_tasks.day', 'home_tasks.lesson_number', 'home_tasks.subject_id'])
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('users.login', '=', 's38.learner')
      .groupBy(['users.id', 'home_tasks.day', 'home_tasks.lesson_number', 'home_tasks.subject_id'])
      .having((eb) => eb.fn.countAll(), '>', 1)
      .orderBy('home_tasks.day')
      .executeTakeFirstOrThrow();
    const { client } = await signedIn(school, 's38.learner', 'school38');
    const res = await client.get(`/currentmarks/bylearner/${task.learner}?date=${moscowNoon(task.day)}`);
    // Number and subject are matched together, so that the tasks counted belong to the lesson
    // found.
    const lesson = (res.json().currentMarksInfoList as Lesson[]).find(
      (l) => l.lessonNumber === task.lesson_number && l.subjectId === task.subject_id,
    )!;
    expect(Object.keys(lesson.teacherHomeTask)).toHaveLength(2);
    expect(lesson.teachersNames).toHaveLength(2);
  });

  // A day without lessons answers null for the list, not an empty list. The third instant, 21:30
  // UTC on the 15th, is 00:30 on the 16th in Moscow, three hours ahead; a server that took the UTC
  // date would answer for Sunday.
  it.each([
    ['a Saturday', '2026-11-21T09:00:00Z', null],
    ['the autumn holidays', '2026-10-28T09:00:00Z', null],
    // 00:30 on Monday in Moscow is still Sunday in UTC: the school's day counts.
    ['Monday just after midnight', '2026-11-15T21:30:00Z', 'Понедельник, 16 ноября'],
  ])('on %s answers the day of the school', async (_name, instant, dayLine) => {
    const { client, me } = await signedIn(school, 's38.learner', 'school38');
    const day = (await client.get(`/currentmarks/bylearner/${me.id}?date=${Date.parse(instant)}`)).json();
    if (dayLine === null) expect(day.currentMarksInfoList).toBeNull();
    else {
      expect(day.formattedLessonDate).toBe(dayLine);
      expect(day.currentMarksInfoList.length).toBeGreaterThan(0);
    }
  });

  it('lets a learner see their own journal, a parent their children’s, and nobody else', async () => {
    const learner = await userId(school, 's38.learner');
    const parent = await signedIn(school, 's38.parent', 'school38');
    const teacher = await signedIn(school, 's38.teacher', 'school38');
    const self = await signedIn(school, 's38.learner', 'school38');
    // Another learner who is not a child of this parent. The learner account is one of the
    // children, as the parent's first request below shows, so the same stranger serves for both
    // refusals.
    const stranger = await school.database.db
      .selectFrom('users')
      .select('id')
      .where('grade_id', 'is not', null)
      .where(
        'id',
        'not in',
        parent.me.learners.map((l) => l.id),
      )
      .executeTakeFirstOrThrow();
    const url = (id: number) => `/currentmarks/bylearner/${id}?date=${moscowNoon('2026-11-18')}`;
    expect((await parent.client.get(url(learner))).statusCode).toBe(200);
    for (const child of parent.me.learners)
      expect((await parent.client.get(url(child.id))).statusCode).toBe(200);
    expect((await parent.client.get(url(stranger.id))).statusCode).toBe(403);
    expect((await self.client.get(url(stranger.id))).statusCode).toBe(403);
    // Being a teacher gives no right to this address. A signed-in user without the right gets 403,
    // while the new client below has no cookie and gets 401.
    expect((await teacher.client.get(url(learner))).statusCode).toBe(403);
    expect((await new Client(school).get(url(learner))).statusCode).toBe(401);
  });

  it('refuses a date that is not an instant', async () => {
    const { client, me } = await signedIn(school, 's38.learner', 'school38');
    // The address takes milliseconds since the epoch, and a word cannot be read as such.
    const res = await client.get(`/currentmarks/bylearner/${me.id}?date=yesterday`);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ response: 'Неверное значение параметра «date»' });
  });
});

describeEachDatabase('final marks', (ctx) => {
  const school = useFixtureSchool(ctx);

  it('answers the quarter of the day with the marks of every subject', async () => {
    const { client, me } = await signedIn(school, 's38.learner', 'school38');
    const res = await client.get(
      `/resultMarks/forAllSubjects/byDate?learnerId=${me.id}&date=${moscowNoon('2026-11-18')}`,
    );
    expect(res.statusCode).toBe(200);
    const { period, subjectsMarks } = res.json() as QuarterMarks;
    expect(period).toBe('2 четверть');
    expect(subjectsMarks.length).toBeGreaterThan(4);
    // The second quarter is running: no final marks yet, the average of the period's marks instead.
    for (const s of subjectsMarks) {
      // JSON has no undefined, so this means that the key is absent from the answer.
      expect(s.resultMark).toBeUndefined();
      const values = s.marksBySubject.map((m) => m.value);
      // One digit of precision allows a difference below 0.05, which leaves room for rounding:
      // marks 4, 5 and 5 average 4.667 and may be sent as 4.7. A subject without marks has a dash,
      // since there is nothing to divide by.
      if (values.length)
        expect(s.averageMark).toBeCloseTo(values.reduce((a, b) => a + b, 0) / values.length, 1);
      else expect(s.averageMark).toBe('-');
      // The marks listed must lie inside the quarter, so the month is November or December.
      for (const m of s.marksBySubject) expect(m.date).toMatch(/^\d\d\.(11|12)$/);
    }
  });

  it('answers the final marks of a past quarter and leads each mark back to its lesson', async () => {
    const { client, me } = await signedIn(school, 's38.learner', 'school38');
    const res = await client.get(`/resultMarks/forAllSubjects/byPeriod?learnerId=${me.id}&period=1 четверть`);
    expect(res.statusCode).toBe(200);
    const subjects = (res.json() as PeriodMarks).subjectsMarks;
    // Not each subject needs a final mark, but at least one must have it, or the loop after it
    // would check nothing.
    const finals = subjects.filter((s) => s.resultMark !== undefined);
    expect(finals.length).toBeGreaterThan(0);
    for (const s of finals) expect(s.resultMark).toBeGreaterThanOrEqual(0);
    // Any mark will do. Its dateLong goes unchanged into the journal's date parameter, and its
    // subject and lesson number then find the lesson on that day.
    const mark = subjects.flatMap((s) => s.marksBySubject)[0];
    const day = (await client.get(`/currentmarks/bylearner/${me.id}?date=${mark.dateLong}`)).json();
    const lesson = day.currentMarksInfoList.find(
      (l: Lesson) => l.subjectId === mark.subjectId && l.lessonNumber === mark.lessonNumber,
    );
    // A lesson can hold several marks, so the value only has to be among them.
    expect(lesson.marks.map((m: { value: number }) => m.value)).toContain(mark.value);
  });

  // A year, a half-year and a quarter are all accepted by name, and the name comes back as it was
  // sent. It is encoded because it holds Cyrillic letters and, in two cases, a space.
  it.each([['Год'], ['1 полугодие'], ['4 четверть']])('answers the period %s', async (period) => {
    const { client, me } = await signedIn(school, 's38.learner', 'school38');
    const res = await client.get(
      `/resultMarks/forAllSubjects/byPeriod?learnerId=${me.id}&period=${encodeURIComponent(period)}`,
    );
    expect(res.statusCode).toBe(200);
    expect(res.json().period).toBe(period);
  });

  it('refuses an unknown period and the marks of someone else', async () => {
    const parent = await signedIn(school, 's38.parent', 'school38');
    const child = parent.me.learners[0].id;
    // The form of the name is right but there is no fifth quarter, so the name is checked against
    // the known periods.
    const bad = await parent.client.get(
      `/resultMarks/forAllSubjects/byPeriod?learnerId=${child}&period=5 четверть`,
    );
    expect(bad.statusCode).toBe(400);
    expect(bad.json()).toEqual({ response: 'Неизвестный учебный период' });
    const teacher = await signedIn(school, 's38.teacher', 'school38');
    const url = `/resultMarks/forAllSubjects/byDate?learnerId=${child}&date=${moscowNoon('2026-11-18')}`;
    expect((await parent.client.get(url)).statusCode).toBe(200);
    expect((await teacher.client.get(url)).statusCode).toBe(403);
  });

  it('answers a school without quarters with no period, written as null', async () => {
    const { client, me } = await signedIn(school, 's38.learner', 'school38');
    const db = school.database.db;
    // Renaming the kind hides the quarters without deleting rows. The way back in the finally
    // block turns each "other" row into a quarter, so it relies on the fixture having no such rows
    // of its own; it runs even after a failed check, since later tests of this school would need
    // the quarters.
    await db.updateTable('study_periods').set({ kind: 'other' }).where('kind', '=', 'quarter').execute();
    try {
      const res = await client.get(
        `/resultMarks/forAllSubjects/byDate?learnerId=${me.id}&date=${moscowNoon('2026-11-18')}`,
      );
      expect(res.statusCode).toBe(200);
      // The raw text is compared to fix that the period stays in the answer as null and that the
      // subjects are an empty list.
      expect(res.body).toBe('{"period":null,"subjectsMarks":[]}');
    } finally {
      await db.updateTable('study_periods').set({ kind: 'quarter' }).where('kind', '=', 'other').execute();
    }
  });
});
