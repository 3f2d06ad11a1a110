import { Capacitor } from '@capacitor/core';
import { NativePlatform } from './native';
import type { Platform } from './types';
import { WebPlatform } from './web';

export type * from './types';

/** The device services of the runtime: Capacitor's on a device, the browser's otherwise. */
export function pickPlatform(): Platform {
  return Capacitor.isNativePlatform() ? new NativePlatform() : new WebPlatform();
}
