/*
 * Runs FeedbackModel against a local HTTP test server and a kit of fakes, from typed fields to the
 * posted body, the popup, the mail composer and the way back. One server is started for the whole
 * file and reset before each test, so routes and recorded calls belong to a single test. The
 * feedback helper builds a model on a kit, and filled takes it on to a state that is ready to
 * send. Models built on the same kit share its kept store, which is how the draft tests pass text
 * from one visit to the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FeedbackServer } from '../../src/core/forms/feedbackServer';
import { FeedbackModel, type FeedbackVariant } from '../../src/settings/feedback/feedbackModel';
import { testApp } from '../helpers/app';
import { cookieAdapter } from '../helpers/http';
import { mountSchool } from '../helpers/school';
import { startServer, type TestServer } from '../helpers/server';
import { formsKit, mountFeedbackServer, type FormsKit } from '../core/forms/fixtures';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

const SUPPORT = 'support@kirbela.example';

/**
 * Takes its collaborators from the kit at the moment of the call, so a test that swaps one, such
 * as kit.server, must do so before this runs. With the default empty screen list hasScreen answers
 * false for every name.
 */
function feedback(kit: FormsKit, variant: FeedbackVariant = 'feedbackNoAuth', screens: string[] = []) {
  return new FeedbackModel({
    variant,
    server: kit.server,
    consent: kit.consent,
    kept: kit.kept,
    sim: kit.platform.sim,
    composer: kit.platform.composer,
    popup: kit.popup,
    navigator: kit.navigator,
    supportEmail: SUPPORT,
    hasScreen: (name) => screens.includes(name),
  });
}

/**
 * Waits for ready before typing, because the model may fill the phone from the SIM card in that
 * time. The cast to 'message' only satisfies the type of set; at run time each key goes in under
 * its own name.
 */
async function filled(kit: FormsKit, fields: { message?: string; email?: string; phonenumber?: string }) {
  const model = feedback(kit);
  await model.ready;
  for (const [k, v] of Object.entries(fields)) model.set(k as 'message', v);
  model.setConsent(true);
  return model;
}

describe('feedback form: sending', () => {
  it('sends a message with only a phone through the token step, empties the form at once and goes back', async () => {
    const fb = mountFeedbackServer(server);
    const kit = formsKit(server);
    const model = await filled(kit, { message: 'Не грузится расписание', phonenumber: '+79876543210' });
    expect(model.canSend).toBe(true);
    // Not awaited yet: the next check sees the state right after the synchronous part of send, and
    // the fields must already be empty there. Awaiting here would hide a form that is cleared only
    // after the answer.
    const sending = model.send();
    expect(model.state.fields).toEqual({ message: '', email: '', phonenumber: '' });
    await sending;
    expect(fb.posted).toEqual([
      {
        path: 'feedback',
        body: { message: 'Не грузится расписание', email: '', phonenumber: '+79876543210' },
      },
    ]);
    // The token step asks for the school's auth address exactly once per message.
    expect(server.calls('GET /schools/1/users/auth')).toHaveLength(1);
    expect(kit.popups).toEqual([{ title: 'Спасибо!', text: 'Сообщение успешно отправлено.' }]);
    expect(kit.back).toEqual(['select-school']);
    // The 401 of the check is no reason to sign in again.
    expect(kit.seenEvents).toEqual([]);
    expect(kit.platform.composed).toEqual([]);
  });

  // Four different failures must all end the same way. The first row arranges nothing, so the
  // server simply has no feedback route; the others break the check, the connection or the POST
  // itself.
  it.each([
    ['the feedback server is not there (404)', () => undefined],
    ['the check answers 500', () => server.on('GET /schools/1/users/auth', { status: 500 })],
    ['the connection drops', () => server.on('GET /schools/1/users/auth', { hangUp: true })],
    ['the POST is refused', () => mountFeedbackServer(server, { refuse: 429 })],
  ])('when %s, ends in the alert and the e-mail composer with phone and message', async (_name, arrange) => {
    arrange();
    const kit = formsKit(server);
    const model = await filled(kit, {
      message: 'Строка 1\nСтрока 2',
      phonenumber: '(987)6543210',
      email: 'a@b.ru',
    });
    await model.send();
    expect(kit.popups).toEqual([
      {
        title: 'Ошибка!',
        text: 'Не удалось отправить сообщение. Пожалуйста, воспользуйтесь собственной почтой',
      },
    ]);
    // The phone comes first in the mail body, followed by a line break and the message with its
    // own line breaks kept. The e-mail field is not repeated in the body.
    expect(kit.platform.composed).toEqual([
      { to: SUPPORT, subject: 'Письмо пользователя Кирбела', body: '(987)6543210\nСтрока 1\nСтрока 2' },
    ]);
    expect(model.state.fields.message).toBe('');
    expect(model.state.sending).toBe(false);
    // After a failure the user stays on the form, unlike after a successful send.
    expect(kit.back).toEqual([]);
  });

  it('puts the text back into the form when no mail program opens', async () => {
    const kit = formsKit(server);
    // No feedback route is mounted, so send falls through to the composer, and this makes the
    // composer fail as well. With both ways closed the cleared fields have to come back, or the
    // user's text would be lost.
    kit.platform.composer.compose = async () => {
      throw new Error('no mail app');
    };
    const model = await filled(kit, { message: 'Важное', email: 'a@b.ru' });
    await model.send();
    expect(model.state.fields).toEqual({ message: 'Важное', email: 'a@b.ru', phonenumber: '' });
  });

  it('signed in on another school, keeps that school’s token settings and session', async () => {
    mountSchool(server, 2, [{ id: 7, login: 'p', password: 'p', roles: ['parent'] }]);
    const fb = mountFeedbackServer(server);
    const t = testApp(server);
    t.app.configureServer(t.app.schools.get('2', 'server')!, '');
    await t.app.security.login('p', 'p');
    // A copy, not a reference: if the settings object were changed in place, comparing it with
    // itself at the end would still pass.
    const before = { ...t.app.http.csrfSettings };
    const kit = formsKit(server, t.platform);
    // This server shares the signed-in app's events and loading but has a cookie adapter of its
    // own. It has to replace the kit's server before filled builds the model.
    kit.server = new FeedbackServer({
      feedbackServer: t.app.configuration.feedbackServer,
      events: t.app.events,
      loading: t.ui.ui.loading,
      adapter: cookieAdapter(),
    });
    const model = await filled(kit, { message: 'Спасибо за дневник', email: 'parent@example.org' });
    await model.send();
    expect(fb.posted).toHaveLength(1);
    // Only the event of the sign-in above is there, so sending emitted nothing on the events
    // object the two share.
    expect(t.events).toEqual(['loginSuccess']);
    expect(t.app.http.csrfSettings).toEqual(before);
  });
});

describe('feedback form: rules and the state of "Отправить"', () => {
  // Each row gives the fields, the consent and the blockers expected. An address without a dot
  // after the @ is refused, and so is a phone of eight digits, while ten digits split by spaces
  // pass.
  it.each([
    [{ message: 'x', email: '', phonenumber: '' }, true, ['Укажите e-mail или контактный телефон']],
    [{ message: 'x', email: 'a@b', phonenumber: '' }, true, ['Некорректный e-mail']],
    [{ message: 'x', email: '', phonenumber: '98765432' }, true, ['Введите телефон в формате (987)6543210']],
    [{ message: '', email: 'a@b.ru', phonenumber: '' }, true, ['Напишите сообщение']],
    [
      { message: 'x', email: 'a@b.ru', phonenumber: '' },
      false,
      ['Отметьте согласие с Политикой конфиденциальности'],
    ],
    [{ message: 'x', email: '', phonenumber: '987 654 3210' }, true, []],
  ])('%j with consent %s is held back by %j', async (fields, consent, blockers) => {
    const kit = formsKit(server);
    const model = feedback(kit);
    await model.ready;
    for (const [k, v] of Object.entries(fields)) model.set(k as 'message', v);
    model.setConsent(consent);
    expect(model.blockers).toEqual(blockers);
    expect(model.canSend).toBe(blockers.length === 0);
    await model.send();
    // send is called even when canSend is false, and a blocked form must not reach the server at
    // all, not even for the token step.
    if (blockers.length) expect(server.seen).toHaveLength(0);
  });

  it('shows a field’s message once the user has left it', async () => {
    const model = feedback(formsKit(server));
    model.set('email', 'не-адрес');
    // The address is already wrong here, but the error stays hidden until leave is called for that
    // field.
    expect(model.shownErrors).toEqual({});
    model.leave('email');
    expect(model.shownErrors).toEqual({ email: 'Некорректный e-mail' });
  });
});

describe('feedback form: what it keeps', () => {
  // Each variant opens its own policy screen, so the name recorded by the navigator depends on the
  // variant.
  it.each([
    ['feedbackNoAuth', 'feedbackPrivacyPolicy'],
    ['feedback', 'privacyPolicy'],
  ] as const)('%s keeps the fields across a visit to %s, once', async (variant, policy) => {
    const kit = formsKit(server);
    const first = feedback(kit, variant);
    first.set('message', 'Черновик');
    first.set('email', 'me@example.org');
    first.set('phonenumber', '+79876543210');
    first.openPolicy();
    expect(kit.ui.last()).toEqual({ name: policy });
    const second = feedback(kit, variant);
    // Read without awaiting ready: the kept draft is in the state as soon as the model is built.
    expect(second.state.fields).toEqual({
      message: 'Черновик',
      email: 'me@example.org',
      phonenumber: '+79876543210',
    });
    // The second model used the draft up, so a third one on the same kit starts empty.
    expect(feedback(kit, variant).state.fields.message).toBe('');
  });

  it('fills the phone from the SIM card, but never over a typed number', async () => {
    const kit = formsKit(server);
    kit.platform.simNumber = '+79001112233';
    const fresh = feedback(kit);
    await fresh.ready;
    expect(fresh.state.fields.phonenumber).toBe('+79001112233');
    // Puts a draft in place directly. The SIM number is still set, so a model that filled the
    // phone without looking would replace the typed one.
    kit.kept.feedback = { message: 'm', email: '', phonenumber: '(987)6543210' };
    const back = feedback(kit);
    await back.ready;
    expect(back.state.fields.phonenumber).toBe('(987)6543210');
  });

  it('after sending while signed in, goes back or else to the news', async () => {
    mountFeedbackServer(server, { auth: 200 });
    const kit = formsKit(server);
    const model = feedback(kit, 'feedback', ['news']);
    await model.ready;
    model.set('message', 'x');
    model.set('email', 'a@b.ru');
    model.setConsent(true);
    await model.send();
    // The name recorded for the way back follows the variant: 'news' here, where hasScreen knows
    // that screen, and 'select-school' for feedbackNoAuth in the first test.
    expect(kit.back).toEqual(['news']);
  });
});
