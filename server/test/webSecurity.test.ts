/*
 * Builds the host on a throwaway directory holding a minimal built page, and checks the headers it
 * answers with. Requests go through Fastify's inject, so no port is opened. The first suite shares
 * one app between its page, error and cross-origin tests; the HTTPS suite builds its own with
 * other settings over the same directory. Its last cases build no host and only load settings from
 * malformed origins.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildHost } from '../src/host.js';
import { loadSettings } from '../src/settings.js';
import { basic, testSettings } from './helpers/school.js';

/**
 * Made while the module loads, so the page is on disk before any hook builds a host.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kirbela-websecurity-'));
const dist = path.join(dir, 'dist');
const dataDir = path.join(dir, 'data');
// A built page with one inline script: the policy must let exactly it run.
const inline = 'window.started = 1;';
fs.mkdirSync(dist, { recursive: true });
fs.writeFileSync(
  path.join(dist, 'index.html'),
  `<html><head><script>${inline}</script><script type="module" src="/assets/main.js"></script></head></html>`,
);
// Registered at file level, so it runs after the suites have closed their apps and the directory
// is no longer in use.
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Maps each directive name to its list of sources: "a x y; b z" gives a → [x, y] and b → [z]. A
 * missing header becomes the text "undefined", so lookups find nothing and the expectations fail.
 * A repeated directive keeps its last list.
 */
const policyOf = (header: unknown) =>
  new Map(
    String(header)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );

describe('security headers of the host', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    const settings = testSettings({ appDist: dist, dataDir, appServerOrigins: 'https://school5.example.ru' });
    app = (await buildHost(settings, { logger: false })).app;
  });
  // The optional call covers a failed beforeAll, which leaves app unset.
  afterAll(() => app?.close());

  it.each(['/', '/login/school_731'])('gives the app page %s its policy', async (url) => {
    const res = await app.inject(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(res.headers['strict-transport-security']).toBeUndefined();
    const policy = policyOf(res.headers['content-security-policy']);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    // The hash must cover exactly the text between the script tags; one added space there would
    // change it.
    const hash = crypto.createHash('sha256').update(inline).digest('base64');
    // toEqual fixes the whole list and its order, so an extra source fails the test too.
    expect(policy.get('script-src')).toEqual(["'self'", `'sha256-${hash}'`]);
    expect(policy.get('connect-src')).toEqual(["'self'", 'https://school5.example.ru']);
    expect(policy.get('img-src')).toContain('https://school5.example.ru');
    expect(policy.get('object-src')).toEqual(["'none'"]);
  });

  // The first row expects 401 because inject sends no authorization header.
  it.each([
    ['an answer of a school', '/schools/2/users/auth', 401],
    ['an unknown address', '/schools/2/no/such', 404],
    ['a missing file', '/assets/gone.js', 404],
  ])('marks %s nosniff, without the page policy', async (_label, url, status) => {
    const res = await app.inject(url);
    expect(res.statusCode).toBe(status);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toBeUndefined();
  });

  describe('calls from the app on another origin', () => {
    const preflight = (origin: string) =>
      app.inject({
        method: 'OPTIONS',
        url: '/schools/2/users/auth',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization,x-requested-with,ismobile,appversion,x-xsrf-token',
        },
      });

    it.each(['capacitor://localhost', 'http://localhost', 'https://localhost'])(
      'answers the preflight of %s with credentials and the app headers',
      async (origin) => {
        const res = await preflight(origin);
        expect(res.statusCode).toBe(204);
        // The origin itself must come back, since browsers refuse a wildcard for requests with
        // credentials.
        expect(res.headers['access-control-allow-origin']).toBe(origin);
        expect(res.headers['access-control-allow-credentials']).toBe('true');
        // Header names ignore case and may have spaces around the commas, so both are evened out
        // before comparing.
        const allowed = String(res.headers['access-control-allow-headers'])
          .toLowerCase()
          .split(/\s*,\s*/);
        for (const h of ['authorization', 'x-requested-with', 'ismobile', 'appversion', 'x-xsrf-token'])
          expect(allowed).toContain(h);
      },
    );

    it('lets no other origin in', async () => {
      const res = await preflight('https://evil.example');
      // The status is left open: a browser blocks the call when these headers are absent.
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
      expect(res.headers['access-control-allow-credentials']).toBeUndefined();
    });

    it('shows a signed-in answer and its CSRF token to the app', async () => {
      const origin = 'capacitor://localhost';
      const res = await app.inject({
        url: '/schools/2/users/auth',
        headers: { origin, authorization: basic('demo.parent', 'demo'), appversion: '0.5.0' },
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers['access-control-allow-origin']).toBe(origin);
      expect(res.headers['access-control-allow-credentials']).toBe('true');
      // Script on another origin can read a header like this one only if it is exposed by name.
      expect(String(res.headers['access-control-expose-headers']).toLowerCase()).toContain('csrf-token');
      // Because the answer differs by origin, caches must keep the variants apart.
      expect(String(res.headers.vary).toLowerCase()).toContain('origin');
    });
  });
});

describe('security headers behind HTTPS', () => {
  it('tell the browser to keep to HTTPS once the cookie is Secure', async () => {
    const { app } = await buildHost(testSettings({ appDist: dist, dataDir, cookieSecure: true }), {
      logger: false,
    });
    // Closes the app even when the expectation fails.
    try {
      const res = await app.inject('/schools/2/users/auth');
      expect(res.headers['strict-transport-security']).toMatch(/^max-age=\d+/);
    } finally {
      await app.close();
    }
  });

  // In turn: a trailing slash, a semicolon that would begin a new policy directive, and a name
  // without a scheme.
  it.each([
    ['https://school.example.ru/', 'APP_SERVER_ORIGINS'],
    ["https://a.example; script-src 'unsafe-inline'", 'APP_SERVER_ORIGINS'],
    ['localhost', 'APP_ORIGINS'],
  ])('refuses %j as an origin of %s', (value, name) => {
    expect(() => loadSettings({ [name]: value })).toThrow(`${name}:`);
  });
});
