/*
 * Draws a header whose back button and title each depend on a prop, so with neither the toolbar
 * stays empty. It holds no state and never navigates by itself: a tap just calls `onBack`.
 */
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { IonIcon } from '../ionic/routeFreeControls';
import { chevronBack } from 'ionicons/icons';

/** The bar that the screens before sign-in bring themselves. */
export function RegistrationBar(props: { title?: string; onBack?: () => void }) {
  // An empty `title` counts as a missing one, so no `IonTitle` is drawn.
  return (
    <IonHeader className="registration-bar">
      <IonToolbar>
        {props.onBack ? (
          <IonButtons slot="start">
            <IonButton onClick={props.onBack} aria-label="Назад" className="bar-back-button">
              <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        ) : null}
        {props.title ? (
          <IonTitle>
            <span className="bar-title">{props.title}</span>
          </IonTitle>
        ) : null}
      </IonToolbar>
    </IonHeader>
  );
}
