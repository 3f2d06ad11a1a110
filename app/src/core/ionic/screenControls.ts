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
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonCheckbox = createComponent({
  tagName: 'ion-checkbox',
  elementClass: IonCheckboxElement,
  react: React,
  events: { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement: defineCheckbox,
}) as unknown as typeof IonCheckboxComponent;

export const IonFooter = createComponent({
  tagName: 'ion-footer',
  elementClass: IonFooterElement,
  react: React,
  events: {},
  defineCustomElement: defineFooter,
}) as unknown as typeof IonFooterComponent;

export const IonBadge = createComponent({
  tagName: 'ion-badge',
  elementClass: IonBadgeElement,
  react: React,
  events: {},
  defineCustomElement: defineBadge,
}) as unknown as typeof IonBadgeComponent;

export const IonMenuButton = createComponent({
  tagName: 'ion-menu-button',
  elementClass: IonMenuButtonElement,
  react: React,
  events: {},
  defineCustomElement: defineMenuButton,
}) as unknown as typeof IonMenuButtonComponent;

export const IonMenuToggle = createComponent({
  tagName: 'ion-menu-toggle',
  elementClass: IonMenuToggleElement,
  react: React,
  events: {},
  defineCustomElement: defineMenuToggle,
}) as unknown as typeof IonMenuToggleComponent;
