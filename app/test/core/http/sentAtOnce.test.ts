// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../../../src/core/events';
import { AccessLayer } from '../../../src/core/http';
import { fakeUi } from '../../helpers/ui';

afterEach(() => {
  vi.restoreAllMocks();
  delete (window as { cookieStore?: unknown }).cookieStore;
});

describe('a request in the browser', () => {
  it('leaves as it is made, without waiting for the browser’s cookie store', async () => {
    // a cookie store that never answers: a request that waited for it would never leave
    (window as { cookieStore?: unknown }).cookieStore = { get: () => new Promise(() => {}) };
    const sent = vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(() => undefined);
    const layer = new AccessLayer({
      configuration: { server: `${window.location.origin}/schools/2/` },
      events: new AppEvents(),
      loading: fakeUi().ui.loading,
    });
    void layer.record('/users/7');
    // the first request waits for the library's code only
    await vi.waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    void layer.record('/users/8');
    void layer.list('/grades', {}, { background: true });
    expect(sent).toHaveBeenCalledTimes(3);
  });
});
