import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isSchoolDay, teacherLessons } from '../src/areas/timetable/queries.js';
import { weekday } from '../src/calendar/days.js';
import type { SchoolDatabase } from '../src/db/index.js';
import { generateSchool } from '../src/demo/index.js';
import { databaseContexts, type DatabaseContext } from './helpers/db.js';
import { Client, testSettings, type TestSchool } from './helpers/school.js';
import { buildSchool } from '../src/school.js';
import { pathDate } from './marksFixture.js';

// Late in the year: the marks cover every quarter, and the changes around today meet the May holidays.
const today = new Date('2027-05-12T09:00:00Z');
const daysOff = ['2026-11-04', '2027-02-23', '2027-03-08', '2027-05-03', '2027-05-10'];

interface Lesson {
  id: number;
  grade_id: number;
  weekday: number;
  lesson_number: number;
  shift: number;
  subject_id: number;
  teacher_id: number;
  second_teacher_id: number | null;
  room: string | null;
  group_id: number | null;
}

const teachersOf = (l: Lesson) => [
  l.teacher_id,
  ...(l.second_teacher_id === null ? [] : [l.second_teacher_id]),
];

/** The checks a teacher would make of the generated school, over the whole year. */
function schoolInvariants(ctx: DatabaseContext, size: number) {
  let database: SchoolDatabase;
  let lessons: Lesson[];
  const number = 2;
  const settings = testSettings();

  beforeAll(async () => {
    database = await ctx.open();
    await generateSchool(database, settings, number, { today, size });
    lessons = (await database.db.selectFrom('lessons').selectAll().execute()) as Lesson[];
  });
  afterAll(() => database?.close());

  const changes = () => database.db.selectFrom('timetable_changes').selectAll().execute();

  it('gives no teacher two lessons at one time, and a grade one lesson a time (or one per group)', () => {
    const teachers = new Map<string, number>();
    const grades = new Map<string, (number | null)[]>();
    for (const l of lessons) {
      const time = `${l.weekday}:${l.shift}:${l.lesson_number}`;
      for (const t of teachersOf(l)) {
        const other = teachers.get(`${t}:${time}`);
        expect(other, `teacher ${t} at ${time}: lessons ${other} and ${l.id}`).toBeUndefined();
        teachers.set(`${t}:${time}`, l.id);
      }
      const held = grades.get(`${l.grade_id}:${time}`) ?? [];
      expect(
        held.includes(null) || held.includes(l.group_id) || (held.length > 0 && l.group_id === null),
      ).toBe(false);
      grades.set(`${l.grade_id}:${time}`, [...held, l.group_id]);
    }
  });

  it('has every teacher teach one or two subjects', async () => {
    const rows = await sql<{ teacher: number; subjects: number }>`
      select u.user_id as teacher, count(distinct l.subject_id) as subjects
      from user_roles u
      left join lessons l on l.teacher_id = u.user_id or l.second_teacher_id = u.user_id
      where u.role = 'teacher'
      group by u.user_id`.execute(database.db);
    expect(rows.rows.length).toBeGreaterThan(10);
    const counts = new Set(rows.rows.map((r) => Number(r.subjects)));
    expect([...counts].every((n) => n === 1 || n === 2)).toBe(true);
  });

  it('gives a lesson one change at most, never one equal to the lesson, and cancels some', async () => {
    const all = await changes();
    const perLesson = await sql<{ n: number }>`
      select count(*) as n from timetable_changes
      group by grade_id, day, shift, lesson_number having count(*) > 1`.execute(database.db);
    expect(perLesson.rows).toEqual([]);
    for (const c of all) {
      const same = lessons.filter(
        (l) =>
          l.grade_id === c.grade_id &&
          l.weekday === weekday(c.day) &&
          l.shift === c.shift &&
          l.lesson_number === c.lesson_number &&
          (c.group_id === null || l.group_id === c.group_id),
      );
      for (const l of same)
        expect([c.subject_id, c.teacher_id, c.room]).not.toEqual([l.subject_id, l.teacher_id, l.room]);
    }
    expect(all.filter((c) => c.subject_id === null && c.teacher_id === null).length).toBeGreaterThan(0);
    expect(new Set(all.map((c) => c.day)).size).toBeGreaterThan(3);
  });

  it('takes a substitute who is free at that lesson, and leaves the lesson out of the first teacher’s day', async () => {
    const all = await changes();
    const busy = (teacher: number, day: string, shift: number, n: number) =>
      lessons.some(
        (l) =>
          teachersOf(l).includes(teacher) &&
          l.weekday === weekday(day) &&
          l.shift === shift &&
          l.lesson_number === n,
      );
    let substituted = 0;
    for (const c of all) {
      const replaced = lessons.filter(
        (l) =>
          l.grade_id === c.grade_id &&
          l.weekday === weekday(c.day) &&
          l.shift === c.shift &&
          l.lesson_number === c.lesson_number &&
          (c.group_id === null || l.group_id === c.group_id),
      );
      const own = replaced.some((l) => teachersOf(l).includes(c.teacher_id ?? -1));
      if (c.teacher_id !== null && !own) {
        expect(busy(c.teacher_id, c.day, c.shift, c.lesson_number), `change ${c.id}`).toBe(false);
        expect(
          all.filter(
            (o) =>
              o.day === c.day &&
              o.teacher_id === c.teacher_id &&
              o.shift === c.shift &&
              o.lesson_number === c.lesson_number,
          ),
        ).toHaveLength(1);
      }
      for (const l of replaced)
        for (const t of teachersOf(l))
          if (t !== c.teacher_id) {
            substituted++;
            const day = await teacherLessons(database.db, t, c.day);
            expect(day.map((d) => d.id)).not.toContain(l.id);
          }
    }
    expect(substituted).toBeGreaterThan(0);
  });

  it('has no lessons, marks, home tasks or changes on holidays and in vacations', async () => {
    for (const day of [...daysOff, '2026-10-28', '2027-01-05', '2027-03-25'])
      expect([day, await isSchoolDay(database.db, day)]).toEqual([day, false]);
    expect(await isSchoolDay(database.db, '2027-05-12')).toBe(true);
    const days = await sql<{ day: string }>`
      select day from marks union select day from home_tasks union select day from timetable_changes`.execute(
      database.db,
    );
    const bad: string[] = [];
    for (const { day } of days.rows) if (!(await isSchoolDay(database.db, day))) bad.push(day);
    expect(bad).toEqual([]);
    expect(days.rows.length).toBeGreaterThan(100);
  });

  it('gives no marks in a cancelled lesson', async () => {
    const rows = await sql<{ n: number }>`
      select count(*) as n from marks m
      join users u on u.id = m.learner_id
      join timetable_changes c on c.grade_id = u.grade_id and c.day = m.day
        and c.lesson_number = m.lesson_number and c.subject_id is null and c.group_id is null`.execute(
      database.db,
    );
    expect(Number(rows.rows[0].n)).toBe(0);
  });

  it('keeps a few pupils of every grade away from school today, whatever the hour', async () => {
    const rows = await sql<{ grade_id: number; pupils: number; came: number }>`
      select u.grade_id, count(*) as pupils,
        count(case when exists (select 1 from turnstile_passes p where p.learner_id = u.id
          and p.day = (select max(day) from turnstile_passes)) then 1 end) as came
      from users u where u.grade_id is not null group by u.grade_id`.execute(database.db);
    expect(rows.rows.length).toBeGreaterThan(0);
    // a grade of the second shift may have nobody in yet; none has everybody in
    for (const grade of rows.rows) expect(Number(grade.came)).toBeLessThan(Number(grade.pupils));
    expect(rows.rows.some((grade) => Number(grade.came) > 0)).toBe(true);
  });

  it('never puts two events in one place at one time', async () => {
    const rows = await sql<{ a: number; b: number }>`
      select a.id as a, b.id as b from events a
      join events b on a.place = b.place and a.id < b.id and a.starts_at < b.ends_at and b.starts_at < a.ends_at`.execute(
      database.db,
    );
    expect(rows.rows).toEqual([]);
  });
}

for (const ctx of databaseContexts) describe(`the demo school [${ctx.kind}]`, () => schoolInvariants(ctx, 1));
describe('the demo school ten times larger [sqlite]', () => schoolInvariants(databaseContexts[0], 10));

describe('the teacher timetable of a day with changes', () => {
  let school: TestSchool;
  beforeAll(async () => {
    const settings = testSettings();
    const database = await databaseContexts[0].open();
    await generateSchool(database, settings, 2, { today });
    const app = await buildSchool({ number: 2, settings, database, logger: false });
    school = { app, database, settings, base: '/schools/2' };
  });
  afterAll(() => school?.app.close());

  it('leaves out the lesson given to a substitute and answers the substitute’s change to them', async () => {
    const db = school.database.db;
    const teacher = await db
      .selectFrom('users')
      .select('id')
      .where('login', '=', 'demo.teacher')
      .executeTakeFirstOrThrow();
    const lesson = await db
      .selectFrom('lessons')
      .selectAll()
      .where('teacher_id', '=', teacher.id)
      .where('second_teacher_id', 'is', null)
      .where('weekday', '=', 3)
      .executeTakeFirstOrThrow();
    const other = await db
      .selectFrom('users')
      .select('id')
      .where('login', '=', 'demo.classteacher')
      .executeTakeFirstOrThrow();
    // A Wednesday of the year with no generated changes.
    const day = '2027-04-07';
    await db
      .insertInto('timetable_changes')
      .values({
        grade_id: lesson.grade_id,
        day,
        lesson_number: lesson.lesson_number,
        shift: lesson.shift,
        group_id: lesson.group_id,
        subject_id: lesson.subject_id,
        teacher_id: other.id,
        room: '7',
        created_at: 0,
      })
      .execute();
    const client = new Client(school);
    expect((await client.signIn('demo.teacher', 'demo')).statusCode).toBe(200);
    const q = `start=${pathDate(day)}&end=${pathDate(day)}`;
    const mine = (await client.get(`/timetables?user_id=${teacher.id}&${q}`)).json() as { id: number }[];
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.map((l) => l.id)).not.toContain(lesson.id);
    // The week before, the same lesson is still theirs.
    const before = pathDate('2027-03-31');
    const earlier = (
      await client.get(`/timetables?user_id=${teacher.id}&start=${before}&end=${before}`)
    ).json();
    expect(earlier.map((l: { id: number }) => l.id)).toContain(lesson.id);

    const substitute = new Client(school);
    expect((await substitute.signIn('demo.classteacher', 'demo')).statusCode).toBe(200);
    const seg = encodeURIComponent(pathDate(day));
    const theirs = (await substitute.get(`/timetablechange/teacher/${other.id}/day/${seg}`)).json();
    expect(theirs.map((c: { lessonNumber: number }) => c.lessonNumber)).toEqual([lesson.lesson_number]);
  });
});
