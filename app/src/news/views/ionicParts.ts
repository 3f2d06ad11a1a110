/**
 * The Ionic controls only the news screens use (pull-to-refresh is core's), defined from their chunk (see core/ionic/screenControls.ts
 * for why they are not taken from @ionic/react).
 */
import type {
  IonInfiniteScroll as IonInfiniteScrollComponent,
  IonInfiniteScrollContent as IonInfiniteScrollContentComponent,
  IonSearchbar as IonSearchbarComponent,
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
  IonSearchbar as IonSearchbarElement,
  defineCustomElement as defineSearchbar,
} from '@ionic/core/components/ion-searchbar.js';
import { ionicWrapper } from '../../core/ionic/wrapper';

/**
 * The last argument pairs the React prop with the name of the DOM event behind it. `FeedView`
 * depends on this pair: its handler loads the next page and calls `complete()` on the control when
 * loading settles, whether it succeeded or failed.
 */
export const IonInfiniteScroll = ionicWrapper<typeof IonInfiniteScrollComponent>(
  'ion-infinite-scroll',
  IonInfiniteScrollElement,
  defineInfiniteScroll,
  { onIonInfinite: 'ionInfinite' },
);
/**
 * Takes no event pairs, as the feed gives it no handlers.
 */
export const IonInfiniteScrollContent = ionicWrapper<typeof IonInfiniteScrollContentComponent>(
  'ion-infinite-scroll-content',
  IonInfiniteScrollContentElement,
  defineInfiniteScrollContent,
);
/**
 * The feed listens to `onIonInput` alone and sets the debounce to 0, so the model's search is told
 * of typing without a pause.
 */
export const IonSearchbar = ionicWrapper<typeof IonSearchbarComponent>(
  'ion-searchbar',
  IonSearchbarElement,
  defineSearchbar,
  { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonClear: 'ionClear' },
);
