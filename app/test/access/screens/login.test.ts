/*
 * Takes the login page's model through its start, the sign-in and the keyboard, using the fakes
 * from `fixtures`. A sign-in is expected to go through a lookup, the login itself and the privacy
 * check, in that order, and `session.calls` shows how far it got. The tests stop it at each step
 * by changing an answer, then check the alerts, the stored file, the secure store and the `busy`
 * flag.
 */
import { describe, expect, it } from 'vitest';
import {
  KEYBOARD_LIFT,
  LoginModel,
  TEXT_EMPTY_FORM,
  TEXT_LOOKUP_FAILED,
  TEXT_NO_ACCESS,
  TEXT_NO_SUCH_USER,
  TEXT_WRONG_CREDENTIALS,
} from '../../../src/access/screens/loginModel';
import { CONNECTION_TEXT } from '../../../src/core/http/failure';
import { failure, makeDeps, savedFile } from './fixtures';

/**
 * `setup` runs after the fakes exist and before the model is built, because the model reads the
 * stores and the registered screens while starting. The result joins the fakes with the model.
 */
async function loginPage(theme: unknown, setup?: (f: ReturnType<typeof makeDeps>) => void) {
  const f = makeDeps();
  setup?.(f);
  const model = new LoginModel(f.deps, theme);
  await model.ready;
  return { ...f, model };
}

describe('login page when built', () => {
  it('fills the remembered login, sets the blue skin and starts listening for refused versions', async () => {
    const { model, skins, listening } = await loginPage('school_731', (f) => {
      f.files.files.set(
        'user-properties.json',
        JSON.stringify({ currentUser: 'ivanov', ivanov: { username: 'ivanov', privacy: true } }),
      );
      // No `school_ID` is stored in this case, so the password lies under the bare login; with a
      // school the key has the school in front, as in '3/petrov' further down.
      f.secure.values.set('ivanov', 's3cret');
    });
    expect(model.state).toMatchObject({ username: 'ivanov', password: 's3cret', automaticLogin: true });
    expect(skins).toEqual(['blue']);
    expect(listening()).toBe(1);
  });

  // A missing or unknown theme falls back to the demo page, which starts with the remember tick
  // off.
  it.each([
    [undefined, 'demo', false],
    ['unknown', 'demo', false],
    ['school_731', 'school_731', true],
    ['school_blank', 'school_blank', true],
  ])('theme %s gives the %s page, "Запомнить" ticked: %s', async (theme, variant, ticked) => {
    const { model } = await loginPage(theme);
    expect(model.state.theme).toBe(variant);
    expect(model.state.automaticLogin).toBe(ticked);
  });

  it('offers the help link only when the help form is registered', async () => {
    expect((await loginPage('school_blank')).model.state.helpAvailable).toBe(false);
    // The screen is registered in `setup`, since `helpAvailable` is expected as soon as the page
    // is ready.
    const { model, navigator } = await loginPage('demo', (f) => f.registered.add('feedbackNoAuth'));
    expect(model.state.helpAvailable).toBe(true);
    model.help();
    expect(navigator.opened).toEqual([{ name: 'feedbackNoAuth', params: undefined, opts: undefined }]);
  });

  it('goes back to the school list with a backward transition', async () => {
    const { model, navigator } = await loginPage('demo');
    model.back();
    // The list is opened as a new screen; only the transition's direction makes it look like a
    // return.
    expect(navigator.opened).toEqual([{ name: 'select-school', params: {}, opts: { direction: 'back' } }]);
  });
});

describe('"Войти"', () => {
  it('with both fields empty shows the prompt and sends nothing', async () => {
    const { model, popup, session } = await loginPage('school_blank');
    await model.submit();
    expect(popup.alerts).toEqual([TEXT_EMPTY_FORM]);
    expect(session.calls).toEqual([]);
  });

  it('with a login and no password looks up and signs in with the empty password', async () => {
    const { model, session } = await loginPage('school_blank');
    model.setUsername('ivanov');
    await model.submit();
    // A missing password is no reason to stop: it is sent as empty text and the server decides.
    expect(session.calls).toEqual(['findUser:ivanov', 'login:ivanov:', 'privacy:42']);
  });

  // '0' as text is truthy in JavaScript, so a plain truthiness check of the answer would let that
  // row through to the sign-in.
  it.each([
    ['an empty answer', ''],
    ['nothing', undefined],
    ['0', 0],
    ['"0" as text', '0'],
  ])('lookup answering %s: "no such user", no sign-in', async (_label, answer) => {
    const { model, popup, session } = await loginPage('school_blank');
    session.lookup = async () => answer;
    model.setUsername('nobody');
    model.setPassword('x');
    await model.submit();
    expect(popup.alerts).toEqual([TEXT_NO_SUCH_USER]);
    expect(session.calls).toEqual(['findUser:nobody']);
  });

  it('lookup answering -1: "no access", no sign-in', async () => {
    const { model, popup, session } = await loginPage('school_blank');
    // -1 is truthy as well, and needs its own check ahead of the sign-in to get its own message.
    session.lookup = async () => -1;
    model.setUsername('noaccess.user');
    await model.submit();
    expect(popup.alerts).toEqual([TEXT_NO_ACCESS]);
    expect(session.calls).toEqual(['findUser:noaccess.user']);
  });

  // The last column lists the expected alerts. Silence is expected where the user is told
  // elsewhere, a message from the server is shown as it is, and empty data falls back to the
  // page's own text.
  it.each([
    ['no popup after a lost connection (the shell has shown its own)', failure(0, CONNECTION_TEXT), []],
    ['no popup for a refused version', failure(401, 'https://apps.example.org/kirbela', true), []],
    [
      'the server message of too many attempts',
      failure(429, 'Слишком много попыток'),
      ['Слишком много попыток'],
    ],
    [
      'the server message of a refused lookup account',
      failure(401, 'Требуется вход в систему'),
      ['Требуется вход в систему'],
    ],
    ['its own text when the error data is empty', failure(500, undefined), [TEXT_LOOKUP_FAILED]],
  ])('a failed lookup shows %s and does not sign in', async (_label, error, alerts) => {
    const { model, popup, session } = await loginPage('school_blank');
    session.lookup = async () => {
      throw error;
    };
    model.setUsername('ivanov');
    await model.submit();
    expect(popup.alerts).toEqual(alerts);
    expect(session.calls).toEqual(['findUser:ivanov']);
    // A failed attempt must release `busy`, or the user could not try again.
    expect(model.state.busy).toBe(false);
  });

  // A failure with status 0 does show its text at this step, whereas the lookup table above
  // expects none for `CONNECTION_TEXT`.
  it.each([
    ['the server message', failure(401, 'Неверный пароль'), ['Неверный пароль']],
    ['its own text when the error data is empty', failure(401, undefined), [TEXT_WRONG_CREDENTIALS]],
    [
      'the connection text',
      failure(0, 'Нет связи с сервером, попробуйте повторить запрос позже'),
      ['Нет связи с сервером, попробуйте повторить запрос позже'],
    ],
    ['no popup for a refused version', failure(401, 'https://apps.example.org/kirbela', true), []],
  ])('a failed sign-in shows %s and does not enter', async (_label, error, alerts) => {
    const { model, popup, session, files, navigator } = await loginPage('school_blank');
    session.signIn = async () => {
      throw error;
    };
    model.setUsername('ivanov');
    model.setPassword('bad');
    await model.submit();
    expect(popup.alerts).toEqual(alerts);
    // The privacy check, the clearing of the history and the writing of the file all belong to the
    // entrance, so a failed sign-in must leave them undone.
    expect(session.calls).not.toContain('privacy:42');
    expect(navigator.cleared).toBe(0);
    expect(files.writes).toBe(0);
    expect(model.state.busy).toBe(false);
  });
});

describe('successful entrance', () => {
  it('with "Запомнить": clears the history, stores the login and the password, then the privacy check', async () => {
    const { model, session, files, secure, navigator } = await loginPage('school_blank', (f) =>
      f.files.files.set('user-properties.json', JSON.stringify({ school_ID: '3' })),
    );
    // The remember tick is not touched, because this theme starts with it on.
    model.setUsername('petrov');
    model.setPassword('pw');
    await model.submit();
    expect(navigator.cleared).toBe(1);
    // The password is absent from the file. It goes to the secure store under the school and the
    // login, here '3/petrov', and the school already in the file is kept.
    expect(savedFile(files)).toEqual({
      school_ID: '3',
      currentUser: 'petrov',
      petrov: { username: 'petrov' },
    });
    expect(secure.values.get('3/petrov')).toBe('pw');
    expect(session.calls.at(-1)).toBe('privacy:42');
  });

  it('without "Запомнить": forgets a login and password remembered before', async () => {
    const { model, files, secure } = await loginPage('school_blank', (f) => {
      f.files.files.set(
        'user-properties.json',
        JSON.stringify({
          currentUser: 'petrov',
          petrov: { username: 'petrov', privacy: true, skin: 'orange' },
        }),
      );
      f.secure.values.set('petrov', 'old');
    });
    // Shows that the old password really was loaded, so its absence at the end is the work of the
    // sign-in.
    expect(model.state.password).toBe('old');
    model.setAutomaticLogin(false);
    await model.submit();
    // Forgetting clears the login name alone; the privacy mark and the skin in the same record
    // survive.
    expect(savedFile(files).petrov).toEqual({ username: null, privacy: true, skin: 'orange' });
    expect(secure.values.has('petrov')).toBe(false);
  });

  it('a demonstration role is never remembered', async () => {
    const { model, files, secure, session } = await loginPage('demo');
    await model.signInAs('student');
    expect(session.calls).toEqual(['findUser:demo.learner', 'login:demo.learner:demo', 'privacy:42']);
    const record = savedFile(files)['demo.learner'] as Record<string, unknown>;
    // Accepts both a record without a name and one with the name set to null.
    expect(record.username ?? null).toBeNull();
    expect(secure.values.size).toBe(0);
  });

  it('a role missing from the demonstration accounts does nothing', async () => {
    const { model, session } = await loginPage('demo');
    // The fake accounts hold just `student`, so this role finds no login to use.
    await model.signInAs('teacher');
    expect(session.calls).toEqual([]);
  });

  it("a tap's sign-in starts once the tap's frame is drawn; taps before it are one tap, and a page gone asks nothing", async () => {
    const frames: (() => void)[] = [];
    const { model, session } = await loginPage('demo', (f) => {
      // Queues the work instead of running it, so the test decides when the frame counts as drawn.
      f.deps.afterDrawing = (task) => frames.push(task);
    });
    const first = model.signInAs('student');
    const second = model.signInAs('student');
    // A timer turn lets the pending promise steps run out, so the empty list shows that the
    // sign-in waits for the frame and not merely for a promise.
    await new Promise((r) => setTimeout(r, 0));
    expect(session.calls).toEqual([]);
    expect(model.state.username).toBe('');
    // `splice(0)` empties the queue and loops over the removed tasks, so none of them can run
    // again in the second half.
    for (const task of frames.splice(0)) task();
    await Promise.all([first, second]);
    expect(session.calls).toEqual(['findUser:demo.learner', 'login:demo.learner:demo', 'privacy:42']);

    // Emptied in place, because the session keeps writing to this same array.
    session.calls.length = 0;
    const late = model.submit();
    // Disposed between the tap and its frame. The task still runs, and the promise of `submit` has
    // to settle, or the wait for `late` would hang.
    model.dispose();
    for (const task of frames.splice(0)) task();
    await late;
    expect(session.calls).toEqual([]);
  });

  it('a second tap while the sign-in runs is ignored', async () => {
    const { model, session } = await loginPage('school_blank');
    let release: (v: unknown) => void = () => undefined;
    // Keeps the sign-in pending until `release` is called with an answer.
    session.signIn = () => new Promise((r) => (release = r));
    model.setUsername('ivanov');
    const first = model.submit();
    // Gives the first attempt time to get past the lookup and into the sign-in, where `release`
    // takes its real value.
    await new Promise((r) => setTimeout(r, 0));
    // Awaited while the first is still pending, so an ignored tap has to return at once; one that
    // signed in again would wait on a promise nobody has resolved.
    await model.submit();
    release({ id: 42 });
    await first;
    expect(session.calls.filter((c) => c.startsWith('login:'))).toHaveLength(1);
  });
});

describe('branded page and the keyboard', () => {
  it('lifts the form while the keyboard is shown in portrait, and stops following it when destroyed', async () => {
    let portrait = true;
    const f = makeDeps({ isPortrait: () => portrait });
    // `ready` is not awaited, so the model has to follow the keyboard from its construction on.
    const model = new LoginModel(f.deps, 'school_731');
    f.keyboard.show();
    expect(model.state.formLift).toBe(KEYBOARD_LIFT);
    f.keyboard.hide();
    expect(model.state.formLift).toBe(0);
    // The orientation is asked when the keyboard appears, so the same model gives no lift after a
    // turn to landscape.
    portrait = false;
    f.keyboard.show();
    expect(model.state.formLift).toBe(0);
    // Back to portrait first, so that disposal is the one thing left to explain a lift of 0.
    portrait = true;
    model.dispose();
    f.keyboard.show();
    expect(model.state.formLift).toBe(0);
  });

  // The first row keeps the branded theme that moves on Android and changes the platform; the
  // second uses a theme without the lift.
  it.each([
    ['school_731', 'web'],
    ['school_blank', 'iOS'],
  ])('%s on %s does not move', (theme, os) => {
    const f = makeDeps({ os });
    const model = new LoginModel(f.deps, theme);
    f.keyboard.show();
    expect(model.state.formLift).toBe(0);
  });
});
