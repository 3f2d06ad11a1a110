/*
 * Mounts the server side of the two forms and assembles the client side that their models are
 * given. mountFeedbackServer keeps one token per session and returns the array of accepted posts,
 * so a test can read what arrived. formsKit points a FeedbackServer at the same base path and
 * records popups, back steps and two app events in arrays instead of showing anything. Both must
 * get the same TestServer, or the kit's calls do not reach the mounted routes.
 */
import { randomUUID } from 'node:crypto';
import { PolicyConsent } from '../../../src/core/forms/consent';
import { FeedbackServer } from '../../../src/core/forms/feedbackServer';
import { createKeptForms, type FormNavigator, type FormPopup } from '../../../src/core/forms/forms';
import { AppEvents } from '../../../src/core/events';
import { FakePlatform } from '../../../src/platform/fake';
import { cookieAdapter } from '../../helpers/http';
import type { SeenRequest, TestServer } from '../../helpers/server';
import { fakeUi } from '../../helpers/ui';

/**
 * The feedback server's two forms on the test server, as school 1 serves them: GET of the form's
 * address hands out a token with a session cookie, POST needs that token.
 */
export function mountFeedbackServer(server: TestServer, options: { auth?: number; refuse?: number } = {}) {
  const base = '/schools/1/';
  const tokens = new Map<string, string>();
  const posted: { path: string; body: Record<string, unknown> }[] = [];
  // Undefined when the request carries no SESSION cookie; GET then opens a new session, and POST
  // refuses.
  const session = (req: SeenRequest) => /SESSION=([^;]+)/.exec(req.headers.cookie ?? '')?.[1];
  // A session there answers its user, as every school server does.
  const user = {
    id: 1,
    login: 'm',
    fio: 'М',
    firstName: 'М',
    lastName: 'М',
    roles: [],
    grades: [],
    learners: [],
  };
  server.on(`GET ${base}users/auth`, options.auth === 200 ? { body: user } : { status: options.auth ?? 401 });
  for (const form of ['feedback', 'registration']) {
    server.on(`GET ${base}${form}`, (req) => {
      const id = session(req) ?? randomUUID();
      // A repeated GET in one session hands out the same token, so one fetched earlier still fits
      // the POST.
      const token = tokens.get(id) ?? randomUUID();
      tokens.set(id, token);
      return { body: {}, headers: { 'X-CSRF-TOKEN': token, 'set-cookie': `SESSION=${id}; Path=${base}` } };
    });
    server.on(`POST ${base}${form}`, (req) => {
      const id = session(req);
      // The id has to be tested by itself: with neither cookie nor token header, both sides of the
      // comparison would be undefined and the POST would pass.
      if (!id || req.headers['x-xsrf-token'] !== tokens.get(id))
        return { status: 403, body: { response: 'Недействительный CSRF-токен' } };
      // Comes after the token check, so a refusal is seen just by a client that did the token
      // step, and the refused post is not recorded.
      if (options.refuse) return { status: options.refuse, body: { response: 'Слишком много сообщений' } };
      posted.push({ path: form, body: JSON.parse(req.body) as Record<string, unknown> });
      return { body: {} };
    });
  }
  return { posted };
}

/** What the form models need, over the fake platform, talking to the test server. */
export function formsKit(server: TestServer, platform = new FakePlatform()) {
  const ui = fakeUi();
  const events = new AppEvents();
  const seenEvents: string[] = [];
  // Names are recorded without their arguments, in the order the events fire.
  for (const name of ['reauth', 'serviceUnavailable'] as const) events.on(name, () => seenEvents.push(name));
  const popups: { title: string; text: string }[] = [];
  const popup: FormPopup = {
    alert: async (text) => {
      popups.push({ title: 'Ошибка!', text });
    },
    titled: async (title, text) => {
      popups.push({ title, text });
    },
  };
  const back: string[] = [];
  const navigator: FormNavigator = {
    open: (name, params, opts) => ui.ui.navigator.open(name, params, opts),
    back: (fallback) => back.push(fallback),
  };
  const feedbackServer = new FeedbackServer({
    feedbackServer: `${server.origin}/schools/1/`,
    events,
    loading: ui.ui.loading,
    adapter: cookieAdapter(),
  });
  return {
    platform,
    ui,
    events,
    seenEvents,
    popups,
    back,
    navigator,
    popup,
    server: feedbackServer,
    consent: new PolicyConsent(platform.keyValue),
    kept: createKeptForms(),
  };
}

export type FormsKit = ReturnType<typeof formsKit>;
