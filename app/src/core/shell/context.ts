import type { ComponentType } from 'react';
import type { Security } from '../session/security';
import type { AppServices } from '../appServices';
import type { MenuHub } from '../menu/menuHub';
import type { Platform } from '../../platform/types';
import type { Configuration } from '../configuration';
import type { AppEvents } from '../events';
import type { ScreenParams } from '../ports';
import type { Popups } from '../popup/popup';
import type { Schools } from '../schools';
import type { UserProperties } from '../userProperties';
import type { NewVersionPrompt } from './appPopups';
import type { BootScreen } from './bootScreen';
import type { LoadingState } from './loading';
import type { ShellNavigator } from './navigator';
import type { ScreenRegistry } from './screenRegistry';
import type { SkinState } from './skins';

/** The app's singletons that screens of this shell use. */
export interface CoreServices {
  configuration: Configuration;
  schools: Schools;
  userProperties: UserProperties;
  security: Security;
  events: AppEvents;
  platform: Platform;
  /** The start decision; run once per launch when the platform is ready. */
  startUp(): Promise<void>;
  /** Every app-wide singleton (access layer, hand-over keys, server-side user settings, ...). */
  services: AppServices;
}

/**
 * The side menu of the `default` layout. The menu section fills it: its content, and what the
 * menu button does besides opening the menu (refreshing the counters).
 */
export interface MenuSlot {
  content?: ComponentType;
  onMenuButton?: () => void;
  /** The menu of the layout that exists now: its counters and their refresh, for the screens. */
  hub?: MenuHub;
}

export interface ShellUi {
  registry: ScreenRegistry<ScreenContext>;
  navigator: ShellNavigator<ScreenContext>;
  popups: Popups;
  loading: LoadingState;
  skin: SkinState;
  newVersion: NewVersionPrompt;
  menu: MenuSlot;
  /** The first screen the page drew before the app, until the app's own has replaced it. */
  boot: BootScreen;
  /** Runs the start decision once per launch, after the platform is ready. */
  startOnce(): Promise<void>;
}

/** What a model factory of the registry gets; `services` are those of the screen's section. */
export interface ScreenContext<S = unknown> {
  name: string;
  params: ScreenParams;
  core: CoreServices;
  shell: ShellUi;
  services: S;
}
