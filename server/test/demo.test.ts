/*
 * Checks the demo data from three sides: the surname helper alone, the generator on databases
 * opened directly, and the finished accounts as seen through sign-in. The generator tests use the
 * first database context only and close what they open in a finally block, so a failed expectation
 * leaves no connection behind. The account tests run for every database context and share one
 * school per context, which they read but don't change. Their expectations mix the signed-in
 * user's JSON with rows read straight from the tables.
 */
import { Value } from '@sinclair/typebox/value';
import { CurrentUser } from '@kirbela/contract';
import { describe, expect, it } from 'vitest';
import type { SchoolDatabase } from '../src/db/index.js';
import { generateSchool, seedIfEmpty } from '../src/demo/index.js';
import { femaleSurname } from '../src/demo/names.js';
import { databaseContexts, describeEachDatabase } from './helpers/db.js';
import { Client, testSettings, useSchool } from './helpers/school.js';

describe('female surnames', () => {
  // Covers each ending separately: -ов, -ёв and -ин take an added -а, adjectival -ский, -цкий and
  // -ой turn into -ая, and surnames such as Черных or Шевчук stay as they are.
  it.each([
    ['Иванов', 'Иванова'],
    ['Соловьёв', 'Соловьёва'],
    ['Ильин', 'Ильина'],
    ['Островский', 'Островская'],
    ['Троицкий', 'Троицкая'],
    ['Донской', 'Донская'],
    ['Черных', 'Черных'],
    ['Шевчук', 'Шевчук'],
  ])('%s → %s', (male, female) => expect(femaleSurname(male)).toBe(female));
});

/**
 * Includes the ids and sorts by them, so two schools compare equal only if the same people were
 * created under the same ids.
 */
const people = async (database: SchoolDatabase) =>
  database.db
    .selectFrom('users')
    .select(['id', 'login', 'first_name', 'last_name', 'middle_name', 'grade_id', 'app_access'])
    .orderBy('id')
    .execute();

describe('demo generator', () => {
  const ctx = databaseContexts[0];

  it('builds the same school from the same seed, and another from another seed', async () => {
    const settings = testSettings();
    const [a, b, c] = await Promise.all([ctx.open(), ctx.open(), ctx.open()]);
    try {
      await generateSchool(a, settings, 1);
      await generateSchool(b, settings, 1);
      await generateSchool(c, settings, 1, { seed: 7 });
      const [pa, pb, pc] = await Promise.all([people(a), people(b), people(c)]);
      // Without this lower bound, two empty lists would also pass the equality check below.
      expect(pa.length).toBeGreaterThan(50);
      expect(pb).toEqual(pa);
      expect(pc).not.toEqual(pa);
      // Sorted by committee and then user, because SQL promises no row order and toEqual compares
      // arrays position by position.
      const members = (d: SchoolDatabase) =>
        d.db.selectFrom('committee_members').selectAll().orderBy('committee_id').orderBy('user_id').execute();
      expect(await members(b)).toEqual(await members(a));
    } finally {
      await Promise.all([a.close(), b.close(), c.close()]);
    }
  });

  it('seeds only an empty database, reports progress, and grows with the size factor', async () => {
    const settings = testSettings();
    const database = await ctx.open();
    const big = await ctx.open();
    try {
      const seen: number[] = [];
      expect(await seedIfEmpty(database, settings, 3, (p) => seen.push(p))).toBe(true);
      expect(seen[0]).toBe(0);
      expect(seen.at(-1)).toBe(100);
      // Compares with a sorted copy, since sort works in place. Progress may repeat a value but
      // never go back: 0, 40, 40, 100 passes, 0, 50, 40, 100 fails.
      expect(seen).toEqual([...seen].sort((x, y) => x - y));
      const count = (await people(database)).length;
      // The second call meets a filled database: it must return false and leave the number of
      // users unchanged.
      expect(await seedIfEmpty(database, settings, 3)).toBe(false);
      expect((await people(database)).length).toBe(count);

      await generateSchool(big, settings, 3, { size: 10 });
      const learners = async (d: SchoolDatabase) =>
        (await d.db.selectFrom('user_roles').select('user_id').where('role', '=', 'learner').execute())
          .length;
      // The first database was seeded with the default size, so the factor of 10 must multiply its
      // learners exactly, not roughly.
      expect(await learners(big)).toBe(10 * (await learners(database)));
    } finally {
      await Promise.all([database.close(), big.close()]);
    }
  });
});

describeEachDatabase('demo accounts', (ctx) => {
  const school = useSchool(ctx);
  // Uses a new client for every login, so the sessions of several accounts in one test don't
  // replace each other.
  const signIn = async (login: string) => {
    const res = await new Client(school).signIn(login, 'demo');
    expect(res.statusCode).toBe(200);
    // The answer is exactly the record of the wire contract.
    expect([...Value.Errors(CurrentUser, res.json())]).toEqual([]);
    return res.json();
  };

  it('gives demo.parent two children in different grades and a committee', async () => {
    const parent = await signIn('demo.parent');
    expect(parent.roles).toEqual([{ codeName: 'parent' }]);
    expect(parent.learners).toHaveLength(2);
    expect(new Set(parent.learners.map((l: { grade: { id: number } }) => l.grade.id)).size).toBe(2);
    // The mother's surname; a son has its male form.
    for (const child of parent.learners)
      expect([child.lastName, femaleSurname(child.lastName)]).toContain(parent.lastName);
    const positions = await school.database.db
      .selectFrom('committee_members')
      .select('position')
      .where('user_id', '=', parent.id)
      .orderBy('position')
      .execute();
    // Ordering by position makes the two memberships come back as CHAIRMAN, then MEMBER, whatever
    // order they were inserted in.
    expect(positions.map((p) => p.position)).toEqual(['CHAIRMAN', 'MEMBER']);
  });

  it('makes demo.classteacher lead the grade of demo.learner, and demo.teacher teach both children', async () => {
    const learner = await signIn('demo.learner');
    const lead = await signIn('demo.classteacher');
    const teacher = await signIn('demo.teacher');
    expect(learner.roles).toEqual([{ codeName: 'learner' }]);
    expect(lead.roles).toEqual([{ codeName: 'teacher' }]);
    expect(lead.grades).toEqual([learner.grade]);
    // This teacher leads no grade, so the account's grades are empty although the teacher_grades
    // rows read next show whom they teach.
    expect(teacher.grades).toEqual([]);
    const taught = await school.database.db
      .selectFrom('teacher_grades')
      .innerJoin('grades', 'grades.id', 'teacher_grades.grade_id')
      .select('grades.name')
      .where('teacher_id', '=', teacher.id)
      .execute();
    // Other taught grades are allowed, in any order; only these two must be among them.
    expect(taught.map((t) => t.name)).toEqual(expect.arrayContaining(['5А', '2Б']));
  });

  it('has a teacher who is also a parent, parents with three children, and a class teacher for every grade', async () => {
    const db = school.database.db;
    // user_roles holds one row per role, so the table is joined to itself to find a user with
    // both.
    const both = await db
      .selectFrom('user_roles as a')
      .innerJoin('user_roles as b', 'a.user_id', 'b.user_id')
      .select('a.user_id')
      .where('a.role', '=', 'teacher')
      .where('b.role', '=', 'parent')
      .execute();
    expect(both.length).toBeGreaterThan(0);
    const families = await db
      .selectFrom('parent_children')
      .select(['parent_id', (eb) => eb.fn.countAll<number>().as('n')])
      .groupBy('parent_id')
      .execute();
    // Count may arrive as a string from some drivers, hence Number. Equality with 3 means that
    // some parent has three children and none has more.
    expect(Math.max(...families.map((f) => Number(f.n)))).toBe(3);
    const withoutLead = await db
      .selectFrom('grades')
      .select('id')
      .where('class_teacher_id', 'is', null)
      .execute();
    expect(withoutLead).toEqual([]);
  });
});
