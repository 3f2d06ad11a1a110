/*
 * Tests the notification service as the running app uses it: sign-in and logout events drive it, a
 * test server answers its request and a fake platform holds what it scheduled. `run` prepares the
 * app and the service, then the test emits an event and awaits `idle()`, because the work goes on
 * after `emit` returns. The ids of scheduled reminders are kept in the properties file, which is
 * how a later run can find and cancel them.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import type { FutureEvent } from '@kirbela/contract';
import {
  LocalNotificationService,
  REMINDER_IDS_KEY,
} from '../../src/events/reminders/localNotificationService';
import { testApp } from '../helpers/app';
import { mountSchool } from '../helpers/school';
import { startServer, type TestServer } from '../helpers/server';

let server: TestServer;
const now = Date.UTC(2026, 10, 18, 9, 0);
const day = (d: number) => Date.UTC(2026, 10, d) - 180 * 60_000;
/**
 * Starts at 18:00 local on the 20th with an alert of 60, so its reminder is due at 17:00. The
 * start time is a time of day on 1 January 1970, already reduced by the zone.
 */
const future = (id: number): FutureEvent => ({
  id,
  name: `Событие ${id}`,
  dateStart: day(20),
  dateFinish: day(20),
  timeStart: (18 * 60 - 180) * 60_000,
  alert: 60,
  repeatType: 1,
});

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  mountSchool(server, 2, [{ id: 10, login: 'parent', password: 'p', roles: ['parent'] }]);
});

async function run(
  files: Record<string, unknown>,
  events: FutureEvent[],
  later?: (task: () => void) => void,
) {
  server.on('GET /schools/2/events/allFutureByUserId', { body: events });
  const t = testApp(server, files);
  // The properties must be loaded before an event is emitted, since ids left by an earlier run
  // come from that file.
  await t.app.userProperties.load();
  // Points the requests at school 2, matching the route set above.
  t.app.configureServer(t.app.schools.get('2', 'server')!, '');
  const service = new LocalNotificationService({
    http: t.app.http,
    events: t.app.events,
    properties: t.app.userProperties,
    notifications: t.platform.localNotifications,
    // A fixed clock and zone keep the events of 20 November in the future whenever the tests run.
    now: () => now,
    zoneOffset: () => 180,
    ...(later ? { later } : {}),
  });
  return { ...t, service };
}

it('schedules the future events at sign-in and keeps their ids in the properties file', async () => {
  const t = await run({ school_ID: '2' }, [future(4), future(5)]);
  t.app.events.emit('loginSuccess');
  await t.service.idle();
  const scheduled = [...t.platform.localNotifications.scheduled.values()];
  expect(scheduled.map((r) => [r.id, r.text, r.at])).toEqual([
    [400, 'Событие 4 начнется через 1 час', day(20) + 17 * 3600_000],
    [500, 'Событие 5 начнется через 1 час', day(20) + 17 * 3600_000],
  ]);
  expect(t.file()?.[REMINDER_IDS_KEY]).toEqual([400, 500]);
});

it('cancels at logout also what an earlier run scheduled, so the next user gets none of them', async () => {
  // An earlier run left reminders 700 and 800 with the platform.
  const t = await run({ school_ID: '2', [REMINDER_IDS_KEY]: [700, 800] }, []);
  // 700 and 800 are listed in the file and 900 is not, so a cancel that cleared everything on the
  // platform would show.
  await t.platform.localNotifications.schedule([
    { id: 700, text: 'чужое', at: now + 3600_000 },
    { id: 800, text: 'чужое', at: now + 7200_000 },
    { id: 900, text: 'не наше', at: now + 7200_000 },
  ]);
  t.app.events.emit('logoutSuccess');
  await t.service.idle();
  expect([...t.platform.localNotifications.scheduled.keys()]).toEqual([900]);
  // The list is emptied too, or the next start would still count these ids as its own.
  expect(t.file()?.[REMINDER_IDS_KEY]).toEqual([]);
});

it('replaces the reminders of the previous sign-in at the next one, and schedules nothing when the call fails', async () => {
  const t = await run({ school_ID: '2', [REMINDER_IDS_KEY]: [300] }, [future(4)]);
  await t.platform.localNotifications.schedule([{ id: 300, text: 'прежнее', at: now + 3600_000 }]);
  t.app.events.emit('loginSuccess');
  await t.service.idle();
  // 300 is gone and 400 has taken its place, so reminders do not pile up from one sign-in to the
  // next.
  expect([...t.platform.localNotifications.scheduled.keys()]).toEqual([400]);
  server.on('GET /schools/2/events/allFutureByUserId', { status: 500, body: { response: 'Ошибка' } });
  t.app.events.emit('loginSuccess');
  await t.service.idle();
  // The failed request leaves the reminder of the last successful sign-in standing.
  expect([...t.platform.localNotifications.scheduled.keys()]).toEqual([400]);
});

it("asks a sign-in's reminders once the first screens are done with the network, and not after a logout", async () => {
  // Collects the postponed work instead of running it, so the test decides when the first screens
  // are done.
  const tasks: (() => void)[] = [];
  const t = await run({ school_ID: '2' }, [future(4)], (task) => void tasks.push(task));
  const asked = () => server.calls('GET /schools/2/events/allFutureByUserId').length;
  t.app.events.emit('loginSuccess');
  await t.service.idle();
  // Nothing may be asked while the task still waits.
  expect(asked()).toBe(0);
  tasks.shift()!();
  await t.service.idle();
  expect(asked()).toBe(1);
  expect([...t.platform.localNotifications.scheduled.keys()]).toEqual([400]);

  // a sign-in whose reminders still wait when the user logs out schedules none
  t.app.events.emit('loginSuccess');
  // Logout cancels 400 and also has to make the waiting task void.
  t.app.events.emit('logoutSuccess');
  tasks.shift()!();
  await t.service.idle();
  // Still 1: the task ran after the logout but sent no request.
  expect(asked()).toBe(1);
  expect(t.platform.localNotifications.scheduled.size).toBe(0);
});
