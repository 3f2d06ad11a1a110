/**
 * Ionic's icon and item without the router's context. The versions of @ionic/react subscribe to the
 * navigation context (the item for router links, which the app does not use; the icon for nothing
 * it shows), so at every change of the address each of them was drawn again on every page the
 * router holds — a hidden page's list with its icons held the thread before the page being opened
 * was drawn. These are the same elements, drawn again only with the view that holds them. Import
 * them from here, not from @ionic/react.
 */
/* eslint-disable no-restricted-imports -- the wrappers' prop types only */
import type { IonIcon as IonIconComponent, IonItem as IonItemComponent } from '@ionic/react';
/* eslint-enable no-restricted-imports */
import {
  IonItem as IonItemElement,
  defineCustomElement as defineItem,
} from '@ionic/core/components/ion-item.js';
import {
  IonIcon as IonIconElement,
  defineCustomElement as defineIcon,
} from 'ionicons/components/ion-icon.js';
import { ionicWrapper } from './wrapper';

export const IonIcon = ionicWrapper<typeof IonIconComponent>('ion-icon', IonIconElement, defineIcon);

export const IonItem = ionicWrapper<typeof IonItemComponent>('ion-item', IonItemElement, defineItem);
