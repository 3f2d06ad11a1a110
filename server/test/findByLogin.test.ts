/*
 * Asks the login lookup over HTTP with different credentials and logins, and checks the status,
 * the body and that no session cookie is set. Each row of the table is one request.
 */
import { expect, it } from 'vitest';
import { describeEachDatabase } from './helpers/db.js';
import { basic, useSchool } from './helpers/school.js';

describeEachDatabase('users/findByLogin', (ctx) => {
  const school = useSchool(ctx);
  const technical = basic('mobile-lookup', 'K1rbela-lookup');
  const idOf = async (login: string) =>
    (
      await school.database.db
        .selectFrom('users')
        .select('id')
        .where('login', '=', login)
        .executeTakeFirstOrThrow()
    ).id;

  // The last column has three meanings: `id` stands for the id read from the database, null for a
  // JSON error with some text, and any other string for the exact body. An empty or blank login
  // gets 200 even without credentials, while a named one then gets 401.
  it.each([
    ['a user with access', technical, 'demo.parent', 200, 'id'],
    ['the login in other case', technical, 'DEMO.Parent', 200, 'id'],
    ['a user without access', technical, 'noaccess.user', 200, '-1'],
    ['an unknown login', technical, 'nobody.here', 200, ''],
    ['an empty login', technical, '', 200, ''],
    ['an empty login sent without credentials, as the app sends it', undefined, '', 200, ''],
    ['a blank login without credentials', undefined, '  ', 200, ''],
    ['a wrong technical password', basic('mobile-lookup', 'guess'), 'demo.parent', 401, null],
    ["a user's own credentials", basic('demo.parent', 'demo'), 'demo.parent', 401, null],
    ['no credentials', undefined, 'demo.parent', 401, null],
  ])('answers %s', async (_name, authorization, username, status, body) => {
    const res = await school.app.inject({
      url: `/schools/2/users/findByLogin?username=${encodeURIComponent(username)}`,
      headers: authorization ? { authorization } : {},
    });
    expect(res.statusCode).toBe(status);
    // Both `id` rows name demo.parent in some letter case, so the expected id can be fixed here.
    if (body === 'id') expect(res.json()).toBe(await idOf('demo.parent'));
    else if (body !== null) expect(res.body).toBe(body);
    else expect(res.json().response).toBeTruthy();
    // A lookup never opens a session.
    expect(res.cookies.find((c) => c.name === 'SESSION')).toBeUndefined();
  });
});
