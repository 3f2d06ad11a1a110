import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import type { PopupOptions } from './types';

/** One popup as an Ionic alert, until it is dismissed. Texts are shown as plain text, never as markup. */
export async function showAlert(options: PopupOptions): Promise<void> {
  defineCustomElement();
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
