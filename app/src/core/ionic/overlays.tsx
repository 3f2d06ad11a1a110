// eslint-disable-next-line no-restricted-imports -- the one place these wrappers are taken from @ionic/react
import { IonAlert as AlertWrapper, IonPopover as PopoverWrapper } from '@ionic/react';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import type { ComponentProps } from 'react';

/*
 * Ionic's inline alert and popover, their elements defined from the chunk of the screen that shows
 * them: the wrappers of @ionic/react do not define them (see vite.config.ts). Import them from here.
 */

export function IonAlert(props: ComponentProps<typeof AlertWrapper>) {
  defineAlert();
  return <AlertWrapper {...props} />;
}

export function IonPopover(props: ComponentProps<typeof PopoverWrapper>) {
  definePopover();
  return <PopoverWrapper {...props} />;
}
