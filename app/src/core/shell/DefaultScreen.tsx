import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import type { ReactNode } from 'react';
import { useShell } from './ShellContext';

export const MENU_ID = 'side-menu';

/**
 * The navigation bar and screen area of the signed-in layout: the menu button (which also asks
 * the side menu to refresh its counters), the back button and the title.
 */
export function DefaultScreen(props: { title?: ReactNode; end?: ReactNode; children?: ReactNode }) {
  const { shell } = useShell();
  return (
    <>
      <IonHeader className="default-bar">
        <IonToolbar>
          <IonButtons slot="start">
            <IonMenuButton menu={MENU_ID} autoHide={false} onClick={() => shell.menu.onMenuButton?.()} />
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle className="ion-text-start">{props.title ?? ''}</IonTitle>
          {props.end ? <IonButtons slot="end">{props.end}</IonButtons> : null}
        </IonToolbar>
      </IonHeader>
      <IonContent>{props.children}</IonContent>
    </>
  );
}
