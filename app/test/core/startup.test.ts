/*
 * Runs the app's start against a local test server and checks which screen it decides on. Each
 * start gets a properties file, and perhaps a password in secure storage; from these it chooses
 * the school list, a login page or an automatic sign-in, then sets server, theme and skin to
 * match. The screens opened, the requests the server saw and the events emitted are compared with
 * what is expected. Later tests carry the file and the secure values over to a new app to imitate
 * a restart.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { chooseSchool } from '../../src/access/screens/chooseSchool';
import { testApp } from '../helpers/app';
import { mountSchool } from '../helpers/school';
import { startServer, type TestServer } from '../helpers/server';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.stop());
// One server serves all tests, so requests and schools are set up anew before each. Sign-ins can
// succeed only at schools 1 and 2.
beforeEach(() => {
  server.reset();
  mountSchool(server, 1, [{ id: 1, login: 's731.parent', password: 'school731', roles: ['parent'] }]);
  mountSchool(server, 2, [{ id: 2, login: 'demo.learner', password: 'demo', roles: ['learner'] }]);
});

/**
 * The user's data sits under the login as key, with `currentUser` pointing to it. `extra` is
 * spread last, so `privacy: null` can take the accepted mark away.
 */
const remembered = (login: string, extra: Record<string, unknown> = {}) => ({
  currentUser: login,
  [login]: { username: login, privacy: true, skin: 'orange', ...extra },
});

/** Starts the app with the given file and remembered password; counts dropped push actions. */
async function start(file: Record<string, unknown> | undefined, password?: string) {
  const t = testApp(server, file);
  // The password is kept outside the file, in secure storage under the login, and must be there
  // before the start reads it. Leaving it out gives the case of a login without a remembered
  // password.
  if (password !== undefined) t.platform.secure.values.set(String(file?.currentUser), password);
  let dropped = 0;
  // Set before the start runs, because the start itself decides whether waiting push actions are
  // dropped.
  t.app.pushActions = { dropPending: () => (dropped += 1), platformName: '' };
  const outcome = await t.app.runStart();
  return {
    ...t,
    outcome,
    dropped,
    signIns: server.seen.filter((r) => r.path.endsWith('/users/auth')).length,
  };
}

describe('start decision', () => {
  // A function, not a string: the table is built while tests are being collected, before
  // `beforeAll` has started the server, so `server.origin` can be read only inside a running test.
  const school2 = () => `${server.origin}/schools/2/`;
  const cases: {
    name: string;
    file?: Record<string, unknown>;
    password?: string;
    screen: string;
    params: Record<string, unknown>;
    server: () => string;
    signIns: number;
    dropped: number;
    skin: string;
  }[] = [
    {
      name: 'first start with several schools: the school list',
      screen: 'select-school',
      params: {},
      server: () => '',
      signIns: 0,
      dropped: 1,
      skin: 'blue',
    },
    {
      name: 'remembered, left signed in, policy accepted: automatic sign-in',
      file: { school_ID: '2', loggedIn: true, ...remembered('demo.learner') },
      password: 'demo',
      screen: 'start-page',
      params: {},
      server: school2,
      signIns: 1,
      dropped: 0,
      skin: 'orange',
    },
    {
      name: 'signed out last time: login page, no sign-in',
      file: { school_ID: '1', loggedIn: false, ...remembered('s731.parent', { skin: 'blue' }) },
      password: 'school731',
      screen: 'login',
      params: { school_theme: 'school_731' },
      server: () => `${server.origin}/schools/1/`,
      signIns: 0,
      dropped: 1,
      skin: 'blue',
    },
    {
      name: 'no privacy mark: login page even when left signed in',
      file: { school_ID: '2', loggedIn: true, ...remembered('demo.learner', { privacy: null }) },
      password: 'demo',
      screen: 'login',
      params: { school_theme: 'demo' },
      server: school2,
      signIns: 0,
      dropped: 1,
      skin: 'orange',
    },
    {
      name: 'no remembered password: login page',
      file: { school_ID: '2', loggedIn: true, ...remembered('demo.learner') },
      screen: 'login',
      params: { school_theme: 'demo' },
      server: school2,
      signIns: 0,
      dropped: 1,
      skin: 'orange',
    },
    {
      name: 'automatic sign-in refused: login page of the stored school',
      file: { school_ID: '2', loggedIn: true, ...remembered('demo.learner') },
      password: 'changed',
      screen: 'login',
      params: { school_theme: 'demo' },
      server: school2,
      signIns: 1,
      dropped: 1,
      skin: 'orange',
    },
    {
      name: 'a stored school the dictionary no longer holds: the demo login, empty server',
      file: {
        school_ID: '9',
        server: 'https://gone.example.ru/',
        loggedIn: true,
        ...remembered('demo.learner'),
      },
      password: 'demo',
      screen: 'login',
      params: {},
      server: () => '',
      signIns: 0,
      dropped: 1,
      skin: 'orange',
    },
  ];

  it.each(cases)('$name', async (c) => {
    const t = await start(c.file, c.password);
    // The whole list is compared, so a refused sign-in must go straight to the login page without
    // a start page flashing up first. `newRoot` leaves nothing to go back to.
    expect(t.ui.opened).toEqual([{ name: c.screen, params: c.params, opts: { newRoot: true } }]);
    expect(t.app.configuration.server).toBe(c.server());
    expect(t.signIns).toBe(c.signIns);
    // Waiting push actions survive only a successful automatic sign-in; each start that ends at
    // the school list or a login page drops them once.
    expect(t.dropped).toBe(c.dropped);
    // The skin comes from the remembered user even when the start ends at a login page; without a
    // file it is blue.
    expect(t.app.configuration.currentSkin).toBe(c.skin);
    expect(t.platform.splashHidden).toBe(true);
    expect(t.app.security.isAuthenticated()).toBe(c.screen === 'start-page');
    // A refused automatic sign-in is part of a normal start and must not set off the signal for
    // signing in again.
    expect(t.events).not.toContain('reauth');
  });

  it('the unknown school makes every request fail with the connection popup', async () => {
    const t = await start({ school_ID: '9', ...remembered('demo.learner') });
    // With an empty server address the login fails with status 0, like a lost connection, and the
    // empty `server.seen` below shows that no request went out.
    await expect(t.app.security.login('demo.learner', 'demo')).rejects.toMatchObject({ status: 0 });
    expect(t.events).toEqual(['serviceUnavailable']);
    expect(server.seen).toHaveLength(0);
  });

  it('treats a damaged file as a first start', async () => {
    const t = testApp(server);
    // The text breaks off in the middle of `true`, so it cannot be parsed. The readable
    // `school_ID` before the break must not be used either.
    t.platform.files.corrupt('user-properties.json', '{"school_ID": "2", "loggedIn": tr');
    await t.app.runStart();
    expect(t.ui.opened.map((o) => o.name)).toEqual(['select-school']);
  });

  it('with one school: stores it before configuring and opens its login page', async () => {
    const t = testApp(server);
    const only = t.app.configuration.schools['3'];
    // The dictionary is cut to one school before the start, which leaves nothing to choose and
    // skips the school list.
    t.app.configuration.schools = { '3': only };
    await t.app.runStart();
    // The choice made for the user is written to the file as if picked by hand, so the next start
    // finds a stored school.
    expect(t.file()).toEqual({ school_ID: '3', server: only.server });
    expect(t.app.configuration).toMatchObject({
      server: only.server,
      site: only.school_site,
      theme: 'school_blank',
    });
    expect(t.ui.opened).toEqual([
      { name: 'login', params: { school_theme: 'school_blank' }, opts: { newRoot: true } },
    ]);
  });

  it('with one school and a file that cannot be written: the login page all the same', async () => {
    const t = testApp(server);
    t.app.configuration.schools = { '1': t.app.configuration.schools['1'] };
    t.platform.files.failWrites = true;
    await t.app.runStart();
    // The write really failed, as no file exists, yet the login page opens with the school's
    // theme: storing the choice is not a condition for going on.
    expect(t.file()).toBeUndefined();
    expect(t.ui.last()).toMatchObject({ name: 'login', params: { school_theme: 'school_731' } });
  });

  it('runs once per launch', async () => {
    const t = testApp(server);
    // Both calls are made before either has finished, so the second has to join the running start
    // and not merely find a finished one.
    await Promise.all([t.app.startUp(), t.app.startUp()]);
    expect(t.ui.opened).toHaveLength(1);
  });

  it('keeps the remembered login with its school across a change of school and a restart', async () => {
    // A restart keeps only what is stored: the properties file and the secure values are copied,
    // and everything held in memory begins anew.
    const restart = (t: Awaited<ReturnType<typeof start>>) => {
      const next = testApp(server, t.file());
      for (const [key, value] of t.platform.secure.values) next.platform.secure.values.set(key, value);
      return next;
    };
    const atDemo = await start({ school_ID: '2', loggedIn: true, ...remembered('demo.learner') }, 'demo');
    expect(atDemo.outcome.screen).toBe('start-page');
    // "Сменить" and the school list, still signed in
    const schools = atDemo.app.configuration.schools;
    await chooseSchool(atDemo.app.userProperties, atDemo.app.events, schools['1']);

    // The sign-in of the first start is cleared away, so the counts below cover only what the
    // restarts send.
    server.seen.length = 0;
    const at731 = restart(atDemo);
    await at731.app.runStart();
    expect(at731.ui.last()).toMatchObject({ name: 'login', params: { school_theme: 'school_731' } });
    expect(server.seen.filter((r) => r.path.endsWith('/users/auth'))).toEqual([]);
    // The remembered login belongs to school 2. While school 1 is chosen, neither its name nor its
    // password may be offered, though both remain stored for the way back.
    expect(await at731.app.userProperties.getCurrentUserProperties('username')).toBeNull();
    expect(await at731.app.userProperties.getCurrentUserProperties('password')).toBeNull();

    // back at the first school, its login signs in again by itself
    await chooseSchool(at731.app.userProperties, at731.app.events, schools['2']);
    const again = restart(at731 as Awaited<ReturnType<typeof start>>);
    await again.app.runStart();
    expect(again.ui.last()).toMatchObject({ name: 'start-page' });
    // One sign-in since the list was emptied: the start at school 1 sent none, and the return to
    // school 2 sent it without anything being typed.
    expect(server.calls('GET /schools/2/users/auth')).toHaveLength(1);
  });

  it('configures a chosen school and opens its login page', async () => {
    const t = testApp(server);
    // The arguments are server, theme and site in that order. The checks follow without waiting,
    // so the listener has to configure the app and open the page synchronously.
    t.app.events.emit('schoolSelected', `${server.origin}/schools/1/`, 'school_731', 'https://s.example.ru/');
    expect(t.app.configuration).toMatchObject({
      server: `${server.origin}/schools/1/`,
      theme: 'school_731',
      site: 'https://s.example.ru/',
    });
    expect(t.ui.last()).toMatchObject({ name: 'login', params: { school_theme: 'school_731' } });
  });
});
