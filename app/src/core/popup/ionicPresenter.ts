import { alertController } from '@ionic/core/components';
import type { PopupOptions, PopupPresenter } from './types';

let alertElement: Promise<void> | undefined;

/**
 * Defines the alert element, whose code is loaded on the first popup (the first screens show
 * none). A failed load is forgotten, so that the next popup tries again.
 */
export function defineAlert(): Promise<void> {
  alertElement ??= import('@ionic/core/components/ion-alert.js').then(
    ({ defineCustomElement }) => defineCustomElement(),
    (error: unknown) => {
      alertElement = undefined;
      throw error;
    },
  );
  return alertElement;
}

/** Draws the popups as Ionic alerts. Texts are shown as plain text, never as markup. */
export class IonicPopupPresenter implements PopupPresenter {
  async show(options: PopupOptions): Promise<void> {
    await defineAlert();
    const alert = await alertController.create({
      ...(options.header ? { header: options.header } : {}),
      ...(options.message ? { message: options.message } : {}),
      cssClass: ['app-popup', ...(options.cssClass ? [options.cssClass] : [])],
      backdropDismiss: options.backdropDismiss ?? true,
      keyboardClose: true,
      buttons: options.buttons.map((b) => ({
        text: b.text,
        ...(b.role ? { role: b.role } : {}),
        ...(b.cssClass ? { cssClass: b.cssClass } : {}),
        ...(b.handler ? { handler: b.handler } : {}),
      })),
    });
    await alert.present();
    await alert.onDidDismiss();
  }
}
