/*
 * Drives ShellNavigator against a RecordingRouter, whose call strings show how each opening was
 * routed, while entryAt, layout and current show what the navigator keeps for itself. An opening
 * leaves an entry at the screen's address. The tests then play the shell's part by calling
 * markEntered, which reports a screen as shown; layouts, renewed entries and the onEnter listeners
 * all follow from that call. Openings reach the router only once it is attached, so setup leaves
 * attaching to the tests.
 */
import { describe, expect, it } from 'vitest';
import { RecordingRouter, row } from './routerFakes';
import { ShellNavigator } from '../../../src/core/shell/navigator';
import { ScreenRegistry } from '../../../src/core/shell/screenRegistry';

function setup() {
  // Rows that name no layout get `registrationDefault` from `row`. The two feedback screens share
  // one address on purpose, and `entersWithoutSlide` is what adds `instant` to the root calls of
  // start-page.
  const registry = new ScreenRegistry([
    row('/', '/', { layout: 'none' }),
    row('login', '/login', { params: { school_theme: undefined } }),
    row('select-school', '/selectSchool'),
    row('start-page', '/startPage', { layout: 'default', entersWithoutSlide: true }),
    row('feedback', '/feedback', { layout: 'default', rebuiltOnEntry: true }),
    row('feedbackNoAuth', '/feedback', { rebuiltOnEntry: true }),
    row('journal', '/journal', { layout: 'default', rebuiltOnEntry: true }),
    row('journalDetails', '/journalDetails', { layout: 'default' }),
  ]);
  const navigator = new ShellNavigator(registry);
  const router = new RecordingRouter();
  return { registry, navigator, router };
}

describe('navigator', () => {
  it('keeps the parameters in memory, records included, and routes by address', () => {
    const { navigator, router } = setup();
    navigator.attach(router);
    const record = { id: 7, lessons: [1, 2] };
    navigator.open('login', { school_theme: 'school_731', record });
    // The path carries no parameters. They stay with the entry, which is why `record` can be the
    // very same object below and not a copy read back from an address.
    expect(router.calls).toEqual(['push /login forward push']);
    const entry = navigator.entryAt('/login');
    expect(entry.name).toBe('login');
    expect(entry.params).toEqual({ school_theme: 'school_731', record });
    expect(entry.params.record).toBe(record);
  });

  it('tells apart screens that share an address by the name they were opened with', () => {
    const { navigator, router } = setup();
    navigator.attach(router);
    // Nothing has been opened yet, so the address alone has to name a screen, and it stands for
    // `feedback`.
    expect(navigator.entryAt('/feedback').name).toBe('feedback');
    navigator.open('feedbackNoAuth');
    expect(navigator.entryAt('/feedback').name).toBe('feedbackNoAuth');
  });

  it('gives a new entry to every opening, so the screen is built afresh', () => {
    const { navigator, router } = setup();
    navigator.attach(router);
    navigator.open('login');
    const first = navigator.entryAt('/login');
    // Asking for the entry again does not renew it; only the second opening gives a new id.
    expect(navigator.entryAt('/login')).toBe(first);
    navigator.open('login');
    expect(navigator.entryAt('/login').id).not.toBe(first.id);
  });

  it('opens as new root when asked, and once after clearHistory', () => {
    const { navigator, router } = setup();
    navigator.attach(router);
    navigator.open('login', {}, { newRoot: true });
    // Makes no router call of its own: it turns the next opening into a root and is then used up,
    // so start-page becomes a root and select-school is pushed again.
    navigator.clearHistory();
    navigator.open('start-page');
    navigator.open('select-school', {}, { direction: 'back' });
    // the blank start page appears at once, the others slide in
    expect(router.calls).toEqual(['root /login', 'root /startPage instant', 'push /selectSchool back push']);
    // the screens' bars offer a way back only on screens that were not opened as roots
    expect(['/login', '/startPage', '/selectSchool'].map((a) => navigator.entryAt(a).root)).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('carries out openings made before the router exists; ignores unknown names', () => {
    const { navigator, router } = setup();
    navigator.open('select-school');
    // No row has this name. It is dropped without an error and does not displace the opening
    // already waiting for the router.
    navigator.open('registration');
    navigator.attach(router);
    expect(router.calls).toEqual(['push /selectSchool forward push']);
  });

  it('goes back in history, or to the fallback as a backward opening', () => {
    const { navigator, router } = setup();
    navigator.attach(router);
    // The router's history is empty here, so the fallback is opened instead, and that opening is
    // itself pushed. With login the depth is 2, and the second call can really go back.
    navigator.back('select-school');
    navigator.open('login');
    navigator.back('select-school');
    expect(router.calls).toEqual(['push /selectSchool back push', 'push /login forward push', 'back']);
  });

  it('builds a new default layout each time one replaces the other layout', () => {
    const { navigator, router } = setup();
    navigator.attach(router);
    const entered: string[] = [];
    navigator.onEnter((e) => entered.push(e.name));
    // Opens a screen and reports it as shown, as two steps, because opening alone neither changes
    // the layout nor tells the listeners. The address of start-page is spelled differently from
    // its name, hence the special case.
    const enter = (name: string) => {
      navigator.open(name);
      navigator.markEntered(navigator.entryAt(name === 'start-page' ? '/startPage' : `/${name}`));
    };
    enter('start-page');
    const first = navigator.layout();
    navigator.markEntered(navigator.entryAt('/feedback'));
    // Both screens use the default layout, so it stays the same object and is not built anew.
    expect(navigator.layout()).toBe(first);
    enter('login');
    expect(navigator.layout().layout).toBe('registrationDefault');
    enter('start-page');
    // The generation rises by one for the whole trip to login and back: the other layout in
    // between does not add to the count.
    expect(navigator.layout()).toEqual({ layout: 'default', generation: first.generation + 1 });
    expect(navigator.current()?.name).toBe('start-page');
    expect(entered).toEqual(['start-page', 'feedback', 'login', 'start-page']);
  });

  it('builds a screen marked so anew when the user comes back to it, with the parameters it had', () => {
    const { navigator, router } = setup();
    navigator.attach(router);
    const entered: number[] = [];
    navigator.onEnter((e) => entered.push(e.id));
    // Reports a screen without opening it, which is what happens when the user moves through the
    // history.
    const show = (address: string) => navigator.markEntered(navigator.entryAt(address));
    const record = { id: 3 };
    navigator.open('journal', { count: 2, record });
    show('/journal');
    const opened = navigator.entryAt('/journal');
    // entered twice without leaving: the same screen
    show('/journal');
    expect(navigator.entryAt('/journal')).toBe(opened);

    navigator.open('journalDetails');
    show('/journalDetails');
    const details = navigator.entryAt('/journalDetails');
    show('/journal'); // back
    // Leaving for journalDetails and returning renews the entry, since the journal row has
    // `rebuiltOnEntry`. The id changes, so the screen is built again, but the parameters carry
    // over, with `record` still the same object.
    const again = navigator.entryAt('/journal');
    expect(again.id).not.toBe(opened.id);
    expect(again.params).toEqual(opened.params);
    expect(again.params.record).toBe(record);
    expect(navigator.current()).toBe(again);
    // markEntered was handed the old entry, yet the listeners are told of the renewed one.
    expect(entered.at(-1)).toBe(again.id);

    // a screen kept in the history keeps its entry when it is come back to
    show('/journalDetails');
    expect(navigator.entryAt('/journalDetails')).toBe(details);

    // of two screens sharing an address, the one shown is renewed as itself
    navigator.open('feedbackNoAuth');
    show('/feedback');
    show('/journal');
    // Coming back renews this entry too. The new one must take its name from the entry that was
    // shown: the address alone could mean `feedback`.
    show('/feedback');
    expect(navigator.entryAt('/feedback').name).toBe('feedbackNoAuth');
  });

  describe('a screen stepped over', () => {
    const passing = (answer: () => Promise<{ name: string } | undefined>) => {
      const t = setup();
      t.navigator.attach(t.router);
      // The function given here is asked when start-page is opened, and its answer names the
      // screen to open in its place.
      t.navigator.passOver('start-page', answer);
      return t;
    };
    // A zero timeout runs after the promise callbacks already queued, so by then the pass has been
    // answered and acted on.
    const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

    it.each([
      ['opens the screen its pass answers', async () => ({ name: 'journal' }), 'root /journal'],
      ['opens itself when the pass answers nothing', async () => undefined, 'root /startPage instant'],
      [
        'opens itself when the pass fails',
        () => Promise.reject(new Error('no counts')),
        'root /startPage instant',
      ],
    ])('%s', async (_case, answer, call) => {
      const t = passing(answer);
      t.navigator.open('start-page', {}, { newRoot: true });
      // Nothing is routed while the pass is pending. The answered screen later inherits `newRoot`
      // from the opening it replaces, hence `root /journal`.
      expect(t.router.calls).toEqual([]);
      await settled();
      expect(t.router.calls).toEqual([call]);
    });

    it('gives way to an opening asked while its pass waits', async () => {
      const t = setup();
      t.navigator.attach(t.router);
      let answer: (value: { name: string }) => void = () => undefined;
      // Hands out the promise's resolve, so the pass stays open until the test answers it.
      t.navigator.passOver('start-page', () => new Promise((resolve) => (answer = resolve)));
      t.navigator.open('start-page', {}, { newRoot: true });
      t.navigator.open('select-school');
      // This answer comes too late: neither journal nor start-page is opened after select-school.
      answer({ name: 'journal' });
      await settled();
      expect(t.router.calls).toEqual(['push /selectSchool forward push']);
    });
  });
});
