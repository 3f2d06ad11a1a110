import type { RouterAdapter } from './navigator';
import { StartRoute } from './startRoute';

export interface StartSequenceDeps {
  navigator: { attach(router: RouterAdapter): () => void };
  /** The start decision, once per launch; a failure leaves the blank start screen. */
  decide(): Promise<unknown>;
  /** The loading indicator: it shows when the decision waits for the network (an automatic sign-in). */
  loading: { visible(): boolean; subscribe(fn: () => void): () => void };
  /** The code of the first screens, fetched while the decision runs. */
  firstScreens: Promise<unknown>;
  /** Settles once the first page of the router has entered (its transition has ended). */
  firstPageEntered: Promise<unknown>;
  /**
   * What a call of the decision needs before it can leave (the HTTP library's code). Drawing the
   * blank start screen holds the thread for a while: when the decision waits for the network, the
   * call is sent first and the drawing shares the wait for its answer instead of holding it up.
   */
  callsReady?: () => Promise<unknown>;
  /** Draws the app with the router starting at the address; `connect` links a router to the navigator. */
  render(address: string, connect: (router: RouterAdapter) => () => void): void;
}

const nothing = () => undefined;

/** How long the blank start screen waits for the code its call needs. */
export const callsWaitMs = 300;

/**
 * The start of the app, in a fixed order and without timed waits:
 * 1. the decision runs before anything is drawn; the first screen it opens as the root is where
 *    the router starts, so that screen is entered as the router's first page;
 * 2. when the decision waits for the network instead (the loading indicator shows) or fails, the
 *    app is drawn on the blank start screen, once the call it waits for has left;
 * 3. whatever the navigator is asked for after that is carried out only once the router's first
 *    page has entered: a page pushed while the first one is still being mounted loses its entry
 *    (the side menu would never choose the first section) and can stay hidden under it.
 */
export async function runStart(deps: StartSequenceDeps): Promise<string> {
  const start = new StartRoute();
  const detach = deps.navigator.attach(start);
  const decided = deps.decide().then(nothing, nothing);
  const waiting = indicatorShown(deps.loading).then(async () => {
    // not longer than a moment: on a stalled network the blank screen with its spinner shows all the same
    await Promise.race([deps.callsReady?.().catch(nothing), new Promise((r) => setTimeout(r, callsWaitMs))]);
    // the call's own continuation runs before this one: it has been sent
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  await Promise.all([Promise.race([start.asked, decided, waiting]), deps.firstScreens]);
  detach();
  const address = start.address();
  deps.render(address, (router) => {
    let live = true;
    let release: (() => void) | undefined;
    void deps.firstPageEntered.then(() => {
      if (!live) return;
      start.handOver(router);
      release = deps.navigator.attach(router);
    });
    return () => {
      live = false;
      release?.();
    };
  });
  return address;
}

function indicatorShown(loading: StartSequenceDeps['loading']): Promise<void> {
  return new Promise((resolve) => {
    if (loading.visible()) {
      resolve();
      return;
    }
    const off = loading.subscribe(() => {
      if (!loading.visible()) return;
      off();
      resolve();
    });
  });
}
