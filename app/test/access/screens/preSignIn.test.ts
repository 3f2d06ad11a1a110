/*
 * Runs the models behind the agreement, the school list and the "school not connected" explanation
 * against in-memory dependencies, with no page rendered. A test builds its own dependencies,
 * drives a model by the methods a tap would call, and then reads what was recorded: session calls,
 * skins, emitted events, opened screens and the saved properties file. Some effects come from
 * building the model itself, so whatever a test changes in the dependencies or the registry is
 * changed before construction. The tests of the list drawn by the page add a small hand-over that
 * passes on a tap made outside the model.
 */
import { describe, expect, it, vi } from 'vitest';
import { AgreementModel } from '../../../src/access/screens/agreementModel';
import { SelectSchoolModel } from '../../../src/access/screens/selectSchoolModel';
import { UnknownSchoolModel } from '../../../src/access/screens/unknownSchoolModel';
import { FakeSession, makeDeps, savedFile } from './fixtures';

describe('agreement', () => {
  const build = () => {
    const session = new FakeSession();
    const skins: string[] = [];
    let listening = 0;
    // Building the model is enough to set the skin and start listening; the first test calls no
    // method before checking both.
    const model = new AgreementModel({
      session,
      skin: { set: (s) => skins.push(s) },
      listenForNewVersion: () => (listening += 1),
    });
    // The counter is returned as a function because a plain number would be copied when build
    // returns and would miss later calls.
    return { model, session, skins, listening: () => listening };
  };

  it('sets the blue skin and listens for refused versions', () => {
    const { skins, listening } = build();
    expect(skins).toEqual(['blue']);
    expect(listening()).toBe(1);
  });

  it('"Принять" does nothing until the consent tick is set, then accepts once', async () => {
    const { model, session } = build();
    expect(model.canAccept).toBe(false);
    await model.accept();
    expect(session.calls).toEqual([]);
    model.setConsent(true);
    expect(model.canAccept).toBe(true);
    // Two calls in a row stand for a double tap: the session must record a single 'accept'.
    await model.accept();
    await model.accept();
    expect(session.calls).toEqual(['accept']);
  });

  it('"Отклонить" signs out, with or without the tick', async () => {
    const { model, session } = build();
    await model.decline();
    expect(session.calls).toEqual(['logout']);
  });
});

describe('school list', () => {
  it('lists the connected schools and offers the demonstration entry as a link', () => {
    const f = makeDeps();
    const model = new SelectSchoolModel(f.deps);
    expect(model.state.schools).toEqual([
      { key: '1', name: 'Лицей № 731' },
      { key: '3', name: 'Школа № 38' },
    ]);
    // The demonstration school has key 2 and is kept out of the schools above, which is why their
    // keys jump from 1 to 3.
    expect(model.state.links).toEqual([{ key: '2', name: 'Демонстрация работы приложения' }]);
    expect(f.skins).toEqual(['blue']);
  });

  it('stores the choice without losing other properties, then announces it', async () => {
    const f = makeDeps();
    // Seeds a property of a user next to the current user's name; both have to survive, since
    // choosing a school merges its two fields into this file rather than replacing it.
    f.files.files.set(
      'user-properties.json',
      JSON.stringify({ currentUser: 'ivanov', ivanov: { skin: 'orange' } }),
    );
    const order: string[] = [];
    // Bound to its object because the wrapper below calls it detached. 'saved' is pushed after the
    // await, so it marks a finished write and not one merely begun.
    const write = f.files.write.bind(f.files);
    f.files.write = async (name, text) => {
      await write(name, text);
      order.push('saved');
    };
    f.deps.events = { emit: (...args: unknown[]) => order.push(`event:${JSON.stringify(args)}`) };
    await new SelectSchoolModel(f.deps).choose('3');
    expect(savedFile(f.files)).toEqual({
      currentUser: 'ivanov',
      ivanov: { skin: 'orange' },
      school_ID: '3',
      server: 'http://h/schools/3/',
    });
    // The order matters: a listener reacting to the event can already read the new school from the
    // file.
    expect(order).toEqual([
      'saved',
      'event:["schoolSelected","http://h/schools/3/","school_blank","http://s3"]',
    ]);
  });

  it('announces the choice even when the file cannot be written', async () => {
    const f = makeDeps();
    // A failed write must not stop the event, or the user would be stuck on the list.
    f.files.failWrites = true;
    await new SelectSchoolModel(f.deps).choose('1');
    expect(f.emitted).toEqual([['schoolSelected', 'http://h/schools/1/', 'school_731', 'http://s1']]);
  });

  it('"Моей школы нет в списке" opens the explanation; help only when registered', () => {
    const f = makeDeps();
    const model = new SelectSchoolModel(f.deps);
    model.notListed();
    // Nothing is registered for help here, so this call opens no screen and the list below holds
    // just the explanation.
    model.help();
    expect(f.navigator.opened.map((o) => o.name)).toEqual(['unknownSchool']);
    expect(model.state.helpAvailable).toBe(false);
  });
});

describe('school list: a tap on the list the page drew before the app', () => {
  /** The hand-over of the page's list, with `choice` tapped on it. */
  function bootWith(choice: string) {
    let taker: ((choice: string) => void) | undefined;
    let pending: string | undefined;
    // Keeps the tap and also passes it on if a model has subscribed, so it reaches the model
    // whichever of the two comes first.
    const handOver = () => {
      pending = choice;
      if (taker) taker(pending);
    };
    const f = makeDeps({
      // Subscribing delivers a tap that is already waiting. The returned function unsubscribes
      // only if this subscriber is still the current one, so a late dispose can't cut off a screen
      // that subscribed afterwards.
      takeBootChoice: (t) => {
        taker = t;
        if (pending) t(pending);
        return () => {
          if (taker === t) taker = undefined;
        };
      },
    });
    return { f, handOver };
  }

  // Columns are the tapped choice, the events expected and the screens expected. School 9 is not
  // in the list, so it is dropped just like an unknown word.
  it.each([
    ['school:3', [['schoolSelected', 'http://h/schools/3/', 'school_blank', 'http://s3']], []],
    ['not-listed', [], ['unknownSchool']],
    ['school:9', [], []],
    ['something else', [], []],
  ])('%s is carried out once the app has taken over', async (choice, emitted, opened) => {
    const { f, handOver } = bootWith(choice);
    const model = new SelectSchoolModel(f.deps);
    handOver();
    await vi.waitFor(() => expect(model.state.choosing).toBe(false));
    // The flag may already be false when nothing is being chosen, so the zero timer lets queued
    // promise callbacks run before empty results are accepted.
    await new Promise((r) => setTimeout(r, 0));
    expect(f.emitted).toEqual(emitted);
    expect(f.navigator.opened.map((o) => o.name)).toEqual(opened);
  });

  it('help is carried out only where the form exists', () => {
    for (const registered of [false, true]) {
      const { f, handOver } = bootWith('help');
      // Has to precede the constructor, so that the model finds the form whenever it looks at the
      // registry.
      if (registered) f.registered.add('feedbackNoAuth');
      new SelectSchoolModel(f.deps);
      handOver();
      expect(f.navigator.opened.map((o) => o.name)).toEqual(registered ? ['feedbackNoAuth'] : []);
    }
  });

  it('a screen that was closed takes nothing', () => {
    const { f, handOver } = bootWith('not-listed');
    // Disposal comes before the tap: the subscription must be gone by then, otherwise the
    // explanation would open from a closed screen.
    new SelectSchoolModel(f.deps).dispose();
    handOver();
    expect(f.navigator.opened).toEqual([]);
  });
});

describe('school not connected', () => {
  it('the demonstration link chooses the default school', async () => {
    const f = makeDeps();
    await new UnknownSchoolModel(f.deps).demo();
    expect(savedFile(f.files)).toMatchObject({ school_ID: '2', server: 'http://h/schools/2/' });
    expect(f.emitted).toEqual([['schoolSelected', 'http://h/schools/2/', 'demo', 'http://demo']]);
  });

  it('without a demonstration entry the link stores nothing', async () => {
    const f = makeDeps();
    // An empty object stands for "no default school"; the model must then neither write the file
    // nor emit the event.
    f.deps.schools = { ...f.deps.schools, getDefaultSchool: () => ({}) };
    await new UnknownSchoolModel(f.deps).demo();
    expect(f.files.writes).toBe(0);
    expect(f.emitted).toEqual([]);
  });

  it('goes back to the school list; the registration link follows the registry', () => {
    const f = makeDeps();
    const without = new UnknownSchoolModel(f.deps);
    without.register();
    without.back();
    expect(without.state.registrationAvailable).toBe(false);
    f.registered.add('registration');
    const withForm = new UnknownSchoolModel(f.deps);
    withForm.register();
    // The first register() left no entry, as the form was not registered yet; the list therefore
    // starts with the way back.
    expect(f.navigator.opened).toEqual([
      { name: 'select-school', params: {}, opts: { direction: 'back' } },
      { name: 'registration', params: undefined, opts: undefined },
    ]);
  });
});
