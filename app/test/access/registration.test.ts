/*
 * Exercises the registration form's model against a test server and fake device services.
 * `formsKit` supplies the services, `registration` wires them into a model, and `filled` brings
 * that model to the point of sending. A test then submits and looks at three outlets: the requests
 * the server got, the popups and the navigation. The last group follows the consent between this
 * form and the feedback form, which share it through the device's key-value store.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PolicyConsent } from '../../src/core/forms/consent';
import { RegistrationModel } from '../../src/access/registration/registrationModel';
import { FeedbackModel } from '../../src/settings/feedback/feedbackModel';
import { fakeDeviceFacts } from '../../src/platform/fake';
import { startServer, type TestServer } from '../helpers/server';
import { formsKit, mountFeedbackServer, type FormsKit } from '../core/forms/fixtures';

let server: TestServer;
// One server serves the whole file and is reset before each test, so a test that needs the
// feedback service mounts it itself.
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

const PERSONS = [
  'Мой ребенок учится в школе, которая не подключена',
  'Я преподаватель, моя школа не подключена',
];
const CITIES = ['Нижний Новгород', 'Москва', 'Санкт-Петербург', 'Другой город'];
/**
 * A fixed time, milliseconds included, so the request's `date` can be compared exactly.
 */
const NOW = new Date('2026-12-22T10:15:30.123Z');

/**
 * Two models made from the same kit share its draft, consent and device, which is how the tests
 * below imitate leaving the form and coming back.
 */
function registration(kit: FormsKit, lists: { persons?: string[]; cities?: string[] } = {}) {
  return new RegistrationModel({
    persons: lists.persons ?? PERSONS,
    cities: lists.cities ?? CITIES,
    server: kit.server,
    consent: kit.consent,
    kept: kit.kept,
    sim: kit.platform.sim,
    device: kit.platform.device,
    popup: kit.popup,
    navigator: kit.navigator,
    now: () => NOW,
  });
}

async function filled(kit: FormsKit, fields: Record<string, string>) {
  const model = registration(kit);
  // Start-up reads the stored consent and can fill the phone from the SIM, so the fields are set
  // after it has finished.
  await model.ready;
  // The cast only quiets the type check on a text key; a misspelt field name would not be caught
  // at compile time.
  for (const [k, v] of Object.entries(fields)) model.set(k as 'name', v);
  model.setConsent(true);
  return model;
}

describe('registration form', () => {
  it('sends a request with only a phone number, leaving empty fields out', async () => {
    const fb = mountFeedbackServer(server);
    const kit = formsKit(server);
    const model = await filled(kit, {
      organization: 'Школа № 5',
      name: 'Анна',
      phonenumber: '(987) 654-3210',
    });
    await model.submit();
    expect(fb.posted).toHaveLength(1);
    const { path, body } = fb.posted[0];
    expect(path).toBe('registration');
    // `email` and `comment` were left empty and must be missing here. The person and the city were
    // not set either, but fall to the first entry of their lists.
    expect(body).toEqual({
      person: PERSONS[0],
      city: CITIES[0],
      organization: 'Школа № 5',
      name: 'Анна',
      phonenumber: '(987) 654-3210',
      ip: '',
      device: expect.any(String),
      date: '2026-12-22T10:15:30.123Z',
    });
    // The device facts travel as JSON text inside the body, so they are parsed before the
    // comparison.
    expect(JSON.parse(body.device as string)).toEqual({
      platform: fakeDeviceFacts.platform,
      version: fakeDeviceFacts.version,
      model: fakeDeviceFacts.model,
      manufacturer: fakeDeviceFacts.manufacturer,
      uuid: fakeDeviceFacts.uuid,
      isVirtual: fakeDeviceFacts.isVirtual,
      serial: fakeDeviceFacts.serial,
      bridgeVersion: fakeDeviceFacts.bridgeVersion,
    });
    expect(kit.popups).toEqual([{ title: 'Выполнено!', text: 'Запрос на регистрацию отправлен' }]);
    expect(kit.back).toEqual(['unknownSchool']);
  });

  it('with an invalid e-mail and no phone, shows the message and the popup, and sends nothing', async () => {
    const kit = formsKit(server);
    const model = await filled(kit, { organization: 'Школа', name: 'Анна', email: 'anna@' });
    // The address is already wrong, but errors stay unshown until the first attempt to send.
    expect(model.shownErrors).toEqual({});
    await model.submit();
    // Both checks fail at once: 'anna@' gets its message at the field, and since it does not count
    // as a usable contact and there is no phone, the popup appears too.
    expect(model.shownErrors).toEqual({ email: 'Некорректный e-mail' });
    expect(kit.popups).toEqual([
      {
        title: 'Ошибка!',
        text: 'Как минимум одно из полей E-mail, Контактный телефон должно быть заполнено. Повторите ввод данных.',
      },
    ]);
    expect(server.seen).toHaveLength(0);
  });

  it('holds the request back while a required field is empty, without a popup', async () => {
    const kit = formsKit(server);
    // A single space counts as empty, and the name is not set at all. The phone is valid, so the
    // contact rule holds and no popup is due.
    const model = await filled(kit, { organization: ' ', phonenumber: '89876543210' });
    await model.submit();
    expect(model.shownErrors).toEqual({ organization: 'Заполните это поле', name: 'Заполните это поле' });
    expect(kit.popups).toEqual([]);
    expect(server.seen).toHaveLength(0);
  });

  it('is sent only while the consent is ticked', async () => {
    const kit = formsKit(server);
    // Built without `filled`, because that would tick the consent; here the consent is the one
    // thing missing.
    const model = registration(kit);
    await model.ready;
    model.set('organization', 'Школа');
    model.set('name', 'Анна');
    model.set('email', 'a@b.ru');
    expect(model.canSend).toBe(false);
    // `submit` has to refuse by itself, not merely leave it to a button that follows `canSend`.
    await model.submit();
    expect(server.seen).toHaveLength(0);
  });

  it('keeps the fields filled in and tells why when the server refuses', async () => {
    mountFeedbackServer(server, { refuse: 429 });
    const kit = formsKit(server);
    const model = await filled(kit, { organization: 'Школа', name: 'Анна', email: 'a@b.ru' });
    await model.submit();
    expect(kit.popups).toEqual([{ title: 'Ошибка!', text: 'Слишком много сообщений' }]);
    expect(model.state.fields).toMatchObject({ organization: 'Школа', name: 'Анна', email: 'a@b.ru' });
    // `sending` must drop after a refusal too, or the form would stay locked with its fields still
    // filled in.
    expect(model.state.sending).toBe(false);
  });

  it('leaves the connection popup alone when the feedback server cannot be reached', async () => {
    // No feedback service is mounted in this test, and that is what makes the sending fail. The
    // failure is reported as an event, so a popup from the form would be a second message about
    // the same thing.
    const kit = formsKit(server);
    const model = await filled(kit, { organization: 'Школа', name: 'Анна', email: 'a@b.ru' });
    await model.submit();
    expect(kit.seenEvents).toEqual(['serviceUnavailable']);
    expect(kit.popups).toEqual([]);
    expect(model.state.fields.organization).toBe('Школа');
  });

  it('keeps its contents across a visit to the privacy policy, and the SIM number does not overwrite them', async () => {
    const kit = formsKit(server);
    kit.platform.simNumber = '+79001112233';
    const first = registration(kit);
    await first.ready;
    // With nothing typed yet, the SIM number fills the phone field.
    expect(first.state.fields.phonenumber).toBe('+79001112233');
    first.set('person', PERSONS[1]);
    first.set('city', 'Москва');
    first.set('organization', 'Лицей');
    first.set('phonenumber', '987 654 3210');
    first.set('comment', 'Хотим подключиться');
    // Opening the policy puts the current fields aside in the kit for the next model to pick up.
    first.openPolicy();
    expect(kit.ui.last()).toEqual({ name: 'feedbackPrivacyPolicy' });
    const second = registration(kit);
    await second.ready;
    // The typed phone wins over the SIM number, and the fields left alone come back as empty text.
    expect(second.state.fields).toEqual({
      person: PERSONS[1],
      city: 'Москва',
      organization: 'Лицей',
      name: '',
      email: '',
      phonenumber: '987 654 3210',
      comment: 'Хотим подключиться',
    });
    // The draft is used once: the second model has taken it and emptied the slot.
    expect(kit.kept.tpmNewbie).toBeNull();
  });

  it('offers a choice only where there is more than one entry', () => {
    const kit = formsKit(server);
    // A list with a single entry hides its choice, yet that entry is still the field's value.
    const model = registration(kit, { persons: [PERSONS[0]], cities: CITIES });
    expect([model.showPerson, model.showCity]).toEqual([false, true]);
    expect(model.state.fields.person).toBe(PERSONS[0]);
  });
});

describe('the consent shared by the two forms', () => {
  it('ticked on the registration form shows ticked on the feedback form, also after a restart', async () => {
    const kit = formsKit(server);
    const form = registration(kit);
    await form.ready;
    expect(form.state.consent).toBe(false);
    form.setConsent(true);
    // `setConsent` does not hand back the write to the store, so one turn of the promise queue is
    // given for it to land.
    await Promise.resolve();
    expect(kit.platform.keyValue.values.get('privacyPolicyStatus')).toBe('true');
    // A restart: new services over the same device store.
    const restarted = formsKit(server, kit.platform);
    // Its `PolicyConsent` is a new object over the old key-value store, so the tick can reach this
    // form through the store and not through memory.
    const feedback = new FeedbackModel({
      variant: 'feedbackNoAuth',
      server: restarted.server,
      consent: new PolicyConsent(kit.platform.keyValue),
      kept: restarted.kept,
      sim: kit.platform.sim,
      composer: kit.platform.composer,
      popup: restarted.popup,
      navigator: restarted.navigator,
      supportEmail: 'support@kirbela.example',
      hasScreen: () => false,
    });
    await feedback.ready;
    expect(feedback.state.consent).toBe(true);
    feedback.setConsent(false);
    await Promise.resolve();
    // The way back is checked as well: clearing the tick on the feedback form must be stored, not
    // just setting it.
    const again = registration(formsKit(server, kit.platform));
    await again.ready;
    expect(again.state.consent).toBe(false);
  });

  it('counts only the exact text "true" as consent', async () => {
    const kit = formsKit(server);
    // Differs from the accepted text in letter case alone.
    kit.platform.keyValue.values.set('privacyPolicyStatus', 'TRUE');
    expect(await kit.consent.get()).toBe(false);
  });
});
