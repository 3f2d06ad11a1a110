/*
 * Checks how calls of AccessLayer end when the code of its HTTP library cannot be loaded. A mocked
 * loader rejects while a shared flag is set and is the real one once the flag is cleared. The
 * single test depends on that order: two failing calls first, then a call that must reach the
 * local server.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../../../src/core/events';
import { AccessLayer, CONNECTION_TEXT, HttpFailure } from '../../../src/core/http';
import type * as Library from '../../../src/core/http/library';
import { cookieAdapter } from '../../helpers/http';
import { startServer, type TestServer } from '../../helpers/server';
import { fakeUi } from '../../helpers/ui';

// The HTTP library is loaded on the first call; here its code cannot be fetched at first.
const load = vi.hoisted(() => ({ unavailable: true }));
vi.mock('../../../src/core/http/library', async (importOriginal) => {
  // The rest of the module stays real. The replaced loader reads the flag at each call, which lets
  // the test switch it midway.
  const actual = await importOriginal<typeof Library>();
  return {
    ...actual,
    loadLibrary: () =>
      load.unavailable
        ? Promise.reject(new Error('Failed to fetch dynamically imported module'))
        : actual.loadLibrary(),
  };
});

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.stop());

describe('the HTTP library failing to load', () => {
  it('ends the call as one without an answer, lowers the counter and loads it again on the next call', async () => {
    const events = new AppEvents();
    const seen: string[] = [];
    events.on('serviceUnavailable', () => seen.push('serviceUnavailable'));
    const ui = fakeUi();
    const http = new AccessLayer({
      configuration: { server: `${server.origin}/schools/2/` },
      events,
      loading: ui.ui.loading,
      adapter: cookieAdapter(),
    });
    server.on('GET /schools/2/users/7', { body: { id: 7 } });

    const counted = http.record('users/7');
    // Read before any await: the counter rises as the call is made, so the 0 further down shows
    // that it was lowered again.
    expect(http.ajaxCount).toBe(1);
    const error: unknown = await counted.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpFailure);
    expect(error).toMatchObject({ status: 0, text: CONNECTION_TEXT });
    const background: unknown = await http
      .record('users/7', {}, { background: true })
      .catch((e: unknown) => e);
    expect(background).toMatchObject({ status: 0, text: '' });
    // One event for two failures: the background call ends with status 0 as well, but with an
    // empty text and no event.
    expect(seen).toEqual(['serviceUnavailable']);
    expect(http.ajaxCount).toBe(0);
    expect(ui.loading.visible).toBe(false);
    expect(server.seen).toHaveLength(0);

    load.unavailable = false;
    expect(await http.record('users/7')).toEqual({ id: 7 });
    expect(http.ajaxCount).toBe(0);
  });
});
