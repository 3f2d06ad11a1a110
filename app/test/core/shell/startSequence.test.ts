/*
 * Checks the order in which a start draws the router and lets navigation through to it. `runStart`
 * waits for the first screens' code, then draws either at the screen the decision opened or, when
 * the decision is still waiting behind the loading sign or has failed, at the blank `/`. Steps
 * asked later are held until the router is linked and the first page has entered. The tests settle
 * each of these promises by hand to fix the order.
 */
import { describe, expect, it } from 'vitest';
import { RecordingRouter, row } from './routerFakes';
import { LoadingState } from '../../../src/core/shell/loading';
import { ShellNavigator, type RouterAdapter } from '../../../src/core/shell/navigator';
import { ScreenRegistry } from '../../../src/core/shell/screenRegistry';
import { runStart } from '../../../src/core/shell/startSequence';
import { deferred } from '../../journal/fakes';

/**
 * A zero timeout fires only after the pending promise callbacks have run, so a check after it sees
 * all that could happen without further input.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A start whose decision, chunks and first page entry the test settles by hand. */
function setup(
  decide: (navigator: ShellNavigator, loading: LoadingState) => Promise<unknown>,
  callsReady?: () => Promise<unknown>,
) {
  const navigator = new ShellNavigator(
    new ScreenRegistry([
      row('/', '/', { layout: 'none' }),
      row('select-school', '/selectSchool'),
      row('login', '/login'),
      row('start-page', '/startPage', { layout: 'default' }),
    ]),
  );
  const loading = new LoadingState();
  const chunks = deferred<void>();
  const entered = deferred<void>();
  const router = new RecordingRouter();
  const drawn: string[] = [];
  // Filled by `render`, so `mount` does nothing until the start has drawn its first address.
  let connect: ((router: RouterAdapter) => () => void) | undefined;
  const started = runStart({
    navigator,
    decide: () => decide(navigator, loading),
    loading,
    firstScreens: chunks.promise,
    firstPageEntered: entered.promise,
    ...(callsReady ? { callsReady } : {}),
    // Nothing is really rendered: the address is noted and the link function kept, which leaves
    // the moment of mounting to the test.
    render(address, link) {
      drawn.push(address);
      connect = link;
    },
  });
  return {
    navigator,
    router,
    drawn,
    started,
    chunks,
    entered,
    /** The router is drawn and asks to be linked, as the shell does when it mounts. */
    mount: () => connect?.(router),
  };
}

describe('start sequence', () => {
  it('starts the router on the screen the decision opens at once, once the first screens have arrived', async () => {
    const t = setup(async (navigator) => navigator.open('select-school', {}, { newRoot: true }));
    await flush();
    // The decision has already opened its screen, yet nothing may be drawn while the chunks are
    // outstanding.
    expect(t.drawn).toEqual([]);
    t.chunks.resolve();
    expect(await t.started).toBe('/selectSchool');
    expect(t.drawn).toEqual(['/selectSchool']);
  });

  it.each([
    ['succeeds', 'start-page', 'root /startPage'],
    ['fails', 'login', 'root /login'],
  ])(
    'shows the blank start screen during an automatic sign-in that %s, and opens the next screen only after the first page entered',
    async (_case, next, call) => {
      const signIn = deferred<void>();
      const t = setup(async (navigator, loading) => {
        // Showing the loading sign is what lets the start go on without the decision's end:
        // `started` resolves to `/` below while `signIn` is still pending.
        loading.show();
        await signIn.promise;
        loading.hide();
        navigator.open(next, {}, { newRoot: true });
      });
      t.chunks.resolve();
      expect(await t.started).toBe('/');
      t.mount();
      // the answer comes while the first page is still being mounted
      signIn.resolve();
      await flush();
      // The router is linked and the next screen asked for, but a move during the mounting of the
      // first page must wait for `entered`.
      expect(t.router.calls).toEqual([]);
      t.entered.resolve();
      await flush();
      expect(t.router.calls).toEqual([call]);
      // The name `start-page` differs from its address `/startPage`, while `login` matches its
      // own, hence the mapping.
      expect(t.navigator.entryAt(`/${next === 'start-page' ? 'startPage' : next}`).root).toBe(true);
    },
  );

  it('draws the blank start screen when the decision fails, and links a router drawn again only once', async () => {
    const t = setup(async () => {
      throw new Error('properties unreadable');
    });
    t.chunks.resolve();
    expect(await t.started).toBe('/');
    const unlink = t.mount();
    // Unlinking and mounting again imitates a shell drawn twice. If the first link stayed alive,
    // the push below would appear two times in the calls.
    unlink?.();
    t.mount();
    t.entered.resolve();
    await flush();
    t.navigator.open('login');
    expect(t.router.calls).toEqual(['push /login forward push']);
  });

  it('draws the blank start screen of an automatic sign-in only once its call can leave', async () => {
    const library = deferred<void>();
    const t = setup(
      async (_navigator, loading) => {
        loading.show();
        // A promise that never settles keeps the decision open for good, so only the loading sign
        // and `callsReady` can release the drawing.
        await new Promise(() => undefined);
      },
      () => library.promise,
    );
    t.chunks.resolve();
    await flush();
    expect(t.drawn).toEqual([]);
    library.resolve();
    expect(await t.started).toBe('/');
    expect(t.drawn).toEqual(['/']);
  });

  it('draws the blank start screen after a moment when the code of its call does not come', async () => {
    const t = setup(
      async (_navigator, loading) => {
        loading.show();
        await new Promise(() => undefined);
      },
      () => new Promise(() => undefined),
    );
    t.chunks.resolve();
    // Neither the decision nor `callsReady` ever settles here, so the start needs a time limit of
    // its own. Real timers run, and the test waits that limit out.
    expect(await t.started).toBe('/');
    expect(t.drawn).toEqual(['/']);
  });
});
