import { IonContent } from '@ionic/react';

/** Blank while the start decision runs (the loading indicator shows the sign-in, if any). */
export default function StartScreenView() {
  return <IonContent className="start-screen" />;
}
