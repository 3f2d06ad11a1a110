/*
 * Draws the side menu's content: a header with the name text, then one row per item with its icon,
 * label, optional note and badge. The rows come from a model built when the component mounts; the
 * model is registered with the hub handed in, so code outside this component can reach the menu
 * through that hub. A tap goes back to the model by item name, and the view itself keeps no menu
 * state. The skin is read separately from the shell and picks both the container's class and each
 * icon.
 */
import { IonContent, IonLabel, IonList } from '@ionic/react';
import { IonIcon, IonItem } from '../ionic/routeFreeControls';
import { IonBadge, IonMenuToggle } from '../ionic/screenControls';
import {
  bookOutline,
  bookSharp,
  calendarOutline,
  calendarSharp,
  cardOutline,
  cardSharp,
  enterOutline,
  enterSharp,
  exitOutline,
  exitSharp,
  globeOutline,
  globeSharp,
  mailOutline,
  mailSharp,
  newspaperOutline,
  newspaperSharp,
  peopleOutline,
  peopleSharp,
  settingsOutline,
  settingsSharp,
  starOutline,
  starSharp,
  timeOutline,
  timeSharp,
} from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useShell } from '../shell/ShellContext';
import { useDrawnWhenSeen } from './drawnWhenSeen';
import type { MenuItemName } from './menuItems';
import type { MenuHub } from './menuHub';
import { sideMenuDeps, type MenuServices } from './services';
import { SideMenuModel } from './sideMenuModel';
import './sideMenu.css';

/** Icons of the items: outlined in the blue skin, solid in the orange one. */
const icons: Record<MenuItemName, { blue: string; orange: string }> = {
  news: { blue: newspaperOutline, orange: newspaperSharp },
  events: { blue: calendarOutline, orange: calendarSharp },
  schedule: { blue: timeOutline, orange: timeSharp },
  committee: { blue: peopleOutline, orange: peopleSharp },
  journal: { blue: bookOutline, orange: bookSharp },
  turnstile: { blue: enterOutline, orange: enterSharp },
  site: { blue: globeOutline, orange: globeSharp },
  payments: { blue: cardOutline, orange: cardSharp },
  subscription: { blue: starOutline, orange: starSharp },
  settings: { blue: settingsOutline, orange: settingsSharp },
  feedback: { blue: mailOutline, orange: mailSharp },
  logout: { blue: exitOutline, orange: exitSharp },
};

/** The side menu of one signed-in layout: built with it, dropped with it. */
export default function SideMenuView({ hub, services }: { hub: MenuHub; services: MenuServices }) {
  const { core, shell } = useShell();
  // The initializer function runs on the first render only, so one model lasts as long as the
  // mounted view; a later change of `services` does not rebuild it.
  const [model] = useState(() => new SideMenuModel(sideMenuDeps(core, shell, services)));
  // The arrows keep both methods called on `shell.skin`, and a change of skin redraws the rows
  // with the other icon set.
  const skin = useSyncExternalStore(
    (fn) => shell.skin.subscribe(fn),
    () => shell.skin.get(),
  );
  // The model is on the hub before it starts, and leaves the hub before it is disposed of, so the
  // hub is not left holding a finished model.
  useEffect(() => {
    hub.attach(model);
    model.start();
    return () => {
      hub.detach(model);
      model.dispose();
    };
  }, [hub, model]);
  const header = useRef<HTMLDivElement>(null);
  // Looks up the enclosing menu from the header, which is rendered even while the rows are held
  // back. Before mounting the result is undefined; the empty dependency list keeps the function's
  // identity stable between renders.
  const menu = useCallback(() => header.current?.closest('ion-menu'), []);
  const { state, drawn } = useDrawnWhenSeen(model, menu, core.services.http.whenQuiet);
  // Until `drawn` is true the list stays empty under the header. A current `news` item with a
  // divider gets `side-menu-item side-menu-news side-menu-current side-menu-divider`. An empty
  // note is left out, but a badge of 0 would show, since only undefined hides it.
  return (
    <IonContent className={`side-menu-content skin-${skin}`}>
      <div className="side-menu-header" ref={header}>
        {state.fio}
      </div>
      <IonList lines="none" className="side-menu-items">
        {(drawn ? state.items : []).map((item) => (
          <IonMenuToggle key={item.name} autoHide={false}>
            <IonItem
              button
              detail={false}
              className={`side-menu-item side-menu-${item.name}${item.current ? ' side-menu-current' : ''}${
                item.divider ? ' side-menu-divider' : ''
              }`}
              onClick={() => model.select(item.name)}
            >
              <IonIcon slot="start" icon={icons[item.name][skin]} aria-hidden="true" />
              <IonLabel>{item.label}</IonLabel>
              {item.note ? (
                <span slot="end" className="side-menu-debt">
                  {item.note}
                </span>
              ) : null}
              {item.badge !== undefined ? (
                <IonBadge slot="end" color="danger" className="side-menu-badge">
                  {item.badge}
                </IonBadge>
              ) : null}
            </IonItem>
          </IonMenuToggle>
        ))}
      </IonList>
    </IonContent>
  );
}
