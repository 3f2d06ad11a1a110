/*
 * Checks that a page asked ahead of need fails quietly, so a lost connection brings one popup and
 * not two. Both tests send real requests through an access layer whose server refuses them, and
 * count the serviceUnavailable events as popups.
 */
import { describe, expect, it } from 'vitest';
import { AppEvents } from '../../src/core/events';
import { AccessLayer } from '../../src/core/http';
import { eventsResource } from '../../src/events/eventsResource';
import { EventsTabModel } from '../../src/notifications/eventsTab';
import { askEventsAhead, notificationsResource } from '../../src/notifications/notificationsResource';
import { fakeUi } from '../helpers/ui';

/** An access layer whose server refuses every connection, and the popups it asks for. */
function serverGone() {
  const events = new AppEvents();
  const popups: string[] = [];
  events.on('serviceUnavailable', () => void popups.push('Нет связи с сервером'));
  const http = new AccessLayer({
    configuration: { server: 'http://127.0.0.1:1/schools/2/' },
    events,
    loading: fakeUi().ui.loading,
  });
  return { http, popups };
}

describe('the second page, asked before it is needed', () => {
  it('tells of a refused connection once, for the first page: the events tab opened from the menu', async () => {
    const { http, popups } = serverGone();
    const resource = notificationsResource(http);
    // Asked before the model exists, as when the menu opens the tab; the model then takes up these
    // answers.
    askEventsAhead(resource, 7);
    const tab = new EventsTabModel({
      resource,
      userId: () => 7,
      dayLabel: () => '',
      open: { setEventDetails: () => undefined, canOpen: () => false },
    });
    // The start succeeds even though the requests failed, leaving an empty list.
    await tab.started;
    // the second page's answer too
    await new Promise((r) => setTimeout(r, 200));
    expect(tab.state.items).toEqual([]);
    expect(popups).toEqual(['Нет связи с сервером']);
  });

  it("asks an event list's page by number quietly, its first page as before", async () => {
    const { http, popups } = serverGone();
    const resource = eventsResource(http);
    // Asking for page 1 by number still rejects for the caller, but raises no popup.
    await expect(resource.eventsByUser('future', 7, 3, 1)).rejects.toThrow();
    expect(popups).toEqual([]);
    // Without a page number it is the first page, and its failure must be told.
    await expect(resource.eventsByUser('future', 7, 3)).rejects.toThrow();
    expect(popups).toEqual(['Нет связи с сервером']);
  });
});
