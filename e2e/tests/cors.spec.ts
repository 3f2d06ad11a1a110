import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { openMenu } from '../support/demo.js';
import { test, expect, shown } from '../support/test.js';

/** The headers every call of the app carries (the app's access layer). */
const APP_HEADERS = {
  'X-Requested-With': 'XMLHttpRequest',
  isMobile: 'true',
  'Accept-Language': 'ru-RU,ru;q=0.8,en-US;q=0.6,en;q=0.4',
};

/**
 * A blank page on a loopback port of its own: a page of the app on another origin than the school's
 * server (the browser lets a page reach loopback addresses only from a loopback address itself).
 */
const crossOrigin = test.extend<{ appPort: number }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads what a fixture needs from this pattern
  appPort: async ({}, use) => {
    const pages = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><title>app</title>');
    });
    await new Promise<void>((resolve) => pages.listen(0, '127.0.0.1', resolve));
    await use((pages.address() as AddressInfo).port);
    await new Promise((resolve) => pages.close(resolve));
  },
  // The app's origin is one of the server's settings; 127.0.0.1 by the same port is not.
  serverEnv: async ({ appPort }, use) =>
    use({ APP_ORIGINS: `capacitor://localhost, http://localhost:${appPort}` }),
});

crossOrigin.describe('the app on another origin', () => {
  crossOrigin(
    'signs in with a preflight, keeps the session cookie and sends a form with its CSRF token',
    async ({ page, server, appPort }) => {
      // The same server by its other name: another origin than the page, yet the same site, so the
      // session cookie goes with the calls.
      const school = `${server.url.replace('127.0.0.1', 'localhost')}/schools/1`;
      await page.goto(`http://localhost:${appPort}/`);
      // The app's own headers (and Authorization) go only after the browser's preflight allowed them.
      const result = await page.evaluate(
        async ({ school, headers }) => {
          const auth = await fetch(`${school}/users/auth`, {
            credentials: 'include',
            headers: {
              ...headers,
              Authorization: `Basic ${btoa('s731.parent:school731')}`,
              appVersion: '0.5.0',
            },
          });
          // Signed in by the cookie alone now.
          const again = await fetch(`${school}/users/auth`, { credentials: 'include', headers });
          const token = await fetch(`${school}/feedback`, { credentials: 'include', headers });
          const sent = await fetch(`${school}/feedback`, {
            method: 'POST',
            credentials: 'include',
            headers: {
              ...headers,
              'Content-Type': 'application/json',
              'X-XSRF-TOKEN': token.headers.get('X-CSRF-TOKEN') ?? '',
            },
            body: JSON.stringify({ message: 'С другого адреса', email: 'a@b.ru' }),
          });
          return {
            auth: auth.status,
            again: again.status,
            login: ((await again.json()) as { login?: string }).login,
            token: token.headers.get('X-CSRF-TOKEN'),
            current: again.headers.get('CSRF-TOKEN'),
            sent: sent.status,
          };
        },
        { school, headers: APP_HEADERS },
      );
      expect(result).toMatchObject({ auth: 200, again: 200, login: 's731.parent', sent: 200 });
      expect(result.token).toBeTruthy();
      expect(result.current).toBeTruthy();
    },
  );

  crossOrigin('a page of an origin not in the settings reads nothing', async ({ page, server, appPort }) => {
    const messages: string[] = [];
    page.on('console', (m) => messages.push(m.text()));
    await page.goto(`http://127.0.0.1:${appPort}/`);
    const outcome = await page.evaluate(
      async ({ school, headers }) =>
        fetch(`${school}/users/auth`, {
          credentials: 'include',
          headers: { ...headers, Authorization: `Basic ${btoa('s731.parent:school731')}` },
        }).then(
          (r) => `answered ${r.status}`,
          () => 'blocked',
        ),
      { school: `${server.url}/schools/1`, headers: APP_HEADERS },
    );
    expect(outcome).toBe('blocked');
    expect(messages.join('\n')).toMatch(/Access-Control-Allow-Origin/);
  });
});

test.describe('the app page under its security policy', () => {
  test('signs in and opens the screens of the menu with nothing blocked', async ({ page }) => {
    const violations: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
    });
    await page.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (e) =>
        console.error(`Content Security Policy: ${e.violatedDirective} ${e.blockedURI}`),
      ),
    );
    const answer = await page.goto('/');
    expect(answer?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    await shown(page).getByText('Демонстрация работы приложения', { exact: true }).click();
    await shown(page).getByText('Ученик', { exact: true }).click();
    const accept = shown(page).getByRole('button', { name: 'Принять' });
    await expect(accept.or(shown(page).locator('ion-menu-button'))).toBeVisible();
    if (await accept.isVisible()) {
      await shown(page)
        .getByText('Я даю согласие на обработку конфиденциальных данных', { exact: false })
        .click();
      await accept.click();
    }
    for (const item of ['Расписание', 'Дневник', 'Настройки', 'Напишите нам']) {
      await openMenu(page);
      await page.locator('ion-menu .side-menu-item').filter({ hasText: item }).click();
      await expect(page.locator('ion-menu.side-menu')).not.toHaveClass(/show-menu/);
      await page.waitForLoadState('networkidle');
    }
    expect(violations).toEqual([]);
  });
});
