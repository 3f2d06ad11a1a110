/*
 * Builds the app's services for tests over a fake platform and the test server, and records the
 * chosen app events in the order they come. A test may pass the contents of the properties file,
 * which are in place before the services are created.
 */
import { createAppServices } from '../../src/core/appServices';
import { readBuildSettings } from '../../src/core/buildSettings';
import { PROPERTIES_FILE } from '../../src/core/userProperties';
import { FakePlatform } from '../../src/platform/fake';
import { cookieAdapter } from './http';
import type { TestServer } from './server';
import { fakeUi } from './ui';

/** The app's services over the fake platform, talking to the test server as the page origin. */
export function testApp(server: TestServer, files?: Record<string, unknown>) {
  const platform = new FakePlatform();
  if (files) platform.files.files.set(PROPERTIES_FILE, JSON.stringify(files));
  const ui = fakeUi();
  const app = createAppServices({
    platform,
    settings: readBuildSettings({}),
    origin: server.origin,
    ui: ui.ui,
    adapter: cookieAdapter(),
  });
  const events: string[] = [];
  for (const name of [
    'loginSuccess',
    'logoutSuccess',
    'reauth',
    'serviceUnavailable',
    'getNewVersion',
  ] as const) {
    app.events.on(name, () => events.push(name));
  }
  // Reads the file anew at every call, so a test sees what has been written since.
  const file = () => platform.files.json(PROPERTIES_FILE) as Record<string, unknown> | undefined;
  return { app, platform, ui, events, file };
}

/** Waits until the condition holds (answers of calls that nobody awaits). */
export async function until(condition: () => boolean, ms = 2000): Promise<void> {
  // The condition is tried before any wait, so one that already holds returns at once; otherwise
  // it is tried again about every 5 ms until the time is up.
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not reached');
    await new Promise((r) => setTimeout(r, 5));
  }
}
