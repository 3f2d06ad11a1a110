/*
 * Builds the demo host over a temporary directory and checks its answers in two states, with a
 * built app on disk and without one. Requests go in through inject, so no port is opened. Both
 * cases use the same data directory, one after the other, and each closes its host in a finally
 * block so that a failed check does not leave the databases open for the next case or for the
 * removal of the directory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildHost } from '../src/host.js';
import { basic, testSettings } from './helpers/school.js';

describe('demo host', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kirbela-host-'));
  const dist = path.join(dir, 'dist');
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('serves the built app, index.html for client paths, and the schools under their prefixes', async () => {
    fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
    fs.writeFileSync(path.join(dist, 'assets', 'main.js'), 'console.log(1)');
    const dataDir = path.join(dir, 'data');
    const { app, appBuilt } = await buildHost(testSettings({ appDist: dist, dataDir }), { logger: false });
    try {
      expect(appBuilt).toBe(true);
      // Only names ending in .sqlite count, so side files SQLite may keep next to them, such as
      // school-1.sqlite-wal, do not disturb the list. Sorting is needed because readdir promises
      // no order.
      expect(
        fs
          .readdirSync(dataDir)
          .filter((f) => f.endsWith('.sqlite'))
          .sort(),
      ).toEqual(['school-1.sqlite', 'school-2.sqlite', 'school-3.sqlite']);
      const page = await app.inject('/');
      expect(page.body).toBe('<html>app</html>');
      // the page is asked again at every start; a chunk's name changes with its content
      expect(page.headers['cache-control']).not.toContain('immutable');
      const chunk = await app.inject('/assets/main.js');
      expect(chunk.body).toBe('console.log(1)');
      expect(chunk.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect((await app.inject('/login/school_731')).body).toBe('<html>app</html>');
      // a chunk that is not there is a missing file, not a screen of the app
      expect((await app.inject('/assets/gone-1234.js')).statusCode).toBe(404);
      // Below a school's prefix an unknown address gets a JSON refusal, not index.html as a client
      // path does.
      const unknown = await app.inject('/schools/2/no/such');
      expect(unknown.statusCode).toBe(404);
      expect(unknown.json()).toEqual({ response: 'Адрес не найден' });
      // Each school has its own accounts and its own cookie path.
      for (const [n, login, password] of [
        [1, 's731.parent', 'school731'],
        [2, 'demo.parent', 'demo'],
        [3, 's38.parent', 'school38'],
      ] as const) {
        const res = await app.inject({
          url: `/schools/${n}/users/auth`,
          headers: { authorization: basic(login, password) },
        });
        expect(res.statusCode).toBe(200);
        // The browser sends a cookie only below its path, so sessions of two schools on one origin
        // do not replace each other.
        expect(res.cookies[0].path).toBe(`/schools/${n}/`);
      }
      // The same login and password were accepted by school 2 in the loop above, so this 401 shows
      // that school 1 does not look into the accounts of another.
      const elsewhere = await app.inject({
        url: '/schools/1/users/auth',
        headers: { authorization: basic('demo.parent', 'demo') },
      });
      expect(elsewhere.statusCode).toBe(401);
    } finally {
      await app.close();
    }
  });

  it('answers a short Russian page while the app is not built', async () => {
    // Nothing creates the directory "missing", so the host finds no index.html there and still has
    // to start.
    const { app, appBuilt } = await buildHost(
      testSettings({ appDist: path.join(dir, 'missing'), dataDir: path.join(dir, 'data') }),
      { logger: false },
    );
    try {
      expect(appBuilt).toBe(false);
      const res = await app.inject('/');
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('Приложение ещё не собрано');
    } finally {
      await app.close();
    }
  });
});
