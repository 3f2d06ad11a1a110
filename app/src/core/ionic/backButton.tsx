// eslint-disable-next-line no-restricted-imports -- the one place this wrapper is taken from @ionic/react
import { IonBackButton as BackButtonWrapper } from '@ionic/react';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import type { ComponentProps } from 'react';

/*
 * Ionic's back button (its wrapper goes back through the router), its element defined from the chunk
 * of the screens that show it: the wrappers of @ionic/react do not define it (see vite.config.ts).
 */
export function IonBackButton(props: Omit<ComponentProps<typeof BackButtonWrapper>, 'ref'>) {
  defineBackButton();
  return <BackButtonWrapper {...props} />;
}
