import { endpoints } from '@kirbela/contract/endpoints';
import { call } from '../http/endpoint';
import { sharedKeys } from '../handoverKeys';
import { countsAhead, type CountsAhead } from './countsAhead';
import { startPageShortcut } from './startShortcut';
import { fetchScreenCode } from '../shell/ScreenHost';
import { ExternalLinksController } from './externalLinks';
import { OccasionsCounter } from '../occasions/occasionsCounter';
import { OccasionsService } from '../occasions/occasionsService';
import type { CoreServices, ShellUi } from '../shell/context';
import type { SideMenuDeps } from './sideMenuModel';

export interface MenuServices {
  occasions: OccasionsService;
  /** The menu's counts: the first ones of a sign-in asked for with its answer. */
  counts: CountsAhead;
  /** App-wide: outlives the layout, as the icon badge does. */
  counter: OccasionsCounter;
  links: ExternalLinksController;
  /** Holds the action of a push whose tap started the app, for the first section. */
  pendingPush?: { takePending(): (() => void) | undefined; hasPending(): boolean };
}

/** The menu's app-wide services, made once per run by the composition root. */
export function createMenuServices(
  core: CoreServices,
  shell: ShellUi,
  pendingPush?: MenuServices['pendingPush'],
): MenuServices {
  const occasions = new OccasionsService(core.services.http);
  const counts = countsAhead(occasions, core.events, () => core.services.security.currentUser);
  shell.navigator.passOver(
    'start-page',
    startPageShortcut({
      user: () => core.services.security.currentUser,
      skip: core.configuration.developModeSkipMenu,
      logoutMenu: () => logoutMenu(core),
      hasScreen: (name) => shell.registry.has(name),
      counts,
      pushPending: () => pendingPush?.hasPending() ?? false,
      fetchCode: (name) => fetchScreenCode(shell.registry, name),
    }),
  );
  return {
    ...(pendingPush ? { pendingPush } : {}),
    occasions,
    counts,
    counter: new OccasionsCounter(core.platform.badge),
    links: new ExternalLinksController({
      configuration: core.configuration,
      browser: core.platform.inAppBrowser,
      popup: shell.popups,
    }),
  };
}

/** Whether the current school offers "Выход" (the demonstration entry). */
function logoutMenu(core: CoreServices): boolean {
  const id = core.userProperties.get('school_ID');
  const byId = typeof id === 'string' ? core.schools.get(id) : undefined;
  const school =
    byId ?? Object.values(core.configuration.schools).find((s) => s.server === core.configuration.server);
  return school?.logoutMenu === true;
}

/** The side menu of one layout over the app's services. */
export function sideMenuDeps(core: CoreServices, shell: ShellUi, services: MenuServices): SideMenuDeps {
  // The toolbar of the school's site takes the skin in force when the menu is built.
  const skin = shell.skin.get();
  return {
    user: () => core.services.security.currentUser,
    skip: core.configuration.developModeSkipMenu,
    logoutMenu: () => logoutMenu(core),
    checkInterval: core.configuration.checkInterval,
    occasions: services.counts,
    counter: services.counter,
    navigator: {
      open: (name, params, opts) => shell.navigator.open(name, params, opts),
      askAhead: (name) => shell.navigator.askAhead(name),
      current: () => shell.navigator.current(),
      onEnter: (fn) => shell.navigator.onEnter(fn),
    },
    hasScreen: (name) => shell.registry.has(name),
    addressOf: (name) => shell.registry.addressOf(name),
    layoutOf: (name) => shell.registry.get(name)?.layout,
    openSite: () => void services.links.openBrowser(skin),
    ...(services.pendingPush ? { takePendingPush: () => services.pendingPush?.takePending() } : {}),
    debt: {
      ask: (userId) =>
        call(
          core.services.http,
          endpoints.commonChildrensDebt,
          { params: { parentId: Number(userId) } },
          { background: true, noloading: true },
        ),
      passed: () => core.services.handover.storageGet(sharedKeys.commonDebtValue),
      onPassed: (fn) => core.events.on('dataPassed', fn),
      interval: core.configuration.checkPaymentInterval,
    },
  };
}
