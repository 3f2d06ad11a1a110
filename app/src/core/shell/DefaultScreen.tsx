import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { IonIcon } from '../ionic/routeFreeControls';
import { arrowBack } from 'ionicons/icons';
import { IonBackButton } from '../ionic/backButton';
import { IonMenuButton } from '../ionic/screenControls';
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { MENU_ID, ScreenEntryContext, useShell } from './ShellContext';

/**
 * The navigation bar and screen area of the signed-in layout: the menu button (which also asks
 * the side menu to refresh its counters), the back button and the title.
 */
export function DefaultScreen(props: {
  title?: ReactNode;
  end?: ReactNode;
  /** The screen's own back action, in place of a step back in the history. */
  onBack?: () => void;
  /** What the content shows (a day, a learner): when it changes, the content scrolls to the top. */
  scrollKey?: string;
  children?: ReactNode;
}) {
  const { shell } = useShell();
  // Ionic keeps the "can go back" mark of a page that replaced a pushed one as the new root;
  // the navigator knows which screens are roots.
  const root = useContext(ScreenEntryContext)?.root === true;
  const content = useRef<HTMLIonContentElement>(null);
  const shownKey = useRef(props.scrollKey);
  useEffect(() => {
    if (shownKey.current === props.scrollKey) return;
    shownKey.current = props.scrollKey;
    void content.current?.scrollToTop(0);
  }, [props.scrollKey]);
  return (
    <>
      <IonHeader className="default-bar">
        <IonToolbar>
          <IonButtons slot="start">
            <IonMenuButton
              menu={MENU_ID}
              autoHide={false}
              aria-label="Меню"
              onClick={() => shell.menu.onMenuButton?.()}
            />
            {props.onBack ? (
              <IonButton onClick={props.onBack} aria-label="Назад" className="bar-back-button">
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            ) : root ? null : (
              <IonBackButton text="" aria-label="Назад" />
            )}
          </IonButtons>
          <IonTitle className="ion-text-start">
            <span className="bar-title">{props.title ?? ''}</span>
          </IonTitle>
          {props.end ? <IonButtons slot="end">{props.end}</IonButtons> : null}
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content}>{props.children}</IonContent>
    </>
  );
}
