/*
 * Checks the adapter that stands in for the router until the real one is drawn. Attached to the
 * navigator, it takes the first root screen as the start address and records later steps, which
 * `handOver` then replays on the real router. Steps asked while nothing is attached wait in the
 * navigator, so handing over comes before attaching the router.
 */
import { describe, expect, it } from 'vitest';
import { RecordingRouter, row } from './routerFakes';
import { ShellNavigator } from '../../../src/core/shell/navigator';
import { ScreenRegistry } from '../../../src/core/shell/screenRegistry';
import { StartRoute } from '../../../src/core/shell/startRoute';

function setup() {
  const navigator = new ShellNavigator(
    new ScreenRegistry([
      row('/', '/'),
      row('select-school', '/selectSchool'),
      row('login', '/login'),
      row('unknownSchool', '/unknown_school'),
    ]),
  );
  const start = new StartRoute();
  const detach = navigator.attach(start);
  return { navigator, start, detach };
}

describe('start route', () => {
  it('starts the router on the first screen opened as the root; later steps are replayed in order', async () => {
    const { navigator, start, detach } = setup();
    navigator.open('select-school', {}, { newRoot: true });
    // `asked` settles once the navigator has requested something, here the root that becomes the
    // start address.
    await start.asked;
    navigator.open('unknownSchool');
    navigator.back('select-school');
    detach();
    // asked after the stand-in let go: the navigator keeps it for the router
    navigator.open('login', {}, { newRoot: true });

    expect(start.address()).toBe('/selectSchool');
    expect(navigator.entryAt('/selectSchool').root).toBe(true);
    const router = new RecordingRouter();
    start.handOver(router);
    navigator.attach(router);
    // The first two calls come from the hand-over and `root /login` from attaching. The root
    // `/selectSchool` is missing because the router already starts there.
    expect(router.calls).toEqual(['push /unknown_school forward push', 'back', 'root /login']);
    start.handOver(router);
    // The recorded steps are used up by the first hand-over; a second one must not navigate again.
    expect(router.calls).toHaveLength(3);
  });

  it('keeps the start screen when the navigator is first asked for something other than a root', () => {
    const { navigator, start } = setup();
    expect(start.address()).toBe('/');
    navigator.open('unknownSchool');
    expect(start.canGoBack()).toBe(true);
    navigator.open('login', {}, { newRoot: true });
    expect(start.canGoBack()).toBe(false);
    expect(start.address()).toBe('/');
    const router = new RecordingRouter();
    start.handOver(router);
    expect(router.calls).toEqual(['push /unknown_school forward push', 'root /login']);
  });
});
