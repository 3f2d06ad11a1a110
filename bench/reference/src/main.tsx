// The reference the bench measures our first screen against: what a team gets from the stack out of the
// box (side menu, router, one list page), with the same CSS and built by the same Vite settings.
import {
  IonApp,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuButton,
  IonPage,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// Ionic's setup has to run before the first Ionic component renders, hence its place ahead of
// everything else here.
setupIonicReact();

/**
 * Gives "Школа № 1" to "Школа № 12". The names are all different, which lets them double as React
 * keys.
 */
const schools = Array.from({ length: 12 }, (_, i) => `Школа № ${i + 1}`);

/**
 * Each row links to the route already shown, so the rows are real links but a tap leads to no
 * other page.
 */
function ListPage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonMenuButton aria-label="Меню" />
          </IonButtons>
          <IonTitle>Выберите школу</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {schools.map((name) => (
            <IonItem key={name} button routerLink="/list">
              <IonLabel>{name}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}

/**
 * The menu's `contentId` must equal the outlet's `id`, "main", or the menu finds no content to
 * attach to. Any other path is redirected to the list, with `replace` so that the unmatched
 * address does not stay in the history.
 */
function App() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonMenu contentId="main">
          <IonHeader>
            <IonToolbar>
              <IonTitle>Меню</IonTitle>
            </IonToolbar>
          </IonHeader>
          <IonContent>
            <IonList>
              <IonItem routerLink="/list">
                <IonLabel>Список</IonLabel>
              </IonItem>
            </IonList>
          </IonContent>
        </IonMenu>
        <IonRouterOutlet id="main">
          <Route path="/list" element={<ListPage />} />
          <Route path="*" element={<Navigate to="/list" replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}

const root = document.getElementById('root');
// Without a root element nothing is rendered, and no error is thrown.
if (root) createRoot(root).render(<App />);
