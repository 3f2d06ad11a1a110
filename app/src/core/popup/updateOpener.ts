import type { Platform } from '../../platform/types';
import type { UpdateOpener } from './popup';

/**
 * On iOS and Android the event carries the app's store identifier and the store page opens;
 * elsewhere the address opens in the system browser.
 */
export function platformUpdateOpener(platform: Pick<Platform, 'os' | 'appStore' | 'browser'>): UpdateOpener {
  return {
    openUpdate(url: string) {
      const os = platform.os();
      if (os === 'iOS' || os === 'Android') return platform.appStore.open(url);
      // the address comes from the server: only web addresses are handed to the browser
      if (!isWebAddress(url)) return Promise.resolve();
      return platform.browser.open(url);
    },
  };
}

export function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:';
  } catch {
    return false;
  }
}
