/*
 * Exercises the key search over school settings through HTTP requests to one shared test school.
 * The tests that need a session get a client from the same small helper, ask for one or more `key`
 * parameters and compare the JSON with the values the school was set up with. The rest check the
 * refusals, for bad parameters and for a client with no session. No test changes a setting, so
 * they do not depend on their order.
 */
import { expect, it } from 'vitest';
import { describeEachDatabase } from './helpers/db.js';
import { Client, useSchool } from './helpers/school.js';

describeEachDatabase('school settings', (ctx) => {
  const school = useSchool(ctx, { number: 1 });

  async function signedIn() {
    const client = new Client(school);
    await client.signIn('s731.parent', 'school731');
    return client;
  }

  it('answers the records of the repeated key in the order asked, unknown keys as null', async () => {
    const client = await signedIn();
    const res = await client.get(
      '/settings/search?key=AppDetailsSchool&key=NoSuchKey&key=AppDetailsDev&key=PayMarkNew',
    );
    expect(res.statusCode).toBe(200);
    const list = res.json() as { key: string; value: string | null }[];
    expect(list.map((r) => r.key)).toEqual(['AppDetailsSchool', 'NoSuchKey', 'AppDetailsDev', 'PayMarkNew']);
    // The split accepts all three line endings, so the check holds whichever one the stored text
    // uses.
    expect(list[0].value?.split(/\r\n|\r|\n/)[0]).toBe('Реквизиты школы:');
    expect(list[0].value).toContain('Школа № 731');
    expect(list[1].value).toBeNull();
    expect(list[2].value?.split(/\r\n|\r|\n/)[0]).toBe('Реквизиты разработчика:');
    expect(list[2].value?.split(/\r\n|\r|\n/).length).toBeGreaterThan(2);
    expect(list[3].value).toBe('TRUE');
  });

  it('answers one key asked once, and the same key asked twice twice', async () => {
    const client = await signedIn();
    expect((await client.get('/settings/search?key=PaymentCommission')).json()).toEqual([
      { key: 'PaymentCommission', value: '1.5' },
    ]);
    const twice = (await client.get('/settings/search?key=PayMarkNew&key=PayMarkNew')).json();
    expect(twice).toEqual([
      { key: 'PayMarkNew', value: 'TRUE' },
      { key: 'PayMarkNew', value: 'TRUE' },
    ]);
  });

  // `%20` decodes to a space, so the second value arrives as `a' or 1=1`. The message names it by
  // its index, `key.0`, even though only one key was given.
  it.each([
    ['/settings/search', 400, 'Не указан обязательный параметр «key»'],
    ["/settings/search?key=a'%20or%201=1", 400, 'Неверное значение параметра «key.0»'],
  ])('refuses %s', async (url, status, text) => {
    const client = await signedIn();
    const res = await client.get(url);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ response: text });
  });

  it('needs a signed-in user', async () => {
    // This client never signs in. The first test finds the same key, so the 401 can only come from
    // the missing session.
    const res = await new Client(school).get('/settings/search?key=AppDetailsDev');
    expect(res.statusCode).toBe(401);
  });
});
