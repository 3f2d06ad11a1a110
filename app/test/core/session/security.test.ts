/*
 * Runs the security service of a test app against a local server with a mounted school, covering
 * sign-in, login lookup, role modes, the privacy agreement, logout and silent re-authentication.
 * Most tests start from signedIn, then change the server's or the app's state and compare four
 * views: requests received, events emitted, screens opened and the stored properties file. The
 * server is shared by all tests, while its routes and school are set up anew before each one. Work
 * the app does in the background is awaited by polling; its absence is checked after a short
 * pause.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { basicAuth, isAgreed } from '../../../src/core/session/security';
import { testApp, until } from '../../helpers/app';
import { mountSchool, type SchoolUser } from '../../helpers/school';
import { startServer, type TestServer } from '../../helpers/server';
import { sharedKeys } from '../../../src/core/handoverKeys';

/**
 * Not a constant, because the test for an unreachable server stops this one and starts another.
 */
let server: TestServer;
let school: ReturnType<typeof mountSchool>;
/**
 * The first user has a Cyrillic login and a colon in the password, to exercise UTF-8 encoding and
 * the Basic rule that only the first colon separates the two. The learner has no privacy answer
 * stored, and the third user exists but may not enter.
 */
const users: SchoolUser[] = [
  { id: 10, login: 'Ёлкина', password: 'пароль:1', roles: ['parent'], committees: 1, privacy: true },
  { id: 11, login: 'learner', password: 'l', roles: ['learner'] },
  { id: 12, login: 'noaccess', password: 'n', roles: [], noAccess: true },
];

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  school = mountSchool(server, 2, users);
});

/** A signed-in app on school 2 whose properties name `login` as the current user. */
async function signedIn(login: string, password: string, record: Record<string, unknown> = {}) {
  const t = testApp(server, { school_ID: '2', currentUser: login, [login]: record });
  // Properties are loaded before the sign-in, so the record given for this login is in place when
  // the service reads or updates it.
  await t.app.userProperties.load();
  t.app.configureServer(t.app.schools.get('2', 'server')!, '');
  // The logout test expects this value back as the login page's school_theme parameter.
  t.app.configuration.theme = 'demo';
  await t.app.security.login(login, password);
  return t;
}

describe('sign-in', () => {
  it('signs in with UTF-8 Basic credentials and the device headers, and keeps the session', async () => {
    const t = await signedIn('Ёлкина', 'пароль:1');
    const [auth] = server.calls('GET /schools/2/users/auth');
    expect(auth.headers.authorization).toBe(basicAuth('Ёлкина', 'пароль:1'));
    // Dropping the six characters of 'Basic ' and decoding the rest checks the header
    // independently of basicAuth, which the line above uses on both sides of the comparison in
    // effect.
    expect(Buffer.from(auth.headers.authorization!.slice(6), 'base64').toString('utf8')).toBe(
      'Ёлкина:пароль:1',
    );
    // Node lower-cases header names, hence these spellings; toMatchObject lets the request carry
    // further headers.
    expect(auth.headers).toMatchObject({
      appversion: '0.5.0',
      platform: 'Android',
      model: 'Test Phone 7',
      uuid: '00000000-0000-4000-8000-000000000731',
      version: '14',
      manufacturer: 'Test Devices',
      isvirtual: 'true',
      serial: 'TEST-0001',
      capacitorversion: '8.0.0',
    });
    expect(t.app.security.isAuthenticated()).toBe(true);
    expect(t.app.security.currentUser?.id).toBe(10);
    expect(t.file()?.loggedIn).toBe(true);
    expect(t.events).toEqual(['loginSuccess']);
    // The committee lookup answers later; the session cookie carried it.
    await until(() => t.app.security.currentUser?.committee === true);
    expect(server.calls('GET /schools/2/parental-committee/committees/10')[0].query.get('fields')).toBe(
      'grade.*',
    );
    // toBe compares identity: the call resolves to the very user object the service holds, not to
    // an equal copy.
    expect(await t.app.security.requestCurrentUser()).toBe(t.app.security.currentUser);
  });

  it('gives the server text on wrong credentials, without reauth', async () => {
    const t = testApp(server);
    t.app.configureServer(t.app.schools.get('2', 'server')!, '');
    // Turns the rejection into a value so that status and text can be checked together. Had the
    // sign-in succeeded, the match below would fail.
    const error = await t.app.security.login('learner', 'wrong').catch((e: unknown) => e);
    expect(error).toMatchObject({ status: 401, text: 'Неверный логин или пароль' });
    // A 401 on the sign-in request itself must not start a re-authentication, and the refused
    // attempt leaves no properties file behind.
    expect(t.events).toEqual([]);
    expect(t.app.security.isAuthenticated()).toBe(false);
    expect(t.file()).toBeUndefined();
  });

  it('looks logins up with the technical account', async () => {
    const t = testApp(server);
    t.app.configureServer(t.app.schools.get('2', 'server')!, '');
    // Three outcomes are kept apart: the id of a usable account, -1 for a login that exists
    // without access, and null for an unknown one.
    expect(await t.app.security.findUser('Ёлкина')).toBe(10);
    expect(await t.app.security.findUser('noaccess')).toBe(-1);
    expect(await t.app.security.findUser('nobody')).toBeNull();
    const [first] = server.calls('GET /schools/2/users/findByLogin');
    expect(first.headers.authorization).toBe(basicAuth('mobile-lookup', 'K1rbela-lookup'));
    expect(first.headers.appversion).toBe('0.5.0');
    // An empty name carries no credentials (the server refuses it).
    await expect(t.app.security.findUser('')).rejects.toMatchObject({ status: 401 });
    // Index 3 is the fourth lookup, the one with the empty name, after the three successful calls
    // above.
    expect(server.calls('GET /schools/2/users/findByLogin')[3].headers.authorization).toBeUndefined();
  });
});

describe('role modes', () => {
  const grades = [
    { id: 1, name: '5А' },
    { id: 2, name: '6Б' },
  ];
  // `before` is the value both modes hold ahead of the sign-in. Where the result differs from it,
  // the sign-in must have written the mode: a teacher with two grades starts at true and ends with
  // payments false, while the journal mode stays true. A learner is the reverse: payments stay
  // true and the journal mode turns false.
  it.each([
    { roles: ['teacher', 'parent'], grades, before: false, payments: true, switchable: true, journal: true },
    { roles: ['parent'], grades: [], before: false, payments: true, switchable: false, journal: true },
    { roles: ['teacher'], grades, before: true, payments: false, switchable: false, journal: true },
    { roles: ['teacher'], grades: [], before: true, payments: true, switchable: false, journal: true },
    { roles: ['learner'], grades: [], before: true, payments: true, switchable: false, journal: false },
  ])(
    '$roles with $grades.length grades: payments $payments, switch $switchable, journal $journal',
    async ({ roles, grades: g, before, payments, switchable, journal }) => {
      school = mountSchool(server, 2, [{ id: 20, login: 'u', password: 'p', roles, grades: g }]);
      const t = testApp(server);
      t.app.configureServer(t.app.schools.get('2', 'server')!, '');
      t.app.configuration.isParentPaymentsMode = before;
      t.app.configuration.isParentMode = before;
      // Starts as true so that the false expected in four of the five rows proves that the sign-in
      // clears it. Only someone who is both a teacher with grades and a parent keeps the switch.
      t.app.paymentsFlags.switchBetweenPaymentsMode = true;
      await t.app.security.login('u', 'p');
      expect(t.app.configuration.isParentPaymentsMode).toBe(payments);
      expect(t.app.paymentsFlags.switchBetweenPaymentsMode).toBe(switchable);
      expect(t.app.configuration.isParentMode).toBe(journal);
    },
  );
});

describe('privacy agreement and the end of a sign-in', () => {
  // The server answers true, false or nothing; 0 is read as a refusal all the same.
  it('reads 0 as a refusal', () => expect(isAgreed(0)).toBe(false));

  // Only true and the text "true" count as consent. The text "false" matters most: it is a truthy
  // value in JavaScript, so a plain truth test would take it for agreement.
  it.each([
    ['nothing', undefined, false],
    ['empty text', '', false],
    ['false', false, false],
    ['null', null, false],
    ['the text "false"', 'false', false],
    ['true', true, true],
    ['the text "true"', 'true', true],
  ])('an answer of %s counts as agreed: %s', async (_name, privacy, agreed) => {
    expect(isAgreed(privacy)).toBe(agreed);
    school = mountSchool(server, 2, [{ id: 30, login: 'p', password: 'p', roles: ['parent'], privacy }]);
    const t = await signedIn('p', 'p');
    // The check both returns its outcome and opens the matching screen: the start page after
    // consent, the agreement page otherwise.
    expect(await t.app.security.checkPrivacyPolicyAgreement(30)).toBe(agreed ? 'agreed' : 'agreement');
    expect(t.ui.last()?.name).toBe(agreed ? 'start-page' : 'agreement');
    expect(server.calls('GET /schools/2/user_config/value')[0].query.get('key')).toBe(
      'PRIVACY_POLICY_AGREEMENT',
    );
  });

  it('stays on the login screen when the check fails', async () => {
    const t = await signedIn('Ёлкина', 'пароль:1');
    server.on('GET /schools/2/user_config/value', { status: 500, body: { response: 'Ошибка' } });
    // The number of opened screens is compared, since a failed check must open neither the start
    // page nor the agreement.
    const before = t.ui.opened.length;
    expect(await t.app.security.checkPrivacyPolicyAgreement(10)).toBe('failed');
    expect(t.ui.opened.length).toBe(before);
  });

  it('stores the acceptance with a token and opens the start page without waiting', async () => {
    const t = await signedIn('Ёлкина', 'пароль:1');
    // The exclamation mark tells the compiler that the variable gets a value: the promise's
    // executor runs synchronously, so release is set before the next statement.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The school's own handler is kept and called after the gate, so that the held request is
    // still recorded in `posted`.
    const original = server.routes.get('POST /schools/2/user_config')!;
    server.on('POST /schools/2/user_config', async (req) => {
      await gate;
      return original(req);
    });
    // The gate is still shut here. If accepting waited for the server's answer, this line would
    // never finish.
    await t.app.security.acceptPrivacyPolicy();
    expect(t.ui.last()).toMatchObject({ name: 'start-page', opts: { newRoot: true } });
    release();
    await until(() => school.state.posted.length === 1);
    expect(school.state.posted[0]).toEqual({
      path: 'user_config',
      body: { key: 'PRIVACY_POLICY_AGREEMENT', value: true },
    });
  });

  // In the last case the stored skin is blue although a learner's default is orange, so the result
  // can only come from the record.
  it.each([
    ['a learner without a skin gets orange', 'learner', 'l', {}, 'orange'],
    ['a parent without a skin gets blue', 'Ёлкина', 'пароль:1', {}, 'blue'],
    ['a stored skin is kept', 'learner', 'l', { skin: 'blue' }, 'blue'],
  ])('%s', async (_name, login, password, record, skin) => {
    const t = await signedIn(login, password, record);
    await t.app.security.setUserTheme();
    expect(t.app.configuration.currentSkin).toBe(skin);
    // The choice is also written to the user's record, together with the accepted privacy flag;
    // toEqual allows no other keys there.
    expect(t.file()?.[login]).toEqual({ skin, privacy: true });
    expect(t.ui.last()?.name).toBe('start-page');
  });
});

describe('logout', () => {
  it('drops the session, deletes the push token in the background and opens the login page', async () => {
    const t = await signedIn('Ёлкина', 'пароль:1', { username: 'Ёлкина' });
    t.app.configuration.tokenId = 'push-1';
    t.app.handover.storageSet(sharedKeys.selectedUser, { id: 5 });
    // Delays the server's logout answer by 50 ms, which leaves time to look at the app while that
    // request is still open.
    school.state.logoutDelay = 50;
    // Not awaited yet, because the next checks concern the state in the middle of the logout.
    const done = t.app.security.logout();
    await until(() => t.events.includes('logoutSuccess'));
    // logoutSuccess is emitted before the server has recorded the logout. By then the app already
    // counts as signed out and the selected user is gone from the handover storage.
    expect(school.state.posted).toEqual([]);
    expect(t.app.security.isAuthenticated()).toBe(false);
    expect(t.app.handover.storageGet(sharedKeys.selectedUser)).toBeNull();
    await done;
    expect(school.state.posted).toEqual([{ path: 'logout', body: {} }]);
    expect(school.sessions.size).toBe(0);
    const [push] = server.calls('GET /schools/2/push_token/delete');
    expect(Object.fromEntries(push.query)).toEqual({ token: 'push-1', platform: 'Android' });
    // These headers mark the token deletion as a background request.
    expect(push.headers).toMatchObject({ noloading: 'true', background: 'true' });
    expect(t.ui.last()).toMatchObject({ name: 'login', params: { school_theme: 'demo' } });
    // Logout resets the loggedIn flag but keeps the user's own record, so the username is still
    // there afterwards.
    expect(t.file()).toMatchObject({ loggedIn: false, Ёлкина: { username: 'Ёлкина' } });
  });

  it('opens the login page when the server cannot be reached', async () => {
    const t = await signedIn('Ёлкина', 'пароль:1');
    // Logging out must still end on the login page with its event sent, even though every request
    // now fails.
    await server.stop();
    try {
      await t.app.security.logout();
      expect(t.ui.last()?.name).toBe('login');
      expect(t.events).toContain('logoutSuccess');
    } finally {
      // Runs even when an expectation fails, since the following tests and the final stop need a
      // live server in this variable.
      server = await startServer();
    }
  });

  it('follows the logout event only while signed in', async () => {
    const t = testApp(server);
    t.app.events.emit('logout');
    // Nothing is expected to happen, so there is no condition to poll for; the pause gives a
    // wrongly started logout time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(t.events).toEqual([]);
  });
});

describe('re-authentication', () => {
  it('signs in again silently after a 401 when the login is remembered', async () => {
    const t = await signedIn('Ёлкина', 'пароль:1', { username: 'Ёлкина' });
    // Silent sign-in needs both the username in the record and this password.
    await t.app.userProperties.setCurrentUserProperties('password', 'пароль:1');
    // The server forgets its sessions while the app still considers itself signed in, which is how
    // an expired session looks from the client.
    school.dropSessions();
    // The request that met the 401 is not repeated: its caller still gets the error, and only
    // later requests profit from the new session.
    await expect(t.app.http.list('marks')).rejects.toMatchObject({ status: 401 });
    // The first loginSuccess came from signedIn, so the second one is the silent sign-in.
    await until(() => t.events.filter((e) => e === 'loginSuccess').length === 2);
    expect(server.calls('GET /schools/2/users/auth')).toHaveLength(2);
    await expect(t.app.http.list('marks')).resolves.toEqual([]);
  });

  it('does nothing without a remembered login', async () => {
    // A null username means the login is not remembered, so the 401 leads to no new attempt.
    const t = await signedIn('Ёлкина', 'пароль:1', { username: null });
    school.dropSessions();
    await expect(t.app.http.list('marks')).rejects.toMatchObject({ status: 401 });
    await new Promise((r) => setTimeout(r, 30));
    // The single call is the original sign-in. The app also stays signed in on its side: a 401
    // alone does not log anyone out.
    expect(server.calls('GET /schools/2/users/auth')).toHaveLength(1);
    expect(t.app.security.isAuthenticated()).toBe(true);
  });

  it('does not sign a logged-out user back in on a late 401', async () => {
    const t = await signedIn('Ёлкина', 'пароль:1', { username: 'Ёлкина' });
    await t.app.userProperties.setCurrentUserProperties('password', 'пароль:1');
    // Username and password are still stored after this, so only the signed-out state can keep the
    // 401 below from starting a new sign-in.
    await t.app.security.logout();
    await expect(t.app.http.list('marks')).rejects.toMatchObject({ status: 401 });
    await new Promise((r) => setTimeout(r, 30));
    expect(server.calls('GET /schools/2/users/auth')).toHaveLength(1);
    expect(t.app.security.isAuthenticated()).toBe(false);
    expect(t.file()?.loggedIn).toBe(false);
  });

  it('logs out when the silent sign-in fails', async () => {
    const t = await signedIn('Ёлкина', 'пароль:1', { username: 'Ёлкина' });
    // The stored password no longer matches the server's, so the silent attempt is refused.
    await t.app.userProperties.setCurrentUserProperties('password', 'changed-elsewhere');
    school.dropSessions();
    await expect(t.app.http.list('marks')).rejects.toMatchObject({ status: 401 });
    await until(() => t.ui.last()?.name === 'login');
    // The order shows the path: the first sign-in, the re-authentication set off by the 401, then
    // the logout after its refusal. No second loginSuccess may appear.
    expect(t.events).toEqual(['loginSuccess', 'reauth', 'logoutSuccess']);
    expect(t.app.security.isAuthenticated()).toBe(false);
    expect(t.file()?.loggedIn).toBe(false);
  });
});
