/*
 * Exercises sign-in from the outside: the session cookie and its lifetime, the check of the app
 * version, the limits on failed and simultaneous attempts, and what reaches the log. Requests go
 * through the app in process, either by a Client that keeps its cookie or by inject where a test
 * must choose the cookie or the remote address itself. Each suite builds its own school because
 * the limits and lifetimes are settings. Where time matters, the tests change expires_at in the
 * database instead of waiting.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { describeEachDatabase } from './helpers/db.js';
import { Client, basic, useSchool } from './helpers/school.js';

describeEachDatabase('sessions', (ctx) => {
  const school = useSchool(ctx, { settings: { loginMaxFailures: 3 } });

  it('signs in with Basic, sets the session cookie and answers the whole user record', async () => {
    const client = new Client(school);
    const res = await client.signIn('demo.parent', 'demo');
    expect(res.statusCode).toBe(200);
    const cookie = res.cookies.find((c) => c.name === 'SESSION')!;
    expect(cookie).toMatchObject({ path: '/schools/2/', httpOnly: true, sameSite: 'Lax' });
    expect(cookie.secure).toBeFalsy();
    // 43 base64url characters are what 32 bytes take without padding.
    expect(cookie.value).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(res.headers['csrf-token']).toBeTruthy();
    const user = res.json();
    expect(user).toMatchObject({
      login: 'demo.parent',
      roles: [{ codeName: 'parent' }],
      grades: [],
      grade: null,
    });
    expect(user.fio).toBe(`${user.lastName} ${user.firstName} ${user.middleName}`);
    expect(user.learners).toHaveLength(2);
    for (const l of user.learners)
      expect(l).toMatchObject({ id: expect.any(Number), grade: { name: expect.any(String) } });
  });

  it('accepts a UTF-8 login case-insensitively and keeps the session id out of the database', async () => {
    const client = new Client(school);
    expect((await client.signIn('Demo.Parent', 'demo')).statusCode).toBe(200);
    const rows = await school.database.db.selectFrom('sessions').select('id_hash').execute();
    // The table has the hash of the id; finding the cookie's own value there would mean that a
    // copy of the database is enough to take over a session.
    expect(rows.map((r) => r.id_hash)).not.toContain(client.cookie);
    // Cyrillic in both parts must be decoded and end as an ordinary refusal, not as an error of
    // the header's parsing.
    const wrong = await new Client(school).signIn('демо', 'пароль');
    expect(wrong.statusCode).toBe(401);
  });

  it('answers the session user without credentials, and 401 once logged out', async () => {
    const client = new Client(school);
    const signIn = await client.signIn('demo.learner', 'demo');
    const again = await client.get('/users/auth');
    expect(again.statusCode).toBe(200);
    expect(again.json().id).toBe(signIn.json().id);
    expect(again.json().grade).toMatchObject({ name: '5А' });

    const out = await client.post('/logout', {});
    expect(out.statusCode).toBe(200);
    expect(out.json()).toEqual({});
    const gone = await client.get('/users/auth');
    expect(gone.statusCode).toBe(401);
    expect(gone.json().response).toBeTruthy();
  });

  it('rotates the session at sign-in so that an id known before it is useless', async () => {
    const client = new Client(school);
    await client.get('/logout'); // opens an anonymous session
    const before = client.cookie!;
    await client.signIn('demo.teacher', 'demo');
    expect(client.cookie).not.toBe(before);
    // The client has already switched to the new cookie, so the old one is sent by hand. It must
    // not have been promoted to the teacher's session.
    const stale = await school.app.inject({
      url: '/schools/2/users/auth',
      headers: { cookie: `SESSION=${before}` },
    });
    expect(stale.statusCode).toBe(401);
  });

  it('refuses wrong credentials with the Russian text and users without access with 403', async () => {
    const wrong = await new Client(school).signIn('demo.parent', 'nope');
    expect(wrong.statusCode).toBe(401);
    expect(wrong.json()).toEqual({ response: 'Указан неправильный логин или пароль' });
    // A failed sign-in must not leave a session behind, so no cookie is set.
    expect(wrong.cookies.find((c) => c.name === 'SESSION')).toBeUndefined();
    // The password is right here; 403 separates a known user without access from wrong
    // credentials.
    const noAccess = await new Client(school).signIn('noaccess.user', 'noaccess');
    expect(noAccess.statusCode).toBe(403);
    expect(noAccess.json().response).toMatch(/нет доступа/);
  });

  describe('app version', () => {
    // The credentials are correct in each case, so a 401 comes from the version alone. 0.5 counts
    // as 0.5.0, 0.10.0 is newer than 0.5.0 because parts are numbers, and an unreadable version is
    // refused like an old one.
    it.each([
      ['0.4.9', 401],
      ['0.5', 200],
      ['0.5.0', 200],
      ['0.10.0', 200],
      ['1.0.0', 200],
      ['abc', 401],
    ])('appVersion %s answers %i', async (version, status) => {
      const res = await new Client(school).signIn('demo.parent', 'demo', { appVersion: version });
      expect(res.statusCode).toBe(status);
      // In this answer the response field holds an address instead of a message, and
      // isNewVersionUrl tells the app to treat it so.
      if (status === 401)
        expect(res.json()).toEqual({ response: 'https://apps.example.org/kirbela', isNewVersionUrl: true });
    });

    it('lets a request without the header through and refuses an old version on findByLogin too', async () => {
      const res = await school.app.inject({
        url: '/schools/2/users/auth',
        headers: { authorization: basic('demo.parent', 'demo') },
      });
      expect(res.statusCode).toBe(200);
      const lookup = await school.app.inject({
        url: '/schools/2/users/findByLogin?username=demo.parent',
        headers: { authorization: basic('mobile-lookup', 'K1rbela-lookup'), appVersion: '0.1.0' },
      });
      expect(lookup.json()).toMatchObject({ isNewVersionUrl: true });
    });
  });
});

describeEachDatabase('session lifetime and cookie settings', (ctx) => {
  const school = useSchool(ctx, { number: 3, settings: { cookieSecure: true, sessionTtlHours: 2 } });

  it('marks the cookie Secure when set, and refuses a session past its lifetime', async () => {
    const client = new Client(school);
    const res = await client.signIn('s38.teacher', 'school38');
    const cookie = res.cookies.find((c) => c.name === 'SESSION')!;
    expect(cookie.secure).toBe(true);
    // Max-Age is in seconds, so two hours are 7200.
    expect(cookie.maxAge).toBe(2 * 3600);
    expect((await client.get('/users/auth')).statusCode).toBe(200);
    // Moves the expiry just into the past. The client still sends its cookie, so the refusal has
    // to come from the server's own record and not from the browser dropping it.
    await school.database.db
      .updateTable('sessions')
      .set({ expires_at: Date.now() - 1 })
      .execute();
    expect((await client.get('/users/auth')).statusCode).toBe(401);
  });

  it('prolongs a session that is used after half of its lifetime', async () => {
    const client = new Client(school);
    await client.signIn('s38.learner', 'school38');
    // Ten minutes left of two hours is well into the second half. Unless the request prolongs it,
    // the session would fail the check below, which asks for more than one hour.
    const soon = Date.now() + 10 * 60_000;
    await school.database.db
      .updateTable('sessions')
      .set({ expires_at: soon })
      .where('user_id', 'is not', null)
      .execute();
    expect((await client.get('/users/auth')).statusCode).toBe(200);
    const rows = await school.database.db
      .selectFrom('sessions')
      .select('expires_at')
      .where('user_id', 'is not', null)
      .execute();
    for (const r of rows) expect(r.expires_at).toBeGreaterThan(Date.now() + 3600_000);
  });
});

describeEachDatabase('sign-in rate limit', (ctx) => {
  const school = useSchool(ctx, {
    settings: { loginMaxFailures: 3, addressMaxFailures: 5, loginWindowMinutes: 15 },
  });
  // Sets the remote address by hand, so that a test can vary the login and the address separately
  // and reach one limit without the other.
  const from = (ip: string, login: string, password: string) =>
    school.app.inject({
      url: '/schools/2/users/auth',
      remoteAddress: ip,
      headers: { authorization: basic(login, password) },
    });

  it('answers 429 after the failures of one login, even with the right password', async () => {
    // Three addresses with one failure each stay far below the address limit of 5, while the login
    // reaches its limit of 3. The next attempt has the right password and is still refused.
    for (const ip of ['10.0.0.1', '10.0.0.2', '10.0.0.3'])
      expect((await from(ip, 'demo.teacher', 'x')).statusCode).toBe(401);
    const blocked = await from('10.0.0.4', 'demo.teacher', 'demo');
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json().response).toBe('Слишком много неудачных попыток входа. Повторите через 15 минут.');
    // Another login from another address is not affected.
    expect((await from('10.0.0.5', 'demo.learner', 'demo')).statusCode).toBe(200);
  });

  it('answers 429 after the failures of one address, whatever the login', async () => {
    // Five logins with one failure each: none reaches 3, but the address reaches 5.
    for (const login of ['a', 'b', 'c', 'd', 'e'])
      expect((await from('10.1.0.1', login, 'x')).statusCode).toBe(401);
    expect((await from('10.1.0.1', 'demo.parent', 'demo')).statusCode).toBe(429);
  });

  it('clears the count of a login when it signs in', async () => {
    // Two failures, a success, then two more. Without the reset, the first of the later two would
    // be the third failure and the second would get 429 instead of 401.
    for (const ip of ['10.2.0.1', '10.2.0.2']) await from(ip, 'demo.classteacher', 'x');
    expect((await from('10.2.0.3', 'demo.classteacher', 'demo')).statusCode).toBe(200);
    for (const ip of ['10.2.0.4', '10.2.0.5'])
      expect((await from(ip, 'demo.classteacher', 'x')).statusCode).toBe(401);
  });
});

describeEachDatabase('sign-in bursts', (ctx) => {
  // The address limit is set high to keep it out of the way. What remains is the limit of one
  // login and the caps on password checks that run, wait or come from one address.
  const school = useSchool(ctx, {
    settings: {
      loginMaxFailures: 5,
      addressMaxFailures: 1000,
      passwordChecksRunning: 2,
      passwordChecksQueued: 50,
      passwordChecksPerAddress: 4,
    },
  });
  const from = (ip: string, login: string, password: string) =>
    school.app.inject({
      url: '/schools/2/users/auth',
      remoteAddress: ip,
      headers: { authorization: basic(login, password) },
    });
  // Tallies the statuses: [401, 429, 429] gives {401: 1, 429: 2}.
  const count = (statuses: number[]) =>
    statuses.reduce<Record<number, number>>((n, s) => ({ ...n, [s]: (n[s] ?? 0) + 1 }), {});

  it('checks at most the limit of wrong passwords sent at once for one login', async () => {
    // Each attempt has its own address, so the cap per address plays no part and the login's limit
    // is what holds them back.
    const burst = await Promise.all(
      Array.from({ length: 40 }, (_, i) => from(`10.5.0.${i + 1}`, 'demo.teacher', `guess${i}`)),
    );
    // A 401 is a checked password; the rest were refused before any check. Attempts written at the
    // same moment may all find the limit taken; one after another then fill it, and no more.
    const checked = burst.filter((r) => r.statusCode === 401).length;
    expect(checked).toBeLessThanOrEqual(5);
    expect(burst.filter((r) => r.statusCode === 429).length).toBe(40 - checked);
    const after: number[] = [];
    // One at a time, so that each attempt sees the failures before it. If the burst had 3 checked,
    // two of these get 401 and the other six 429.
    for (let i = 0; i < 8; i++) after.push((await from(`10.5.1.${i + 1}`, 'demo.teacher', 'x')).statusCode);
    expect(checked + after.filter((s) => s === 401).length).toBe(5);
    const kept = await school.database.db
      .selectFrom('login_failures')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('subject', '=', 'login:demo.teacher')
      .executeTakeFirstOrThrow();
    // The count may arrive as a string, depending on the database driver, hence the conversion.
    expect(Number(kept.n)).toBe(5);
    // The refused attempts are no failures of their addresses.
    const ofAddresses = await school.database.db
      .selectFrom('login_failures')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('subject', 'like', 'ip:10.5.%')
      .executeTakeFirstOrThrow();
    expect(Number(ofAddresses.n)).toBe(5);
  });

  it('refuses a burst of one address at once and still lets another user in', async () => {
    const burst = Array.from({ length: 30 }, (_, i) => from('10.6.0.1', `nobody${i}`, 'x'));
    // Started while the burst is still under way, as nothing has been awaited yet. A user at
    // another address must get through in spite of it.
    const other = from('10.7.0.1', 'demo.learner', 'demo');
    const statuses = (await Promise.all(burst)).map((r) => r.statusCode);
    expect((await other).statusCode).toBe(200);
    expect(statuses.every((s) => s === 401 || s === 429)).toBe(true);
    // Only a few were checked at a time; most were turned away without a check.
    expect(count(statuses)[429]).toBeGreaterThanOrEqual(15);
    // With the burst over, the same address is checked again and gets 401. The 429 answers came
    // from the load of the moment, not from a lasting block.
    const refused = (await from('10.6.0.1', 'nobody', 'x')).statusCode;
    expect(refused).toBe(401);
  });
});

describeEachDatabase('logging', (ctx) => {
  let output = '';
  const stream = new Writable({
    write(chunk, _enc, done) {
      output += String(chunk);
      done();
    },
  });
  // Trace is the most detailed level, so the test covers whatever the server would log at any
  // setting.
  const school = useSchool(ctx, { number: 3, logger: { level: 'trace', stream } });

  it('never writes the credentials or the cookie to the log', async () => {
    const auth = basic('s38.parent', 'school38');
    const res = await school.app.inject({ url: '/schools/3/users/auth', headers: { authorization: auth } });
    expect(res.statusCode).toBe(200);
    const cookie = res.cookies[0].value;
    // Sends the cookie back, so that the log is tested with it in a request as well as in the
    // answer that set it.
    await school.app.inject({ url: '/schools/3/users/auth', headers: { cookie: `SESSION=${cookie}` } });
    // With an empty log the checks below would pass without proving anything.
    expect(output.length).toBeGreaterThan(0);
    // Drops the six characters of "Basic " and looks for the encoded credentials themselves, with
    // or without the scheme before them.
    expect(output).not.toContain(auth.slice(6));
    expect(output).not.toContain('school38');
    expect(output).not.toContain(cookie);
  });
});
