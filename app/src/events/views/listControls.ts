/**
 * The list controls of the event tabs (pull-to-refresh, loading at the end of the list), defined from
 * the events' own chunk as the core wrappers are (see core/ionic/screenControls.ts).
 */
import type {
  IonInfiniteScroll as IonInfiniteScrollComponent,
  IonInfiniteScrollContent as IonInfiniteScrollContentComponent,
  IonRefresher as IonRefresherComponent,
  IonRefresherContent as IonRefresherContentComponent,
} from '@ionic/react';
import {
  IonInfiniteScroll as IonInfiniteScrollElement,
  defineCustomElement as defineInfiniteScroll,
} from '@ionic/core/components/ion-infinite-scroll.js';
import {
  IonInfiniteScrollContent as IonInfiniteScrollContentElement,
  defineCustomElement as defineInfiniteScrollContent,
} from '@ionic/core/components/ion-infinite-scroll-content.js';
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
export const IonInfiniteScroll = ionicWrapper<typeof IonInfiniteScrollComponent>(
  'ion-infinite-scroll',
  IonInfiniteScrollElement,
  defineInfiniteScroll,
  { onIonInfinite: 'ionInfinite' },
);
export const IonInfiniteScrollContent = ionicWrapper<typeof IonInfiniteScrollContentComponent>(
  'ion-infinite-scroll-content',
  IonInfiniteScrollContentElement,
  defineInfiniteScrollContent,
);
