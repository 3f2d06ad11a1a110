/**
 * The tab bar of parent screens, defined from the chunk of the tab frame (see screenControls.ts:
 * taken from @ionic/react, these elements would be part of the first screen's bundle).
 */
// eslint-disable-next-line no-restricted-imports -- the wrappers' prop types only
import type { IonTabBar as IonTabBarComponent, IonTabButton as IonTabButtonComponent } from '@ionic/react';
import {
  IonTabBar as IonTabBarElement,
  defineCustomElement as defineTabBar,
} from '@ionic/core/components/ion-tab-bar.js';
import {
  IonTabButton as IonTabButtonElement,
  defineCustomElement as defineTabButton,
} from '@ionic/core/components/ion-tab-button.js';
import { ionicWrapper } from './wrapper';

export const IonTabBar = ionicWrapper<typeof IonTabBarComponent>(
  'ion-tab-bar',
  IonTabBarElement,
  defineTabBar,
);
export const IonTabButton = ionicWrapper<typeof IonTabButtonComponent>(
  'ion-tab-button',
  IonTabButtonElement,
  defineTabButton,
);
