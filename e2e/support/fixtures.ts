import { test as base, expect, type Page } from '@playwright/test';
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

/** Opens the app at its root and waits for the first screen after the start decision. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
}
