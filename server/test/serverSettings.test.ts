import { describe, expect, it } from 'vitest';
import { compareVersions, defaultSettings, loadSettings, parseVersion } from '../src/settings.js';

describe('settings', () => {
  it('takes the defaults and lets the environment override them', () => {
    expect(loadSettings({})).toEqual(defaultSettings);
    const s = loadSettings({
      PORT: '9090',
      COOKIE_SECURE: 'true',
      MIN_APP_VERSION: '1.2.0',
      DATABASE_URL: 'postgres://x@h/db',
    });
    expect(s).toMatchObject({
      port: 9090,
      cookieSecure: true,
      minAppVersion: '1.2.0',
      databaseUrl: 'postgres://x@h/db',
    });
  });

  it('refuses bad values at start, naming every one', () => {
    const bad = () =>
      loadSettings({
        PORT: 'eighty',
        COOKIE_SECURE: 'yes',
        MIN_APP_VERSION: 'new',
        TECHNICAL_ACCOUNT: 'nocolon',
        TIME_ZONE: 'Mars/Olympus',
        DATABASE_URL: 'mysql://h',
      });
    expect(bad).toThrow(/^Неверные настройки сервера/);
    const message = (() => {
      try {
        bad();
      } catch (err) {
        return (err as Error).message;
      }
    })();
    for (const name of [
      'PORT',
      'COOKIE_SECURE',
      'MIN_APP_VERSION',
      'TECHNICAL_ACCOUNT',
      'TIME_ZONE',
      'DATABASE_URL',
    ])
      expect(message).toContain(`${name}:`);
  });

  it.each([
    ['0.5.0', '0.5.0', 0],
    ['0.4.10', '0.5.0', -1],
    ['0.10.0', '0.9.9', 1],
    ['1', '0.9', 1],
    ['0.5', '0.5.0', 0],
  ])('compares %s with %s', (a, b, sign) => {
    expect(Math.sign(compareVersions(parseVersion(a)!, parseVersion(b)!))).toBe(sign);
  });
});
