import type { Configuration } from './configuration';
import type { AppEvents } from './events';
import type { Navigator, ScreenParams } from './ports';
import type { Schools } from './schools';
import type { UserProperties } from './userProperties';

/** The push service's hold on an action from a notification that launched the app. */
export interface PendingPushActions {
  dropPending(): void;
  /** The platform name the device's token was registered under; empty before. */
  readonly platformName: string;
}

export interface StartUpDeps {
  configuration: Configuration;
  schools: Schools;
  properties: UserProperties;
  security: { login(username: string, password: string): Promise<unknown> };
  navigator: Navigator;
  platform: { ready(): Promise<void>; splash: { hide(): Promise<void> } };
  pushActions?: PendingPushActions;
}

/** What the start decision opened. */
export interface StartOutcome {
  screen: 'select-school' | 'login' | 'start-page';
  params?: ScreenParams;
  /** The automatic sign-in was tried (and whether it succeeded). */
  autoSignIn?: 'succeeded' | 'failed';
}

/**
 * Makes a school's server the one all relative paths use. The theme is the current one, set by
 * the caller before.
 */
export function configureServer(configuration: Configuration, server: string, site: string): void {
  configuration.server = server ?? '';
  configuration.site = site ?? '';
}

function loginParams(theme: string): ScreenParams {
  return theme ? { school_theme: theme } : {};
}

/** Skin step: the skin of the current login's record, or blue. Reads the properties on its own. */
export async function applyStoredSkin(
  deps: Pick<StartUpDeps, 'configuration' | 'properties'>,
): Promise<void> {
  await deps.properties.load();
  const skin = await deps.properties.getCurrentUserProperties<string>('skin');
  deps.configuration.currentSkin = skin === 'orange' ? 'orange' : 'blue';
}

/** The start decision: the school list, a login page, or the first section after an automatic sign-in. */
export async function decideStart(deps: StartUpDeps): Promise<StartOutcome> {
  const { configuration, schools, properties, navigator } = deps;
  try {
    await deps.platform.splash.hide();
  } catch {
    // No splash screen to hide.
  }
  await properties.load();
  const open = (outcome: StartOutcome): StartOutcome => {
    navigator.open(outcome.screen, outcome.params ?? {}, { newRoot: true });
    return outcome;
  };
  const dropPending = () => deps.pushActions?.dropPending();

  const schoolId = properties.get<string>('school_ID');
  if (schoolId === undefined || schoolId === null || schoolId === '') {
    dropPending();
    if (schools.getLength() !== 1) return open({ screen: 'select-school' });
    const school = schools.get(schools.getKeysList()[0])!;
    configuration.theme = school.school_theme;
    properties.set('school_ID', school.ID);
    properties.set('server', school.server);
    await properties.save();
    configureServer(configuration, school.server, school.school_site);
    return open({ screen: 'login', params: loginParams(configuration.theme) });
  }

  const username = await properties.getCurrentUserProperties<string>('username');
  const password = await properties.getCurrentUserProperties<string>('password');
  const privacy = await properties.getCurrentUserProperties<boolean>('privacy');
  const loggedIn = properties.get<boolean>('loggedIn');

  // A school the dictionary no longer holds leaves theme, base URL and site empty.
  const key = String(schoolId);
  configuration.theme = schools.get(key, 'school_theme') ?? '';
  configureServer(configuration, schools.get(key, 'server') ?? '', schools.get(key, 'school_site') ?? '');

  if (username && typeof password === 'string' && privacy === true && loggedIn === true) {
    try {
      await deps.security.login(username, password);
      return open({ screen: 'start-page', autoSignIn: 'succeeded' });
    } catch {
      dropPending();
      return open({ screen: 'login', params: loginParams(configuration.theme), autoSignIn: 'failed' });
    }
  }
  dropPending();
  return open({ screen: 'login', params: loginParams(configuration.theme) });
}

/**
 * The start-up sequence once the platform is ready: the skin step and the start decision, each
 * with its own reading of the properties. They run one after the other: a reading that ended
 * between the decision's setting and saving of the single school would discard the setting.
 */
export async function startUp(deps: StartUpDeps): Promise<StartOutcome> {
  await deps.platform.ready();
  await applyStoredSkin(deps);
  return decideStart(deps);
}

/** A chosen school: configure its server and open its login page. */
export function listenForSchoolSelection(
  deps: Pick<StartUpDeps, 'configuration' | 'navigator'> & { events: AppEvents },
): () => void {
  return deps.events.on('schoolSelected', (server, theme, site) => {
    deps.configuration.theme = theme ?? '';
    configureServer(deps.configuration, server, site);
    deps.navigator.open('login', loginParams(deps.configuration.theme), { newRoot: true });
  });
}
