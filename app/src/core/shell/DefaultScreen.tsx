import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { IonMenuButton } from '../ionic/screenControls';
import { useContext, type ReactNode } from 'react';
import { MENU_ID, ScreenEntryContext, useShell } from './ShellContext';

/**
 * The navigation bar and screen area of the signed-in layout: the menu button (which also asks
 * the side menu to refresh its counters), the back button and the title.
 */
export function DefaultScreen(props: { title?: ReactNode; end?: ReactNode; children?: ReactNode }) {
  const { shell } = useShell();
  // Ionic keeps the "can go back" mark of a page that replaced a pushed one as the new root;
  // the navigator knows which screens are roots.
  const root = useContext(ScreenEntryContext)?.root === true;
  return (
    <>
      <IonHeader className="default-bar">
        <IonToolbar>
          <IonButtons slot="start">
            <IonMenuButton menu={MENU_ID} autoHide={false} onClick={() => shell.menu.onMenuButton?.()} />
            {root ? null : <IonBackButton text="" />}
          </IonButtons>
          <IonTitle className="ion-text-start">
            <span className="bar-title">{props.title ?? ''}</span>
          </IonTitle>
          {props.end ? <IonButtons slot="end">{props.end}</IonButtons> : null}
        </IonToolbar>
      </IonHeader>
      <IonContent>{props.children}</IonContent>
    </>
  );
}
