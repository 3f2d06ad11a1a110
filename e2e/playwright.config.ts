import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './support/browser.js';

export default defineConfig({
  testDir: './tests',
  globalSetup: './support/global-setup.ts',
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI === 'true' ? 1 : 0,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? '../.test-results/playwright.json' }],
  ],
  outputDir: '../.test-results/playwright',
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    // a phone: touch screen, mobile viewport; every journey runs so
    hasTouch: true,
    isMobile: true,
    // The app asks for notifications at sign-in (event reminders); headless Chromium denies every prompt,
    // which turns the push switches of the settings off, as a refusing user would.
    permissions: ['notifications'],
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    trace: 'retain-on-failure',
    launchOptions: chromiumLaunchOptions(),
  },
});
