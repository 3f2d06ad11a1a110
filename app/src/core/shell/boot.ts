/*
 * Builds the shell in two steps around the core services: `createUiPorts` makes the parts they
 * need, then `completeShell` joins those same parts with the finished services. Registry and
 * navigator are shared between the steps, so rows added in between reach both. The start decision
 * waits until `startOnce` is called.
 */
import type { Platform } from '../../platform/types';
import type { UiPorts } from '../ports';
import { IonicPopupPresenter } from '../popup/ionicPresenter';
import { Popups } from '../popup/popup';
import type { PopupPresenter } from '../popup/types';
import { platformUpdateOpener } from '../popup/updateOpener';
import { NewVersionPrompt, installAppPopups } from './appPopups';
import { BootScreen } from './bootScreen';
import type { CoreServices, ShellUi } from './context';
import { LoadingState } from './loading';
import { ShellNavigator } from './navigator';
import { ScreenRegistry } from './screenRegistry';
import { SHELL_SCREENS } from './shellScreens';
import type { ScreenContext } from './context';
import { sheetHref } from './sheetUrls';
import { SkinState } from './skins';
import { SkinStyles } from './skinStyles';

export interface UiParts extends UiPorts {
  registry: ScreenRegistry<ScreenContext>;
  navigator: ShellNavigator<ScreenContext>;
  popup: Popups;
  loading: LoadingState;
}

/** The ports the core services need, made before them; the sections add their rows later. */
export function createUiPorts(
  platform: Pick<Platform, 'os' | 'appStore' | 'browser'>,
  presenter: PopupPresenter = new IonicPopupPresenter(),
): UiParts {
  const registry = new ScreenRegistry<ScreenContext>(SHELL_SCREENS);
  return {
    registry,
    navigator: new ShellNavigator<ScreenContext>(registry),
    popup: new Popups(presenter, platformUpdateOpener(platform)),
    loading: new LoadingState(),
  };
}

/** The rest of the shell, once the core services exist: skins, app-wide popups, the start. */
export function completeShell(parts: UiParts, core: CoreServices, doc?: Document): ShellUi {
  const skin = new SkinState(core.configuration);
  if (doc) new SkinStyles(doc, core.configuration.skins, skin, sheetHref).start();
  // The returned unsubscribe function is dropped, so these popups stay for good; a second
  // `completeShell` on the same core would show each error twice.
  installAppPopups(core.events, parts.popup);
  let started: Promise<void> | undefined;
  const shell: ShellUi = {
    registry: parts.registry,
    navigator: parts.navigator,
    popups: parts.popup,
    loading: parts.loading,
    skin,
    newVersion: new NewVersionPrompt(core.events, parts.popup),
    menu: {},
    boot: new BootScreen(doc),
    startOnce() {
      // The first promise is kept, so later calls share it, even a rejected one: a failed start is
      // not run again.
      started ??= core.platform.ready().then(() => core.startUp());
      return started;
    },
  };
  // The row is looked up at each opening, so rows added after this still count; a screen without a
  // row or without `ahead` is passed over.
  parts.navigator.onOpening(({ name, params }) =>
    parts.registry.get(name)?.ahead?.({ name, params, core, shell, services: undefined }),
  );
  return shell;
}
