/*
 * Checks how the server's settings are read from environment variables: defaults, overrides,
 * refusals with their messages, and the comparison of app versions. loadSettings gets a plain
 * object here, so the tests don't depend on the real environment. One test also holds the README
 * to the declared settings.
 */
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import {
  compareVersions,
  defaultSettings,
  loadSettings,
  parseVersion,
  settingDeclarations,
} from '../src/settings.js';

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
    // Wrapped in a function so that it can be run twice: once to match the opening of the message
    // and once to collect its full text.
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
    // All six problems must be in the one message, so that an operator can mend them in a single
    // pass.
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
    [{ COOKIE_SAME_SITE: 'None' }, 'COOKIE_SAME_SITE: значение None требует COOKIE_SECURE=true'],
    [{ COOKIE_SAME_SITE: 'lax' }, 'COOKIE_SAME_SITE: ожидается один из значений Strict, Lax, None'],
  ])('refuses the session cookie settings %j', (env, problem) => {
    expect(() => loadSettings(env)).toThrow(problem);
  });

  // Digits stay numbers, so "1" is not read as true, but "0" becomes false. Lists may be separated
  // by commas, spaces or both, and a single address still gives an array.
  it.each([
    ['false', false],
    ['0', false],
    ['1', 1],
    ['2', 2],
    ['true', true],
    ['10.0.0.1', ['10.0.0.1']],
    ['10.0.0.1, 192.168.0.0/16 loopback', ['10.0.0.1', '192.168.0.0/16', 'loopback']],
    ['::1,fd00::/8', ['::1', 'fd00::/8']],
  ])('reads TRUST_PROXY=%s', (raw, value) => {
    expect(loadSettings({ TRUST_PROXY: raw }).trustProxy).toEqual(value);
  });

  // A host name is no address, an IPv4 prefix ends at 32, a count can't be negative, and one
  // address takes one slash.
  it.each(['yes', '10.0.0.1, proxy.local', '10.0.0.0/33', '-1', '10.0.0.1/8/2'])(
    'refuses TRUST_PROXY=%s',
    (raw) => {
      expect(() => loadSettings({ TRUST_PROXY: raw })).toThrow(/TRUST_PROXY: ожидается false, true, число/);
    },
  );

  it('takes SameSite=None behind HTTPS and writes it on the session cookie', () => {
    expect(loadSettings({ COOKIE_SAME_SITE: 'None', COOKIE_SECURE: 'true' })).toMatchObject({
      cookieSameSite: 'None',
      cookieSecure: true,
    });
    expect(defaultSettings.cookieSameSite).toBe('Lax');
  });

  it('lists every setting in the README table', () => {
    const readme = fs.readFileSync(path.resolve(import.meta.dirname, '../../README.md'), 'utf8');
    // Cuts out the section up to the next heading of the same level, so a name mentioned elsewhere
    // in the README doesn't count.
    const table = readme.slice(
      readme.indexOf('## Settings'),
      readme.indexOf('\n## ', readme.indexOf('## Settings') + 1),
    );
    const missing = Object.values(settingDeclarations)
      .map((d) => d.env)
      .filter((env) => !table.includes(`\`${env}\``));
    expect(missing).toEqual([]);
  });

  it.each([
    ['0.5.0', '0.5.0', 0],
    ['0.4.10', '0.5.0', -1],
    ['0.10.0', '0.9.9', 1],
    ['1', '0.9', 1],
    ['0.5', '0.5.0', 0],
  ])('compares %s with %s', (a, b, sign) => {
    // Compared by sign, since the size of the result doesn't matter. Parts count as numbers:
    // 0.4.10 is below 0.5.0, and a missing part equals zero.
    expect(Math.sign(compareVersions(parseVersion(a)!, parseVersion(b)!))).toBe(sign);
  });
});
