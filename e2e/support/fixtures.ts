import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { startServer, type RunningServer } from './server.js';

interface Fixtures {
  /** A server with fresh demo data, for this test alone. */
  server: RunningServer;
  /** Server settings for this test (set with test.use before the server starts). */
  serverEnv: Record<string, string>;
}

export const test = base.extend<Fixtures>({
  serverEnv: [{}, { option: true }],
  server: async ({ serverEnv }, use) => {
    const server = await startServer({ env: serverEnv });
    await use(server);
    await server.stop();
  },
  baseURL: async ({ server }, use) => use(server.url),
});

export { expect };

/**
 * The screen in front. Ionic keeps the pages behind it in the document (hidden), so journeys look for
 * texts and buttons only inside the page that is shown.
 */
export function shown(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/** Waits until the signed-in layout is in front: its menu button is shown, no login form. */
export async function expectSignedIn(page: Page): Promise<void> {
  await expect(shown(page).locator('ion-menu-button')).toBeVisible();
  await expect(page).not.toHaveURL(/\/(agreement|login|selectSchool)/);
  await expect(shown(page).getByPlaceholder('Логин')).toHaveCount(0);
}
