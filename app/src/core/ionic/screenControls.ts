/**
 * Ionic components that only screens after the first ones show (check boxes, the footer, the
 * side menu's badge and toggle, the menu button), defined from the chunks of those screens.
 *
 * Like the form controls (see formControls.ts), these are the wrappers of @ionic/react built the
 * same way: taken from there, their custom elements would be part of the first screen's bundle.
 * Import these components from here, not from @ionic/react.
 */
import type {
  IonBadge as IonBadgeComponent,
  IonCheckbox as IonCheckboxComponent,
  IonFooter as IonFooterComponent,
  IonMenuButton as IonMenuButtonComponent,
  IonMenuToggle as IonMenuToggleComponent,
} from '@ionic/react';
import {
  IonBadge as IonBadgeElement,
  defineCustomElement as defineBadge,
} from '@ionic/core/components/ion-badge.js';
import {
  IonCheckbox as IonCheckboxElement,
  defineCustomElement as defineCheckbox,
} from '@ionic/core/components/ion-checkbox.js';
import {
  IonFooter as IonFooterElement,
  defineCustomElement as defineFooter,
} from '@ionic/core/components/ion-footer.js';
import {
  IonMenuButton as IonMenuButtonElement,
  defineCustomElement as defineMenuButton,
} from '@ionic/core/components/ion-menu-button.js';
import {
  IonMenuToggle as IonMenuToggleElement,
  defineCustomElement as defineMenuToggle,
} from '@ionic/core/components/ion-menu-toggle.js';
import { ionicWrapper } from './wrapper';

export const IonCheckbox = ionicWrapper<typeof IonCheckboxComponent>(
  'ion-checkbox',
  IonCheckboxElement,
  defineCheckbox,
  { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);

export const IonFooter = ionicWrapper<typeof IonFooterComponent>(
  'ion-footer',
  IonFooterElement,
  defineFooter,
);

export const IonBadge = ionicWrapper<typeof IonBadgeComponent>('ion-badge', IonBadgeElement, defineBadge);

export const IonMenuButton = ionicWrapper<typeof IonMenuButtonComponent>(
  'ion-menu-button',
  IonMenuButtonElement,
  defineMenuButton,
);

export const IonMenuToggle = ionicWrapper<typeof IonMenuToggleComponent>(
  'ion-menu-toggle',
  IonMenuToggleElement,
  defineMenuToggle,
);
