import { endpoints } from '@kirbela/contract/endpoints';
import { call } from '../http/endpoint';
import type { CoreServices, ShellUi } from '../shell/context';
import { Push } from './pushService';

/** Token calls never show the indicator or a lost-connection popup. */
const quiet = { noloading: true, background: true } as const;

/** The push service of the run over the app's access layer, shell and session. */
export function createPush(core: CoreServices, shell: ShellUi): Push {
  const { http, security } = core.services;
  const push = new Push({
    platform: core.platform.push,
    configuration: core.configuration,
    calls: {
      sendToken: (token, platform) => call(http, endpoints.pushToken, { query: { token, platform } }, quiet),
      // Before a school is chosen there is no server to ask (nor code to ask with: the HTTP library
      // stays out of the first screens); the sign-in registers again.
      webKey: async () =>
        core.configuration.server ? (await call(http, endpoints.pushWebKey, {}, quiet)).publicKey : null,
    },
    events: core.events,
    later: http.whenQuiet,
    loggedIn: () => security.isAuthenticated(),
    screens: {
      opens: (name) => shell.registry.get(name)?.layout === 'default',
      open: (name, params) => shell.navigator.open(name, params, { newRoot: true }),
      showLogin: () => security.showLogin(),
    },
  });
  core.services.pushActions = push;
  return push;
}
