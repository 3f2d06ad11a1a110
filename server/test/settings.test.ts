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
    expect(bad).toThrow(
      /PORT[\s\S]*COOKIE_SECURE[\s\S]*MIN_APP_VERSION[\s\S]*TECHNICAL_ACCOUNT[\s\S]*DATABASE_URL[\s\S]*TIME_ZONE/,
    );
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
