/*
 * Drives a real AccessLayer against a local test server and checks what goes over the wire, what
 * the caller gets back and which app events fire. A new layer, event bus and fake UI are built
 * before each test, while the server is started once and just reset. The tests go from plain
 * requests through the running-request counter and error statuses to paged lists and the CSRF
 * token step. Many of them end by checking that ajaxCount is back at 0, because a leaked count
 * would leave the loading indicator up.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppEvents, type AppEventName } from '../../../src/core/events';
import {
  AccessLayer,
  CONNECTION_TEXT,
  HttpFailure,
  PagedList,
  csrfSettings,
  isPagedList,
} from '../../../src/core/http';
import { cookieAdapter } from '../../helpers/http';
import { startServer, type TestServer } from '../../helpers/server';
import { fakeUi } from '../../helpers/ui';

let server: TestServer;
let http: AccessLayer;
let events: AppEvents;
let ui: ReturnType<typeof fakeUi>;
let seenEvents: string[];
/**
 * One object shared by the tests and handed to the layer by reference; a test changes its server
 * field after the layer is built, and the next request has to follow.
 */
const configuration = { server: '' };

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.stop());

beforeEach(() => {
  server.reset();
  events = new AppEvents();
  seenEvents = [];
  // An event is noted as its name and arguments joined by colons, so a bare "reauth" proves it was
  // sent without arguments, and a version event reads "getNewVersion:" plus the address.
  for (const name of ['reauth', 'getNewVersion', 'serviceUnavailable'] as AppEventName[]) {
    events.on(name, (...args: unknown[]) => seenEvents.push([name, ...args].join(':')));
  }
  ui = fakeUi();
  // Set here and not at the declaration because the origin is known only once the server has
  // started.
  configuration.server = `${server.origin}/schools/2/`;
  http = new AccessLayer({ configuration, events, loading: ui.ui.loading, adapter: cookieAdapter() });
});

async function failure(promise: Promise<unknown>): Promise<HttpFailure> {
  // A fulfilled promise is turned into undefined, so a call that wrongly succeeds fails the
  // instance check below instead of passing unnoticed.
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpFailure);
  return error as HttpFailure;
}

describe('requests', () => {
  it('resolves paths against the base URL with one slash and sends the default headers and flags', async () => {
    server.on('GET /schools/2/users/7', { body: { id: 7 } });
    // The leading slash of the path meets the trailing slash of the base URL; the route matches
    // only if they are merged into one.
    expect(await http.record('/users/7', { a: 1 }, { noloading: true })).toEqual({ id: 7 });
    const [req] = server.calls('GET /schools/2/users/7');
    expect(req.query.get('a')).toBe('1');
    expect(req.headers['x-requested-with']).toBe('XMLHttpRequest');
    expect(req.headers['ismobile']).toBe('true');
    expect(req.headers['accept-language']).toBe('ru-RU,ru;q=0.8,en-US;q=0.6,en;q=0.4');
    expect(req.headers['noloading']).toBe('true');
    // A flag that was not given sends no header at all, rather than one saying false.
    expect(req.headers['background']).toBeUndefined();
    expect(req.headers['authorization']).toBeUndefined();
  });

  it('follows the base URL when another school is configured', async () => {
    server.on('GET /schools/3/news', { body: [] });
    // No trailing slash this time, and the path has no leading one, so the layer must add the
    // slash itself.
    configuration.server = `${server.origin}/schools/3`;
    await http.list('news');
    expect(server.calls('GET /schools/3/news')).toHaveLength(1);
  });

  it('fails without sending anything when no school is configured', async () => {
    configuration.server = '';
    const error = await failure(http.record('users/auth'));
    expect(error.status).toBe(0);
    expect(error.text).toBe(CONNECTION_TEXT);
    expect(seenEvents).toEqual(['serviceUnavailable']);
    // The failure looks like a lost connection, with status 0 and the same text and event,
    // although nothing reached the network.
    expect(server.seen).toHaveLength(0);
    expect(http.ajaxCount).toBe(0);
  });

  it('keeps the session cookie across calls', async () => {
    server.on('GET /schools/2/users/auth', {
      body: { id: 1 },
      headers: { 'set-cookie': 'SESSION=abc; Path=/schools/2/; HttpOnly' },
    });
    server.on('GET /schools/2/me', { body: {} });
    await http.record('users/auth');
    await http.record('me');
    // The cookie goes back as the bare name and value; Path and HttpOnly steer the client and are
    // not sent.
    expect(server.calls('GET /schools/2/me')[0].headers.cookie).toBe('SESSION=abc');
  });

  it('sends a list value as the key repeated, PUT to the list path and id, bytes with their type', async () => {
    server.on('DELETE /schools/2/occasions', { body: {}, headers: { 'X-CSRF-TOKEN': 't' } });
    // DELETE and PUT are preceded by a GET that fetches the CSRF token, here from the call's own
    // address, so both addresses need a GET route too.
    server.on('GET /schools/2/occasions', { headers: { 'X-CSRF-TOKEN': 't' } });
    server.on('PUT /schools/2/meetings/12', (req) => ({ body: JSON.parse(req.body) }));
    server.on('GET /schools/2/meetings/12', { headers: { 'X-CSRF-TOKEN': 't' } });
    server.on('GET /schools/2/files/1', { text: 'PNGDATA', headers: { 'content-type': 'image/png' } });
    await http.remove('occasions', { ids: [3, 4], type: 1 });
    expect(server.calls('DELETE /schools/2/occasions')[0].query.getAll('ids')).toEqual(['3', '4']);
    // The id is taken from the body to form meetings/12 and also stays in the body that is sent.
    expect(await http.put('meetings/', { id: 12, topic: 'Т' })).toEqual({ id: 12, topic: 'Т' });
    const file = await http.binary('files/1');
    expect(file.type).toBe('image/png');
    expect(new TextDecoder().decode(file.data)).toBe('PNGDATA');
  });
});

describe('running-request counter', () => {
  it('shows the indicator while any counted request runs and hides it after the last', async () => {
    // The executor of a Promise runs at once, so release is set before the first use; the
    // assertion tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server.on('GET /schools/2/slow', async () => {
      await gate;
      return { body: [] };
    });
    server.on('GET /schools/2/fast', { body: [] });
    const slow = http.list('slow');
    const fast = http.list('fast');
    const quiet = http.list('fast', {}, { noloading: true });
    const hidden = http.list('fast', {}, { background: true });
    // Checked before anything is awaited: the counter rises as soon as a call is made. Slow and
    // fast make 2, while the noloading and the background request are left out.
    expect(http.ajaxCount).toBe(2);
    expect(ui.loading.visible).toBe(true);
    await Promise.all([fast, quiet, hidden]);
    // Three requests have ended but the count drops from 2 to 1, so the two uncounted ones must
    // not lower it when they finish.
    expect(http.ajaxCount).toBe(1);
    expect(ui.loading.visible).toBe(true);
    release();
    await slow;
    expect(http.ajaxCount).toBe(0);
    // Two overlapping requests give one show and one hide: the indicator changes when the counter
    // leaves 0 and when it returns there, not per request.
    expect(ui.loading).toEqual({ visible: false, shows: 1, hides: 1 });
  });

  // The last two columns are the expected events and indicator shows. A noloading request hides
  // just the indicator and still reports the outage; a background one stays quiet in both.
  it.each([
    ['counted', {}, ['serviceUnavailable'], 1],
    ['noloading', { noloading: true }, ['serviceUnavailable'], 0],
    ['background', { background: true }, [], 0],
  ])('a %s request failing with 503 leaves the counter at 0', async (_n, flags, expected, shows) => {
    server.on('GET /schools/2/x', { status: 503, body: { response: 'Сервис недоступен' } });
    const error = await failure(http.record('x', {}, flags));
    expect(error.status).toBe(503);
    expect(seenEvents).toEqual(expected);
    expect(http.ajaxCount).toBe(0);
    expect(ui.loading.shows).toBe(shows);
    expect(ui.loading.visible).toBe(false);
  });

  it('keeps the one indicator up while a second client that shares it still runs', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server.on('GET /schools/1/slow', async () => {
      await gate;
      return { body: {} };
    });
    server.on('GET /schools/2/fast', { body: {} });
    const other = new AccessLayer({
      configuration: { server: `${server.origin}/schools/1/` },
      events,
      loading: http.sharedIndicator(),
      adapter: cookieAdapter(),
    });
    const slow = other.record('slow');
    await http.record('fast');
    expect(ui.loading.visible).toBe(true);
    release();
    await slow;
    expect(ui.loading.visible).toBe(false);
    expect(http.ajaxCount).toBe(0);
  });

  it('runs background work once no counted request runs and the browser is idle', async () => {
    const idle: (() => void)[] = [];
    const layer = new AccessLayer({
      configuration,
      events,
      loading: ui.ui.loading,
      adapter: cookieAdapter(),
      // Idle tasks are collected instead of run, so the test decides when the browser counts as
      // idle.
      idle: (task) => idle.push(task),
    });
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server.on('GET /schools/2/slow', async () => {
      await gate;
      return { body: [] };
    });
    const ran: string[] = [];
    const slow = layer.list('slow');
    const behind = layer.list('slow', {}, { background: true });
    layer.whenQuiet(() => ran.push('ahead'));
    // an idle gap while the answer travels is not enough
    idle.splice(0).forEach((task) => task());
    expect(ran).toEqual([]);
    release();
    await slow;
    // the next idle moment after the last counted answer, not the background request's
    expect(ran).toEqual([]);
    idle.splice(0).forEach((task) => task());
    expect(ran).toEqual(['ahead']);
    await behind;
    layer.whenQuiet(() => ran.push('at once'));
    idle.splice(0).forEach((task) => task());
    expect(ran).toEqual(['ahead', 'at once']);
  });

  it('lets local work hold the indicator', () => {
    // Local work takes part in the same indicator without a request; a raise needs its matching
    // lower, or the indicator stays visible.
    http.raise();
    expect(ui.loading.visible).toBe(true);
    http.lower();
    expect(ui.loading.visible).toBe(false);
  });
});

describe('error statuses', () => {
  // Each case gives a route, its reply and flags, then the expected status, data and events. In
  // the foreground the data is the response text, or the connection text for a 404 or no answer;
  // the 500 in the background keeps its whole body. A 401 sends reauth even in the background,
  // except for the two sign-in addresses, and a version refusal keeps its body in the foreground
  // as well.
  const cases: {
    name: string;
    route: string;
    reply: { status?: number; body?: unknown; text?: string; hangUp?: boolean };
    flags?: { background?: boolean };
    status: number;
    data: unknown;
    events: string[];
  }[] = [
    {
      name: '401 of another call sends reauth with the server text',
      route: 'GET /schools/2/marks',
      reply: { status: 401, body: { response: 'Требуется вход' } },
      status: 401,
      data: 'Требуется вход',
      events: ['reauth'],
    },
    {
      name: '401 without body, also in background, sends reauth with no data',
      route: 'GET /schools/2/marks',
      reply: { status: 401 },
      flags: { background: true },
      status: 401,
      data: undefined,
      events: ['reauth'],
    },
    {
      name: '401 of the sign-in call sends no reauth',
      route: 'GET /schools/2/users/auth',
      reply: { status: 401, body: { response: 'Неверный логин или пароль' } },
      status: 401,
      data: 'Неверный логин или пароль',
      events: [],
    },
    {
      name: '401 of the login lookup sends no reauth',
      route: 'GET /schools/2/users/findByLogin',
      reply: { status: 401, body: { response: 'Требуется вход в систему' } },
      status: 401,
      data: 'Требуется вход в систему',
      events: [],
    },
    {
      name: '401 with isNewVersionUrl sends getNewVersion only',
      route: 'GET /schools/2/users/auth',
      reply: { status: 401, body: { response: 'https://apps.example.org/kirbela', isNewVersionUrl: true } },
      status: 401,
      data: { response: 'https://apps.example.org/kirbela', isNewVersionUrl: true },
      events: ['getNewVersion:https://apps.example.org/kirbela'],
    },
    {
      name: '404 in the foreground gives the connection text',
      route: 'GET /schools/2/nowhere',
      reply: { status: 404, body: { response: 'Не найдено' } },
      status: 404,
      data: CONNECTION_TEXT,
      events: ['serviceUnavailable'],
    },
    {
      name: 'no answer in the foreground gives the connection text',
      route: 'GET /schools/2/cut',
      reply: { hangUp: true },
      status: 0,
      data: CONNECTION_TEXT,
      events: ['serviceUnavailable'],
    },
    {
      name: 'no answer in the background stays silent',
      route: 'GET /schools/2/cut',
      reply: { hangUp: true },
      flags: { background: true },
      status: 0,
      data: undefined,
      events: [],
    },
    {
      name: '400 with a response gives that text',
      route: 'GET /schools/2/bad',
      reply: { status: 400, body: { response: 'Неверная дата' } },
      status: 400,
      data: 'Неверная дата',
      events: [],
    },
    {
      name: '500 in the background keeps the body',
      route: 'GET /schools/2/bad',
      reply: { status: 500, body: { response: 'Внутренняя ошибка' } },
      flags: { background: true },
      status: 500,
      data: { response: 'Внутренняя ошибка' },
      events: [],
    },
  ];

  it.each(cases)('$name', async ({ route, reply, flags, status, data, events: expected }) => {
    server.on(route, reply);
    // Leaves the path relative to the base URL, as callers pass it: "GET /schools/2/marks" becomes
    // "marks". The routes in the table must therefore be GETs of school 2.
    const path = route.replace('GET /schools/2/', '');
    const error = await failure(http.record(path, {}, flags));
    expect(error.status).toBe(status);
    expect(error.data).toEqual(data);
    expect(seenEvents).toEqual(expected);
    expect(http.ajaxCount).toBe(0);
  });

  it('sends reauth for users/auth of another server', async () => {
    server.on('GET /schools/1/users/auth', { status: 401 });
    // An absolute address is used as it is. The base URL is school 2, so the exemption for the
    // sign-in call does not cover users/auth of school 1.
    await failure(http.record(`${server.origin}/schools/1/users/auth`));
    expect(seenEvents).toEqual(['reauth']);
  });

  it('marks a refused version on the failure', async () => {
    server.on('GET /schools/2/users/auth', { status: 401, body: { response: 'u', isNewVersionUrl: true } });
    expect((await failure(http.record('users/auth'))).isNewVersionUrl).toBe(true);
  });
});

describe('paged lists', () => {
  // Pages count from 0, and the default content is one item whose id is its page number, so an
  // item shows which page it came from.
  const envelope = (page: number, totalPages: number, content: unknown[] = [{ id: page }]) => ({
    body: { content, totalPages, totalElements: totalPages * 3, number: page },
  });

  it('unwraps an empty page and gives a plain list as it came', async () => {
    server.on('GET /schools/2/news', envelope(0, 0, []));
    server.on('GET /schools/2/plain', { body: [1, 2] });
    const page = await http.list('news?size=3');
    expect(isPagedList(page)).toBe(true);
    // The path is kept without its query string, so size=3 is not carried along in it.
    expect(page).toMatchObject({ items: [], totalPages: 0, totalElements: 0, page: 0, path: 'news' });
    expect(await http.list('plain')).toEqual([1, 2]);
    // A record fetch of a page envelope is unwrapped too.
    expect(await http.record('news')).toBeInstanceOf(PagedList);
  });

  it('fetches the next page with the given keys, a given page winning, and stops on the last page', async () => {
    // Six pages, so the last one has number 5; a request without a page key gets page 0.
    server.on('GET /schools/2/news', (req) => envelope(Number(req.query.get('page') ?? 0), 6));
    const first = (await http.list('news', { size: 3, filter: 'x' })) as PagedList<{ id: number }>;
    // The keys given here replace those of the first call instead of joining them: size is sent
    // again, filter is dropped, and the page is worked out as 0 + 1.
    const second = (await first.nextPage({ size: 3 }, { background: true })) as PagedList<{ id: number }>;
    const call = server.calls('GET /schools/2/news')[1];
    expect(call.query.get('page')).toBe('1');
    expect(call.query.get('size')).toBe('3');
    expect(call.query.get('filter')).toBeNull();
    expect(call.headers.background).toBe('true');
    expect(second.items).toEqual([{ id: 1 }]);

    // The given 4 wins over the 1 that would follow from the first page.
    const jumped = (await first.nextPage({ page: 4 })) as PagedList<unknown>;
    expect(jumped.page).toBe(4);

    const last = (await jumped.nextPage()) as PagedList<unknown>;
    expect(last.page).toBe(5);
    const before = server.seen.length;
    // Page 5 of 6 is the last, so the result is undefined and the count of seen requests stays the
    // same.
    expect(await last.nextPage()).toBeUndefined();
    expect(server.seen.length).toBe(before);
    const back = (await last.prevPage({ size: 3 })) as PagedList<unknown>;
    expect(back.page).toBe(4);
    // The latest request is the one from prevPage; without flags it goes out as an ordinary
    // counted call.
    expect(server.seen[server.seen.length - 1].headers.noloading).toBeUndefined();
  });

  it('makes no request with no pages or before the first page', async () => {
    server.on('GET /schools/2/empty', envelope(0, 0, []));
    server.on('GET /schools/2/one', envelope(0, 1));
    const empty = (await http.list('empty')) as PagedList<unknown>;
    const one = (await http.list('one')) as PagedList<unknown>;
    // With 0 pages as well as with 1 there is nothing after page 0.
    expect(await empty.nextPage()).toBeUndefined();
    expect(await one.nextPage()).toBeUndefined();
    // Going back gives a plain null straight away, whereas going forward ends in undefined, so
    // callers have to expect both.
    expect(empty.prevPage()).toBeNull();
    expect(one.prevPage()).toBeNull();
    // These are the two list calls themselves; none of the four page steps sent anything.
    expect(server.seen).toHaveLength(2);
  });
});

describe('CSRF token', () => {
  it('fetches the token from the settings address and sends it with the POST; settings stay in force', async () => {
    server.on('GET /schools/2/user_config', { headers: { 'X-CSRF-TOKEN': 'tok-1' } });
    // The token arrives in X-CSRF-TOKEN and must be returned in x-xsrf-token. The 403 makes the
    // call fail if the layer skips that step.
    server.on('POST /schools/2/user_config', (req) => ({
      status: req.headers['x-xsrf-token'] === 'tok-1' ? 200 : 403,
      body: {},
    }));
    server.on('DELETE /schools/2/occasions/5', (req) => ({
      status: req.headers['x-xsrf-token'] === 'tok-1' ? 200 : 403,
      body: {},
    }));
    const settings = csrfSettings(http.url('user_config'));
    await http.post('user_config', { key: 'PUSH_NEWS', value: true }, { csrf: settings });
    expect(JSON.parse(server.calls('POST /schools/2/user_config')[0].body)).toEqual({
      key: 'PUSH_NEWS',
      value: true,
    });
    expect(http.csrfSettings.url).toBe(`${server.origin}/schools/2/user_config`);
    // A later removal asks the settings in force for a fresh token.
    await http.remove('occasions/5');
    // One fetch for the POST and one for the DELETE: a token is not reused for the next
    // state-changing call.
    expect(server.calls('GET /schools/2/user_config')).toHaveLength(2);
    // The settings in force beat the removal's own address.
    expect(server.calls('GET /schools/2/occasions/5')).toHaveLength(0);
  });

  it('uses the call’s own address when no settings were set', async () => {
    server.on('GET /schools/2/logout', { headers: { 'X-CSRF-TOKEN': 'tok-2' } });
    server.on('POST /schools/2/logout', { body: {} });
    await http.post('logout', {});
    expect(server.calls('POST /schools/2/logout')[0].headers['x-xsrf-token']).toBe('tok-2');
  });

  it('retries up to maxRetries, silently, then succeeds', async () => {
    let attempts = 0;
    server.on('GET /schools/2/feedback', () => {
      attempts += 1;
      // Two 503 answers, then a token on the third attempt.
      return attempts < 3 ? { status: 503 } : { headers: { 'X-CSRF-TOKEN': 'late' } };
    });
    server.on('POST /schools/2/feedback', { body: { ok: true } });
    expect(await http.post('feedback', {}, { csrf: csrfSettings(http.url('feedback')) })).toEqual({
      ok: true,
    });
    expect(attempts).toBe(3);
    // Failed token attempts are not reported as an outage while a later one can still succeed.
    expect(seenEvents).toEqual([]);
    // The indicator is raised once for the whole call, so it does not flicker between attempts.
    expect(ui.loading.shows).toBe(1);
    expect(http.ajaxCount).toBe(0);
  });

  it('fails with the connection text after maxRetries without sending the call', async () => {
    // A 200 without the token header counts as a failed attempt too.
    server.on('GET /schools/2/feedback', { status: 200 });
    server.on('POST /schools/2/feedback', { body: {} });
    const error = await failure(
      http.post('feedback', {}, { csrf: { ...csrfSettings(http.url('feedback')), maxRetries: 4 } }),
    );
    expect(error.text).toBe(CONNECTION_TEXT);
    expect(server.calls('GET /schools/2/feedback')).toHaveLength(4);
    expect(server.calls('POST /schools/2/feedback')).toHaveLength(0);
    // Giving up is reported once, however many attempts came before it.
    expect(seenEvents).toEqual(['serviceUnavailable']);
    expect(http.ajaxCount).toBe(0);
  });

  it('keeps the token of CSRF-TOKEN answer headers and fetchToken gives a fresh one', async () => {
    // A token can also come with an ordinary answer, under CSRF-TOKEN without the X- prefix, and
    // is remembered from there.
    server.on('GET /schools/2/any', { body: {}, headers: { 'CSRF-TOKEN': 'seen' } });
    server.on('GET /schools/2/user_config', { headers: { 'X-CSRF-TOKEN': 'fresh' } });
    await http.record('any');
    expect(http.lastCsrfToken).toBe('seen');
    expect(await http.fetchToken(csrfSettings(http.url('user_config')))).toBe('fresh');
    expect(http.lastCsrfToken).toBe('fresh');
  });
});
