import type { AxiosAdapter } from 'axios';
import { accessSection } from './access/section';
import { createAppServices, type AppServices } from './core/appServices';
import type { BuildSettings } from './core/buildSettings';
import { createFormServices, type FormServices } from './core/forms/formServices';
import { createMenuServices, type MenuServices } from './core/menu/services';
import { createPush, type Push } from './core/push';
import type { PopupPresenter } from './core/popup/types';
import { completeShell, createUiPorts, type UiParts } from './core/shell/boot';
import type { CoreServices, ShellUi } from './core/shell/context';
import { registerSection } from './core/shell/section';
import { committeeSection } from './committee/section';
import { eventsSection } from './events/section';
import { journalSection } from './journal/section';
import { newsSection } from './news/section';
import { notificationsSection } from './notifications/section';
import { paymentsSection } from './payments/section';
import type { Platform } from './platform/types';
import { scheduleSection } from './schedule/section';
import { settingsSection } from './settings/section';
import { turnstileSection } from './turnstile/section';

export interface AppOptions {
  platform: Platform;
  settings: BuildSettings;
  /** The page origin, against which relative addresses of the settings are resolved. */
  origin: string;
  /** The page whose style sheets follow the skin; none in tests. */
  doc?: Document;
  /** Shows the popups; Ionic's unless a test passes one. */
  presenter?: PopupPresenter;
  /** Transport of the HTTP client; the platform's default when not given (tests pass one). */
  adapter?: AxiosAdapter;
}

export interface App {
  ui: UiParts;
  services: AppServices;
  core: CoreServices;
  shell: ShellUi;
  forms: FormServices;
  menu: MenuServices;
  /** The push service; the real run starts it once the platform is ready (`push.start()`). */
  push: Push;
}

/**
 * The composition root: builds every single instance of the run once, in order (the shell's
 * ports, the core services, the shell, the shared services, each section's services) and the
 * screen registry from the sections' rows. A new section adds its manifest here.
 */
export function createApp(options: AppOptions): App {
  const { platform } = options;
  const ui = createUiPorts(platform, options.presenter);
  const services = createAppServices({
    platform,
    settings: options.settings,
    origin: options.origin,
    ui,
    ...(options.adapter ? { adapter: options.adapter } : {}),
  });
  const core: CoreServices = {
    configuration: services.configuration,
    schools: services.schools,
    userProperties: services.userProperties,
    security: services.security,
    events: services.events,
    platform,
    startUp: () => services.startUp(),
    services,
  };
  const shell = completeShell(ui, core, options.doc);
  const forms = createFormServices(core, shell);
  const push = createPush(core, shell);
  const menu = createMenuServices(core, shell, push);
  const deps = { core, shell, forms };
  registerSection(ui.registry, accessSection, deps);
  registerSection(ui.registry, settingsSection, deps);
  registerSection(ui.registry, journalSection, deps);
  registerSection(ui.registry, scheduleSection, deps);
  registerSection(ui.registry, eventsSection, deps);
  registerSection(ui.registry, committeeSection, deps);
  registerSection(ui.registry, newsSection, deps);
  registerSection(ui.registry, turnstileSection, deps);
  registerSection(ui.registry, paymentsSection, deps);
  registerSection(ui.registry, notificationsSection, deps);
  return { ui, services, core, shell, forms, menu, push };
}
