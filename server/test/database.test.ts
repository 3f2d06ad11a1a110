/*
 * Exercises fixedQuery, which takes a query builder once and is then run many times, each time
 * with a database or transaction and a set of values. The tests share one database holding anna,
 * boris and vera, inserted in that order, and check that values stay out of the SQL text and that
 * a query runs on the connection it is given.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { fixedQuery, type SchoolDatabase } from '../src/db/index.js';
import { describeEachDatabase } from './helpers/db.js';

const byLogin = fixedQuery((db, p: { login: string; access: 0 | 1 }) =>
  db
    .selectFrom('users')
    .select(['id', 'login'])
    .where('login', '=', p.login)
    .where('app_access', '=', p.access)
    .orderBy('id'),
);

const person = (login: string, access: 0 | 1 = 1) => ({
  login,
  login_key: login,
  password_hash: null,
  first_name: 'Имя',
  last_name: 'Фамилия',
  middle_name: '',
  app_access: access,
  grade_id: null,
});

describeEachDatabase('fixed queries', (ctx) => {
  let database: SchoolDatabase;
  beforeAll(async () => {
    database = await ctx.open();
    await database.db
      .insertInto('users')
      .values([person('anna'), person('boris'), person('vera', 0)])
      .execute();
  });
  afterAll(async () => {
    // If opening failed in beforeAll, there is nothing to close.
    await database?.close();
  });

  it('binds each call its own values, also text that looks like SQL', async () => {
    const { db } = database;
    expect((await byLogin.all(db, { login: 'anna', access: 1 })).map((r) => r.login)).toEqual(['anna']);
    expect((await byLogin.first(db, { login: 'boris', access: 1 }))?.login).toBe('boris');
    // Vera exists but has app_access 0, so a miss shows that the second value is bound too.
    expect(await byLogin.first(db, { login: 'vera', access: 1 })).toBeUndefined();
    // Pasted into the text, this login would make the condition true for other users; as a bound
    // value it matches nobody.
    expect(await byLogin.all(db, { login: "x' or '1'='1", access: 1 })).toEqual([]);
    expect(await byLogin.all(db, { login: 'anna" or 1=1 --', access: 1 })).toEqual([]);
  });

  it('takes limits as values, and refuses a query that would write a value into its text', async () => {
    const page = fixedQuery((db, p: { size: number; skip: number }) =>
      db.selectFrom('users').select('login').orderBy('id').limit(p.size).offset(p.skip),
    );
    // Ordered by id, skipping one passes anna and taking one gives boris.
    expect(await page.all(database.db, { size: 1, skip: 1 })).toEqual([{ login: 'boris' }]);
    const broken = fixedQuery((db, p: { login: string }) =>
      db
        .selectFrom('users')
        .select('id')
        .where('login', '=', p.login)
        .modifyEnd(sql.raw(`-- ${p.login}`)),
    );
    // sql.raw puts the login into the SQL itself, which would then differ from call to call. The
    // refusal comes when the query is run, as a rejected promise.
    await expect(broken.all(database.db, { login: 'anna' })).rejects.toThrow(/not a parameter/);
  });

  it('inside a transaction sees its rows; outside it, never a row that is rolled back', async () => {
    const { db } = database;
    let outside: Promise<unknown[]> | undefined;
    await expect(
      db.transaction().execute(async (trx) => {
        await trx.insertInto('users').values(person('gleb')).execute();
        expect(await byLogin.all(trx, { login: 'gleb', access: 1 })).toHaveLength(1);
        // Started on db rather than trx and not awaited here: if it had to wait for the
        // transaction to end, awaiting it inside would block both.
        outside = byLogin.all(db, { login: 'gleb', access: 1 });
        // The pause gives the outside query time to run while gleb's row is still uncommitted.
        await new Promise((r) => setTimeout(r, 20));
        throw new Error('rolled back');
      }),
    ).rejects.toThrow('rolled back');
    expect(await outside).toEqual([]);
    expect(await byLogin.all(db, { login: 'gleb', access: 1 })).toEqual([]);
  });
});
