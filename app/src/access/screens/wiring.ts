/*
 * Adapts the app's core and shell objects to the narrow interfaces the access models ask for. The
 * login set extends the common one with the session, demo accounts and device details, while the
 * agreement gets only the few members it uses.
 */
import { CONNECTION_TEXT, isHttpFailure } from '../../core/http/failure';
import type { ScreenContext } from '../../core/shell/context';
import type { AgreementDeps } from './agreementModel';
import type { FailureInfo, LoginDeps, PreSignInDeps, SchoolEntry, SchoolsAccess } from './deps';

export function describeFailure(error: unknown): FailureInfo {
  if (isHttpFailure(error)) {
    // the access layer puts the connection text exactly where it raised the connection popup
    return {
      versionRefused: error.isNewVersionUrl,
      text: error.text,
      connection: error.text === CONNECTION_TEXT,
    };
  }
  // Empty text makes the login model use its own message, for example TEXT_LOOKUP_FAILED when
  // findUser threw.
  return { versionRefused: false, text: '', connection: false };
}

function isPortrait(): boolean {
  // Without a window, portrait is assumed.
  if (typeof window === 'undefined') return true;
  if (typeof window.matchMedia === 'function') return window.matchMedia('(orientation: portrait)').matches;
  // Equal sides count as portrait, so 800 by 800 gives true.
  return window.innerHeight >= window.innerWidth;
}

export function preSignInDeps(ctx: ScreenContext): PreSignInDeps {
  const { core, shell } = ctx;
  return {
    properties: core.userProperties,
    schools: core.schools as unknown as SchoolsAccess & { get(key: string): SchoolEntry | undefined },
    navigator: shell.navigator,
    popup: shell.popups,
    skin: shell.skin,
    events: core.events,
    // The registry is asked at the time of the call, not when this object is built.
    hasScreen: (name) => shell.registry.has(name),
    takeBootChoice: (taker) => shell.boot.take(taker),
  };
}

export function loginDeps(ctx: ScreenContext): LoginDeps {
  const { core, shell } = ctx;
  return {
    ...preSignInDeps(ctx),
    session: core.security,
    demoUsers: core.configuration.demoUsers,
    describeFailure,
    keyboard: core.platform.keyboard,
    os: core.platform.os(),
    isPortrait,
    // The arrow function keeps newVersion as the receiver of start.
    listenForNewVersion: () => shell.newVersion.start(),
  };
}

export function agreementDeps(ctx: ScreenContext): AgreementDeps {
  return {
    skin: ctx.shell.skin,
    session: ctx.core.security,
    listenForNewVersion: () => ctx.shell.newVersion.start(),
  };
}
