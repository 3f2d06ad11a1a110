import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppEvents } from '../../../src/core/events';
import { Push, type PushDeps } from '../../../src/core/push';
import { FakePush } from '../../../src/platform/push';
import { createApp } from '../../../src/app';
import { readBuildSettings } from '../../../src/core/buildSettings';
import { PROPERTIES_FILE } from '../../../src/core/userProperties';
import { FakePlatform } from '../../../src/platform/fake';
import { until } from '../../helpers/app';
import { cookieAdapter } from '../../helpers/http';
import { mountSchool } from '../../helpers/school';
import { startServer, type TestServer } from '../../helpers/server';

/** Timers that run only when the test says so. */
class ManualClock {
  readonly timers: { fn: () => void; ms: number }[] = [];
  /**
   * Returns the list's length as the timer's handle; nothing runs until fire is called.
   */
  setTimeout(fn: () => void, ms: number) {
    this.timers.push({ fn, ms });
    return this.timers.length;
  }
  /**
   * splice empties the list before the callbacks run, so a timer that a callback sets lands in the
   * fresh list and waits for the next fire. A retry chain therefore advances one step per call
   * instead of looping.
   */
  fire() {
    for (const t of this.timers.splice(0)) t.fn();
  }
}

/**
 * A zero timeout runs after the promise callbacks already queued, so registration and sending
 * against the fakes have finished once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function pushFixture(
  options: { loggedIn?: boolean; registered?: string[]; later?: (task: () => void) => void } = {},
) {
  const platform = new FakePush();
  const clock = new ManualClock();
  const events = new AppEvents();
  const sent: string[] = [];
  const opened: { name: string; params: Record<string, unknown> }[] = [];
  let logins = 0;
  let signedIn = options.loggedIn ?? true;
  let serverDown = false;
  // 'grades' is missing here on purpose: it serves as the unknown screen in the tests below.
  const registered = new Set(options.registered ?? ['journal', 'eventDetails', 'start-page']);
  const configuration = { tokenId: '', checkPushRegInterval: 60_000, push: { android_sender_id: '731' } };
  const deps: PushDeps = {
    platform,
    configuration,
    calls: {
      // The attempt is recorded before the error is thrown, so `sent` counts failed sends as well
      // as successful ones.
      sendToken: async (token, name) => {
        sent.push(`${token} ${name}`);
        if (serverDown) throw new Error('no answer');
      },
      webKey: async () => null,
    },
    events,
    // Read through a function at the moment of use, so signIn takes effect on a service that has
    // already started.
    loggedIn: () => signedIn,
    screens: {
      opens: (name) => registered.has(name),
      open: (name, params) => opened.push({ name, params }),
      showLogin: () => (logins += 1),
    },
    clock,
    ...(options.later ? { later: options.later } : {}),
  };
  const push = new Push(deps);
  return {
    push,
    platform,
    clock,
    events,
    sent,
    opened,
    configuration,
    logins: () => logins,
    signIn(v = true) {
      signedIn = v;
    },
    serverDown(v: boolean) {
      serverDown = v;
    },
  };
}

describe('push taps', () => {
  // The screen name stands before the question mark and its parameters follow as a JSON object, so
  // this opens 'journal' with a numeric date and learnerId.
  const action = 'journal?{"date":1759622400000,"learnerId":12}';

  it.each([
    [
      'signed in: at once',
      true,
      false,
      [{ name: 'journal', params: { date: 1759622400000, learnerId: 12 } }],
      0,
    ],
    [
      'signed in, at cold start: at once too',
      true,
      true,
      [{ name: 'journal', params: { date: 1759622400000, learnerId: 12 } }],
      0,
    ],
    ['nobody signed in, app running: the login page, the action dropped', false, false, [], 1],
  ])('%s', async (_label, loggedIn, coldstart, opened, logins) => {
    const f = pushFixture({ loggedIn });
    f.push.start();
    // The expectations follow without a wait, so the tap has to be handled synchronously.
    f.platform.tap(action, { coldstart });
    expect(f.opened).toEqual(opened);
    expect(f.logins()).toBe(logins);
    expect(f.push.takePending()).toBeUndefined();
  });

  it('keeps the action of a tap that started the app for the first section after the sign-in, once', () => {
    const f = pushFixture({ loggedIn: false });
    // The tap came before the service listened: it waits for it.
    f.platform.tap(action, { coldstart: true });
    f.push.start();
    expect(f.opened).toEqual([]);
    f.signIn();
    // takePending hands over a function instead of opening the screen itself; the journal opens
    // only when the caller runs it. Taking it also clears it, hence undefined on the second call
    // below.
    const pending = f.push.takePending();
    pending?.();
    expect(f.opened).toEqual([{ name: 'journal', params: { date: 1759622400000, learnerId: 12 } }]);
    expect(f.push.takePending()).toBeUndefined();

    f.platform.tap(action, { coldstart: true });
    f.push.dropPending();
    expect(f.push.takePending()).toBeUndefined();
  });

  // The user is signed in here, so a valid action would open at once. A refused one must neither
  // open a screen nor fall back to the login page.
  it.each([
    ['a push received in the foreground', (p: FakePush) => p.arrive(action)],
    ['a tap without action', (p: FakePush) => p.tap(undefined)],
    ['an unknown screen', (p: FakePush) => p.tap('grades?{"id":1}')],
    ['malformed parameters', (p: FakePush) => p.tap('journal?{"date":')],
    ['parameters that are not an object', (p: FakePush) => p.tap('journal?[1,2]')],
    ['script text', (p: FakePush) => p.tap('javascript:alert(1)')],
  ])('ignores %s', (_label, fire) => {
    const f = pushFixture();
    f.push.start();
    fire(f.platform);
    expect(f.opened).toEqual([]);
    expect(f.logins()).toBe(0);
  });

  it('gives no pending step for a cold-start action that opens nothing, so the first section opens', () => {
    const f = pushFixture({ loggedIn: false });
    f.push.start();
    f.platform.tap('grades', { coldstart: true });
    // The action is checked before a step is handed out: a function that did nothing would make
    // the caller believe a screen was about to open.
    expect(f.push.takePending()).toBeUndefined();
  });
});

describe('push registration and token', () => {
  it('sends the token after registration and each sign-in, retrying every minute until it succeeds', async () => {
    const f = pushFixture({ loggedIn: false });
    f.push.start();
    await flush();
    expect(f.configuration.tokenId).toBe('fake-token');
    // Nobody signed in: tried again a minute later.
    expect(f.sent).toEqual([]);
    // The delay is checkPushRegInterval from the fixture's configuration.
    expect(f.clock.timers.map((t) => t.ms)).toEqual([60_000]);
    f.signIn();
    f.serverDown(true);
    f.clock.fire();
    await flush();
    // This one entry is the failed attempt; the new 60-second timer checked next shows that the
    // failure scheduled another try.
    expect(f.sent).toEqual(['fake-token Android']);
    expect(f.clock.timers.map((t) => t.ms)).toEqual([60_000]);
    f.serverDown(false);
    f.clock.fire();
    await flush();
    expect(f.sent).toEqual(['fake-token Android', 'fake-token Android']);
    // A success ends the chain; the next sign-in sends again.
    expect(f.clock.timers).toEqual([]);
    f.events.emit('loginSuccess');
    await flush();
    expect(f.sent).toHaveLength(3);
    // Three sends came from a single registration: retries and later sign-ins reuse the token
    // already held.
    expect(f.platform.registrations).toBe(1);
  });

  it("sends a sign-in's token once the first screens are done with the network", async () => {
    const tasks: (() => void)[] = [];
    // Collects the deferred tasks instead of running them, so the test picks the moment when the
    // network counts as free.
    const f = pushFixture({ later: (task) => void tasks.push(task) });
    f.push.start();
    await flush();
    // The send that follows registration does not go through `later`; only the one caused by
    // loginSuccess is held back.
    expect(f.sent).toEqual(['fake-token Android']);
    f.events.emit('loginSuccess');
    await flush();
    expect(f.sent).toHaveLength(1);
    // Throws if no task was queued, so this line also proves that the sign-in's send was deferred
    // rather than skipped.
    tasks.shift()!();
    await flush();
    expect(f.sent).toEqual(['fake-token Android', 'fake-token Android']);
  });

  it('registers again a minute after an error; no registration sends nothing', async () => {
    const f = pushFixture();
    f.platform.answer = new Error('service unavailable');
    f.push.start();
    await flush();
    expect(f.clock.timers.map((t) => t.ms)).toEqual([60_000]);
    // A null answer means there is no registration to be had. Unlike an error it ends the chain:
    // no token is sent and no further timer is set.
    f.platform.answer = null;
    f.clock.fire();
    await flush();
    expect(f.platform.registrations).toBe(2);
    expect(f.sent).toEqual([]);
    expect(f.clock.timers).toEqual([]);
  });
});

describe('push service in the app', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    server.reset();
    mountSchool(server, 2, [{ id: 2, login: 'demo.learner', password: 'demo', roles: ['learner'] }]);
    // The route answers 403 to a request that lacks the X-Requested-With header.
    server.on('GET /schools/2/push_token', (req) =>
      req.headers['x-requested-with'] === 'XMLHttpRequest' ? { body: {} } : { status: 403 },
    );
  });

  it('tells the server the token at sign-in and deletes it, with the same platform name, at logout', async () => {
    const platform = new FakePlatform();
    // The properties file names a signed-in user and the secure store below holds the password
    // under the same login, so runStart can sign in without a login form.
    platform.files.files.set(
      PROPERTIES_FILE,
      JSON.stringify({
        school_ID: '2',
        loggedIn: true,
        currentUser: 'demo.learner',
        'demo.learner': { username: 'demo.learner', privacy: true },
      }),
    );
    platform.secure.values.set('demo.learner', 'demo');
    // The token is itself JSON text, so it must survive query encoding unchanged. The platform is
    // 'web' rather than the 'Android' seen above, which shows that the name comes from the
    // registration's answer.
    platform.push.answer = { token: '{"endpoint":"https://push.example/1"}', platform: 'web' };
    const app = createApp({
      platform,
      settings: readBuildSettings({}),
      origin: server.origin,
      presenter: { show: async () => undefined },
      adapter: cookieAdapter(),
    });
    app.push.start();
    await app.services.runStart();
    // runStart can resolve before the token has gone out, so the test polls for the request.
    await until(() => server.calls('GET /schools/2/push_token').length > 0);
    const query = (route: string) => Object.fromEntries(server.calls(route)[0].query);
    expect(query('GET /schools/2/push_token')).toEqual({
      token: '{"endpoint":"https://push.example/1"}',
      platform: 'web',
    });
    await app.services.security.logout();
    await until(() => server.calls('GET /schools/2/push_token/delete').length > 0);
    // The same pair as at sign-in: the delete request has to name the token and platform that were
    // registered.
    expect(query('GET /schools/2/push_token/delete')).toEqual({
      token: '{"endpoint":"https://push.example/1"}',
      platform: 'web',
    });
  });
});
