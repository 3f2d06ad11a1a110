/*
 * Checks reading and storing a user's settings on the server, with the app's own HTTP layer
 * talking to a test server. That server is started once for the file and reset before each test,
 * so routes must be registered inside the test. configureServer has to come before any call,
 * because it points the app at school 2.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testApp } from '../helpers/app';
import { mountSchool } from '../helpers/school';
import { startServer, type TestServer } from '../helpers/server';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

describe('server-side user settings', () => {
  it('lists the settings of a user and stores one with a fresh token, without its label', async () => {
    const school = mountSchool(server, 2, [{ id: 10, login: 'p', password: 'p', roles: ['parent'] }]);
    server.on('GET /schools/2/user_config/findAll/user/10', { body: { PUSH_NEWS: 'false' } });
    const t = testApp(server);
    t.app.configureServer(t.app.schools.get('2', 'server')!, '');
    await t.app.security.login('p', 'p');
    expect(await t.app.userServerConfig.getAllSettings(10)).toEqual({ PUSH_NEWS: 'false' });
    await t.app.userServerConfig.setSetting({ key: 'PUSH_NEWS', text: 'Новости', checked: true });
    // Only key and value are posted: checked becomes value, and the display text is left out.
    expect(school.state.posted).toEqual([{ path: 'user_config', body: { key: 'PUSH_NEWS', value: true } }]);
    expect(t.app.http.csrfSettings).toMatchObject({
      url: `${server.origin}/schools/2/user_config`,
      maxRetries: 5,
      csrfHttpType: 'get',
      csrfTokenHeader: 'X-CSRF-TOKEN',
      csrfTokenSetName: 'X-XSRF-TOKEN',
      httpTypes: ['POST'],
    });
  });

  it('fails with the server text when the server refuses the setting', async () => {
    // The token request succeeds, so the failure comes from the POST itself. The error carries the
    // HTTP status and the body's response text.
    server.on('GET /schools/2/user_config', { headers: { 'X-CSRF-TOKEN': 'stale' } });
    server.on('POST /schools/2/user_config', { status: 403, body: { response: 'Нет доступа' } });
    const t = testApp(server);
    t.app.configureServer(t.app.schools.get('2', 'server')!, '');
    await expect(
      t.app.userServerConfig.setSetting({ key: 'PUSH_MARKS', checked: false }),
    ).rejects.toMatchObject({
      status: 403,
      text: 'Нет доступа',
    });
  });
});
