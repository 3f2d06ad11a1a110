/*
 * Follows a CSRF token over HTTP: a GET hands it out along with a session cookie, and a POST has
 * to send it back in x-xsrf-token. The status tells how far a POST came: 403 means the token was
 * refused, 401 that it passed but nobody is signed in, 200 that both were in order. Row counts in
 * the sessions table show when an anonymous session reaches the database, measured against a count
 * taken at the start.
 */
import { expect, it } from 'vitest';
import { describeEachDatabase } from './helpers/db.js';
import { Client, useSchool } from './helpers/school.js';

describeEachDatabase('CSRF', (ctx) => {
  const school = useSchool(ctx);

  // Number is needed because the PostgreSQL driver returns a count as a string, and toBe compares
  // strictly.
  const sessionRows = async () =>
    Number(
      (
        await school.database.db
          .selectFrom('sessions')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  it('stores an anonymous session only once its token is used', async () => {
    const before = await sessionRows();
    // Cookieless clients fetching tokens, each answered with a cookie and a token, fill no table.
    const fetched = await Promise.all(
      Array.from({ length: 200 }, () => school.app.inject({ url: `${school.base}/logout` })),
    );
    expect(fetched.every((r) => r.cookies.some((c) => c.name === 'SESSION'))).toBe(true);
    // 200 distinct tokens prove that anonymous callers do not share one.
    expect(new Set(fetched.map((r) => r.headers['x-csrf-token'])).size).toBe(200);
    expect(await sessionRows()).toBe(before);

    // A wrong token stores nothing; the right one passes the check and stores the session.
    const client = new Client(school);
    const token = (await client.get('/user_config')).headers['x-csrf-token'] as string;
    const post = (xsrf: string) =>
      client.request({
        method: 'POST',
        url: '/user_config',
        payload: { key: 'PUSH_NEWS', value: true },
        headers: { 'x-xsrf-token': xsrf },
      });
    // This token was really issued, but to another session, so the check has to tie a token to the
    // cookie it came with.
    expect((await post(fetched[0].headers['x-csrf-token'] as string)).statusCode).toBe(403);
    expect(await sessionRows()).toBe(before);
    // An expired session is purged when one is stored.
    await school.database.db
      .insertInto('sessions')
      .values({ id_hash: 'expired', user_id: null, csrf_token: 't', created_at: 1, expires_at: 2 })
      .execute();
    // Past the check the call needs a user: 401, not 403; two first uses at once store one row.
    expect((await Promise.all([post(token), post(token)])).map((r) => r.statusCode)).toEqual([401, 401]);
    // The expired row was added after the first count, so before + 1 holds only if that row is
    // gone and the two posts stored a single session between them. Either one failing gives before
    // + 2.
    expect(await sessionRows()).toBe(before + 1);
    // The stored session keeps its token.
    expect((await client.get('/user_config')).headers['x-csrf-token']).toBe(token);
    expect((await post(token)).statusCode).toBe(401);
    expect(await sessionRows()).toBe(before + 1);
  });

  it('hands out a token from the GET of a state-changing address, opening an anonymous session', async () => {
    const client = new Client(school);
    const res = await client.get('/user_config');
    expect(res.statusCode).toBe(200);
    const token = res.headers['x-csrf-token'];
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes take without padding.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(client.cookie).toBeTruthy();
    // The same session keeps the same token.
    expect((await client.get('/logout')).headers['x-csrf-token']).toBe(token);
    // An ordinary GET carries no X-CSRF-TOKEN, only the CSRF-TOKEN of the session.
    const other = await client.get('/users/auth');
    expect(other.headers['x-csrf-token']).toBeUndefined();
    expect(other.headers['csrf-token']).toBe(token);
  });

  // Each function gets the client's own token. The wrong one differs in its last character alone,
  // A becoming B and anything else A, so its length stays right. The word 'other' is a marker that
  // the test swaps for the stranger's token.
  it.each([
    ['without a token', () => undefined],
    ['with a wrong token', (t: string) => `${t.slice(0, -1)}${t.endsWith('A') ? 'B' : 'A'}`],
    ['with the token of another session', () => 'other'],
  ])('refuses a POST %s', async (_name, make) => {
    const client = new Client(school);
    await client.signIn('demo.parent', 'demo');
    const stranger = new Client(school);
    // This GET gives the stranger a session and a token of its own.
    await stranger.get('/logout');
    const token = make(client.csrf!) ?? '';
    const res = await client.request({
      method: 'POST',
      url: '/user_config',
      payload: { key: 'PUSH_NEWS', value: true },
      headers:
        token === 'other' ? { 'x-xsrf-token': stranger.csrf! } : token ? { 'x-xsrf-token': token } : {},
    });
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ response: 'Недействительный CSRF-токен' });
    const rows = await school.database.db
      .selectFrom('user_config')
      .selectAll()
      .where('key', '=', 'PUSH_NEWS')
      .execute();
    // The refusal has to come before the write. The query covers all users, so it relies on no
    // other test here saving PUSH_NEWS; the earlier posts of that key end in 401 or 403.
    expect(rows).toHaveLength(0);
  });

  it('accepts the token of the sign-in answer and of the GET', async () => {
    const client = new Client(school);
    await client.signIn('demo.learner', 'demo');
    // The token from signing in is sent at once, with no GET in between.
    const direct = await client.request({
      method: 'POST',
      url: '/user_config',
      payload: { key: 'PUSH_MARKS', value: false },
      headers: { 'x-xsrf-token': client.csrf! },
    });
    expect(direct.statusCode).toBe(200);
    expect((await client.post('/user_config', { key: 'PUSH_MARKS', value: true })).statusCode).toBe(200);
  });

  it('answers 405 for a method an address does not serve', async () => {
    // No token is sent, yet the answer is 405 and not 403: the method is judged before the token.
    const res = await new Client(school).request({ method: 'DELETE', url: '/logout' });
    expect(res.statusCode).toBe(405);
    expect(res.json().response).toMatch(/Метод/);
  });
});
