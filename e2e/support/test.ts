// The journeys' `test`: the demo server of fixtures.ts, and an accessibility check (axe-core) of every
// screen state the journey reaches, in every page of its browser context. A serious or critical
// finding fails the journey, with the screen, the rule and the elements named.
import type { Page } from '@playwright/test';
import { test as withServer, expect, shown, expectSignedIn } from './fixtures.js';
import { checkScreen, describeFindings, watchContext, type Report } from './a11y.js';

interface A11yFixtures {
  /** What the pages of this test reported, check by check. */
  a11yReports: Report[];
}

export const test = withServer.extend<A11yFixtures>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads what a fixture needs from this pattern
  a11yReports: async ({}, use) => use([]),
  context: async ({ context, baseURL, a11yReports }, use) => {
    if (baseURL) await watchContext(context, new URL(baseURL).origin, a11yReports);
    await use(context);
    // the state each page ends in is a screen too
    for (const page of context.pages()) await checkScreen(page, 'end of the journey');
    const findings = a11yReports.flatMap((r) => r.findings);
    if (findings.length > 0) {
      throw new Error(`Accessibility findings (serious or critical):\n${describeFindings(findings)}`);
    }
  },
});

/**
 * Checks the screen in front now and fails at once on a serious or critical finding — for a state
 * a journey passes through quickly (a dialog, a zoomed page) or wants named in the failure.
 */
export async function checkA11y(page: Page, label: string): Promise<void> {
  const findings = await checkScreen(page, label);
  if (findings === null) throw new Error(`«${label}»: the page has no accessibility watcher`);
  expect(findings, describeFindings(findings)).toEqual([]);
}

export { expect, shown, expectSignedIn };
