import { expect, it } from 'vitest';
import { describeEachDatabase } from './helpers/db.js';
import { Client, useSchool } from './helpers/school.js';

describeEachDatabase('CSRF', (ctx) => {
  const school = useSchool(ctx);

  it('hands out a token from the GET of a state-changing address, opening an anonymous session', async () => {
    const client = new Client(school);
    const res = await client.get('/user_config');
    expect(res.statusCode).toBe(200);
    const token = res.headers['x-csrf-token'];
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(client.cookie).toBeTruthy();
    // The same session keeps the same token.
    expect((await client.get('/logout')).headers['x-csrf-token']).toBe(token);
    // An ordinary GET carries no X-CSRF-TOKEN, only the CSRF-TOKEN of the session.
    const other = await client.get('/users/auth');
    expect(other.headers['x-csrf-token']).toBeUndefined();
    expect(other.headers['csrf-token']).toBe(token);
  });

  it.each([
    ['without a token', () => undefined],
    ['with a wrong token', (t: string) => `${t.slice(0, -1)}${t.endsWith('A') ? 'B' : 'A'}`],
    ['with the token of another session', () => 'other'],
  ])('refuses a POST %s', async (_name, make) => {
    const client = new Client(school);
    await client.signIn('demo.parent', 'demo');
    const stranger = new Client(school);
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
    expect(rows).toHaveLength(0);
  });

  it('accepts the token of the sign-in answer and of the GET', async () => {
    const client = new Client(school);
    await client.signIn('demo.learner', 'demo');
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
    const res = await new Client(school).request({ method: 'DELETE', url: '/logout' });
    expect(res.statusCode).toBe(405);
    expect(res.json().response).toMatch(/Метод/);
  });
});
