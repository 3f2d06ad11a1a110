/**
 * Pull-to-refresh of the event tabs, defined from the events' own chunk as the core wrappers are
 * (see core/ionic/screenControls.ts).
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
import { ionicWrapper } from '../../core/ionic/wrapper';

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
