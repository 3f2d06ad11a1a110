/**
 * Pull-to-refresh of the lists, defined from the chunks of the screens that show it, as the other
 * core wrappers are (see screenControls.ts).
 */
import type {
  IonRefresher as IonRefresherComponent,
  IonRefresherContent as IonRefresherContentComponent,
} from '@ionic/react';
import {
  IonRefresher as IonRefresherElement,
  defineCustomElement as defineRefresher,
} from '@ionic/core/components/ion-refresher.js';
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import { ionicWrapper } from './wrapper';

export const IonRefresher = ionicWrapper<typeof IonRefresherComponent>(
  'ion-refresher',
  IonRefresherElement,
  defineRefresher,
  {
    onIonRefresh: 'ionRefresh',
  },
);
export const IonRefresherContent = ionicWrapper<typeof IonRefresherContentComponent>(
  'ion-refresher-content',
  IonRefresherContentElement,
  defineRefresherContent,
);
