import type { PlatformName } from '../platform/types';

/**
 * The addresses the pay screen watches for. The packaged app watches the configured loopback
 * addresses the school server hands to the bank for it; a web page can only see pages of its own
 * origin, so there the server sends the bank back to the school's own pages, watched here.
 */
export function returnAddresses(
  platform: PlatformName,
  configuration: { server: string; payment: { register: { returnUrl: string; failUrl: string } } },
): { returnUrl: string; failUrl: string } {
  if (platform === 'native') return configuration.payment.register;
  const base = configuration.server.endsWith('/') ? configuration.server : `${configuration.server}/`;
  return { returnUrl: new URL('callbackSuccess', base).href, failUrl: new URL('callbackFailed', base).href };
}
