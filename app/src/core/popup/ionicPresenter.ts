import type * as AlertModule from './ionicAlert';
import type { PopupOptions, PopupPresenter } from './types';

let alerts: Promise<typeof AlertModule> | undefined;

/**
 * Draws the popups as Ionic alerts. The alert's code (with Ionic's overlays) is fetched with the
 * first popup, or ahead by `prefetch`: the first screens show none, and their start need not wait
 * for it.
 */
export class IonicPopupPresenter implements PopupPresenter {
  static prefetch(): Promise<unknown> {
    alerts ??= import('./ionicAlert');
    return alerts;
  }

  async show(options: PopupOptions): Promise<void> {
    alerts ??= import('./ionicAlert');
    const { showAlert } = await alerts;
    await showAlert(options);
  }
}
