import type { AxiosAdapter } from 'axios';
import { createPaymentsFlags, type PaymentsFlags } from './session/paymentsFlags';
import { Security } from './session/security';
import { SessionMemo } from './session/sessionMemo';
import type { Platform } from '../platform/types';
import type { BuildSettings } from './buildSettings';
import { createConfiguration, type Configuration } from './configuration';
import { AppEvents } from './events';
import { HandOver } from './handover';
import { AccessLayer } from './http';
import type { UiPorts } from './ports';
import { Schools } from './schools';
import {
  configureServer,
  listenForSchoolSelection,
  startUp,
  type PendingPushActions,
  type StartOutcome,
} from './startup';
import { UserProperties } from './userProperties';
import { UserServerConfig } from './userServerConfig';

export interface AppServicesOptions {
  platform: Platform;
  settings: BuildSettings;
  /** The page origin, against which relative addresses of the settings are resolved. */
  origin: string;
  ui: UiPorts;
  /** Transport of the HTTP client; the platform's default when not given (tests pass one). */
  adapter?: AxiosAdapter;
}

export interface AppServices {
  platform: Platform;
  configuration: Configuration;
  schools: Schools;
  events: AppEvents;
  handover: HandOver;
  userProperties: UserProperties;
  /** The same properties under their short name. */
  properties: UserProperties;
  http: AccessLayer;
  /** Answers kept for the sign-in that seldom change within it. */
  memo: SessionMemo;
  userServerConfig: UserServerConfig;
  security: Security;
  paymentsFlags: PaymentsFlags;
  ui: UiPorts;
  /** The push service registers its hold on a pending action here once it exists. */
  pushActions?: PendingPushActions;
  /** Runs the start-up sequence (once per launch). */
  startUp(): Promise<void>;
  /** The same single run, with what the start decision opened. */
  runStart(): Promise<StartOutcome>;
  configureServer(server: string, site: string): void;
}

/** Builds every app-wide singleton once. */
export function createAppServices(options: AppServicesOptions): AppServices {
  const { platform, settings, origin, ui } = options;
  const configuration = createConfiguration(settings, origin);
  const schools = new Schools(configuration);
  const events = new AppEvents();
  const handover = new HandOver();
  const userProperties = new UserProperties(platform.files, platform.secure);
  const http = new AccessLayer({
    configuration,
    events,
    loading: ui.loading,
    ...(options.adapter ? { adapter: options.adapter } : {}),
  });
  const userServerConfig = new UserServerConfig(http);
  const paymentsFlags = createPaymentsFlags();
  const security = new Security({
    configuration,
    http,
    properties: userProperties,
    userServerConfig,
    events,
    navigator: ui.navigator,
    device: platform.device,
    handover,
    paymentsFlags,
    tokenPlatform: () => services.pushActions?.platformName ?? '',
  });
  listenForSchoolSelection({ configuration, navigator: ui.navigator, events });

  let started: Promise<StartOutcome> | undefined;
  const services: AppServices = {
    platform,
    configuration,
    schools,
    events,
    handover,
    userProperties,
    properties: userProperties,
    http,
    memo: new SessionMemo(events),
    userServerConfig,
    security,
    paymentsFlags,
    ui,
    startUp() {
      return services.runStart().then(() => undefined);
    },
    runStart() {
      started ??= startUp({
        configuration,
        schools,
        properties: userProperties,
        security,
        navigator: ui.navigator,
        platform,
        ...(services.pushActions ? { pushActions: services.pushActions } : {}),
      });
      return started;
    },
    configureServer(server, site) {
      configureServer(configuration, server, site);
    },
  };
  return services;
}
