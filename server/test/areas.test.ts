/*
 * Exercises two small areas over HTTP on each test database: the settings of a user, and the
 * committee list with the push tokens of devices. Clients sign in with seeded accounts, write
 * through the routes and read back either through the routes or straight from the tables. The
 * token tests look at the table itself, because a 200 from those routes does not tell whether a
 * row was changed.
 */
import { expect, it } from 'vitest';
import { describeEachDatabase } from './helpers/db.js';
import { Client, useSchool } from './helpers/school.js';

describeEachDatabase('user settings', (ctx) => {
  const school = useSchool(ctx, { number: 3 });

  it('stores a setting and reads it back one by one and all together', async () => {
    const client = new Client(school);
    const me = (await client.signIn('s38.parent', 'school38')).json();
    const value = (key: string) => client.get(`/user_config/value?user_id=${me.id}&key=${key}`);

    // A setting never stored answers 200 with an empty body, which is not JSON, so the body is
    // compared as text and json() is not called.
    const unset = await value('PRIVACY_POLICY_AGREEMENT');
    expect(unset.statusCode).toBe(200);
    expect(unset.body).toBe('');
    expect((await client.get(`/user_config/findAll/user/${me.id}`)).json()).toEqual({});

    expect(
      (await client.post('/user_config', { key: 'PRIVACY_POLICY_AGREEMENT', value: true })).statusCode,
    ).toBe(200);
    // The same key is written twice, true and then false. The second write must replace the first,
    // so the reads below find false and a single PUSH_NEWS.
    expect((await client.post('/user_config', { key: 'PUSH_NEWS', value: true })).statusCode).toBe(200);
    expect((await client.post('/user_config', { key: 'PUSH_NEWS', value: false })).statusCode).toBe(200);

    // The two reads differ in type: one value comes back as a JSON boolean, while the list of all
    // settings holds the strings 'true' and 'false'.
    expect((await value('PRIVACY_POLICY_AGREEMENT')).json()).toBe(true);
    expect((await value('PUSH_NEWS')).json()).toBe(false);
    expect((await client.get(`/user_config/findAll/user/${me.id}`)).json()).toEqual({
      PRIVACY_POLICY_AGREEMENT: 'true',
      PUSH_NEWS: 'false',
    });
  });

  it('keeps the settings of each user apart', async () => {
    const learner = new Client(school);
    const me = (await learner.signIn('s38.learner', 'school38')).json();
    // A user with nothing stored gets an empty object, not an error.
    expect((await learner.get(`/user_config/findAll/user/${me.id}`)).json()).toEqual({});
  });

  // The cases are an unknown key, a text where a boolean belongs and a missing value. The text
  // 'yes' must not be turned into true, and each message has to name the field at fault.
  it.each([
    [{ key: 'NO_SUCH_KEY', value: true }, 'Неверное значение поля «key»'],
    [{ key: 'PUSH_NEWS', value: 'yes' }, 'Неверное значение поля «value»'],
    [{ key: 'PUSH_NEWS' }, 'Не указано обязательное поле «value»'],
  ])('refuses the body %j', async (body, text) => {
    const client = new Client(school);
    await client.signIn('s38.teacher', 'school38');
    const res = await client.post('/user_config', body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ response: text });
  });

  it('needs a signed-in user to write', async () => {
    const anonymous = new Client(school);
    const res = await anonymous.post('/user_config', { key: 'PUSH_NEWS', value: true });
    expect(res.statusCode).toBe(401);
  });
});

describeEachDatabase('committee list and push tokens', (ctx) => {
  const school = useSchool(ctx);

  it('lists the committees of the user with their grades, in id order', async () => {
    const client = new Client(school);
    const me = (await client.signIn('demo.parent', 'demo')).json();
    const res = await client.get(`/parental-committee/committees/${me.id}?fields=grade.*`);
    expect(res.statusCode).toBe(200);
    const list = res.json();
    // The names alone would not prove the order, since '2Б' also sorts before '5А' as text; the
    // comparison of ids on the next line does.
    expect(list.map((c: { grade: { name: string } }) => c.grade.name)).toEqual(['2Б', '5А']);
    expect(list[0].id).toBeLessThan(list[1].id);
    const teacher = new Client(school);
    const t = (await teacher.signIn('demo.teacher', 'demo')).json();
    expect((await teacher.get(`/parental-committee/committees/${t.id}`)).json()).toEqual([]);
  });

  it('registers a device token for the signed-in user, moving it from a previous owner', async () => {
    const db = school.database.db;
    const first = new Client(school);
    const second = new Client(school);
    const a = (await first.signIn('demo.parent', 'demo')).json();
    const b = (await second.signIn('demo.classteacher', 'demo')).json();
    // Selects by token alone, without a user, so a second row left behind for the old owner would
    // appear in the result.
    const owners = async () =>
      await db
        .selectFrom('push_tokens')
        .select(['user_id', 'platform'])
        .where('token', '=', 'shared-device')
        .execute();
    const xhr = { 'x-requested-with': 'XMLHttpRequest' };
    // Registering twice for the same user has to succeed both times and leave one row.
    expect((await first.get('/push_token?token=shared-device&platform=Android', xhr)).statusCode).toBe(200);
    expect((await first.get('/push_token?token=shared-device&platform=Android', xhr)).statusCode).toBe(200);
    expect(await owners()).toEqual([{ user_id: a.id, platform: 'Android' }]);
    // A plain link from another site (no X-Requested-With) cannot move the token.
    expect((await second.get('/push_token?token=shared-device&platform=Android')).statusCode).toBe(403);
    expect(await owners()).toEqual([{ user_id: a.id, platform: 'Android' }]);
    // With the header the same request moves the token: the one row now belongs to the second user
    // and the first has none.
    await second.get('/push_token?token=shared-device&platform=Android', xhr);
    expect(await owners()).toEqual([{ user_id: b.id, platform: 'Android' }]);
    // This request has neither a session nor the header and still gets 401, so the missing session
    // is what gets reported. An empty token from a signed-in user is a 400.
    expect((await new Client(school).get('/push_token?token=x&platform=iOS')).statusCode).toBe(401);
    expect((await first.get('/push_token?token=&platform=iOS', xhr)).statusCode).toBe(400);
    // The next test lists the whole table without a filter, so the shared row must not stay
    // behind.
    await db.deleteFrom('push_tokens').execute();
  });

  it("deletes only the session user's token, and a token whose session has already ended", async () => {
    const db = school.database.db;
    const client = new Client(school);
    const me = (await client.signIn('demo.learner', 'demo')).json();
    const other = await db
      .selectFrom('users')
      .select('id')
      .where('login', '=', 'demo.teacher')
      .executeTakeFirstOrThrow();
    const now = Date.now();
    // One token belongs to the signed-in learner and two to another user: device-b is tried with
    // the learner's session, device-c without any.
    await db
      .insertInto('push_tokens')
      .values([
        { user_id: me.id, token: 'device-a', platform: 'Android', created_at: now },
        { user_id: other.id, token: 'device-b', platform: 'Android', created_at: now },
        { user_id: other.id, token: 'device-c', platform: 'iOS', created_at: now },
      ])
      .execute();
    const tokens = async () =>
      (await db.selectFrom('push_tokens').select('token').orderBy('token').execute()).map((r) => r.token);

    expect((await client.get('/push_token/delete?token=device-a&platform=Android')).statusCode).toBe(200);
    // Another user's token is answered with 200 as well but stays in the table, as the list below
    // shows. A token that does not exist gets the same 200.
    expect((await client.get('/push_token/delete?token=device-b&platform=Android')).statusCode).toBe(200);
    expect(await tokens()).toEqual(['device-b', 'device-c']);
    expect((await client.get('/push_token/delete?token=none&platform=iOS')).statusCode).toBe(200);

    // After logout the request still reaches the server (it is not awaited by the app).
    const anonymous = new Client(school);
    // Without a session the token alone selects the row, so device-c goes although nobody is
    // signed in.
    expect((await anonymous.get('/push_token/delete?token=device-c&platform=iOS')).statusCode).toBe(200);
    expect(await tokens()).toEqual(['device-b']);
  });
});
