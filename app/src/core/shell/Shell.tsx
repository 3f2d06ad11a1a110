import { IonApp, IonMenu, IonRouterOutlet, IonSpinner, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { Navigate, Route, useLocation } from 'react-router-dom';
import type { CoreServices, ShellUi } from './context';
import type { RouterAdapter } from './navigator';
import { ScreenHost } from './ScreenHost';
import { MENU_ID, ShellContextReact } from './ShellContext';
import { focusMenuButton } from '../menu/menuFocus';
import { instantTransition } from './transitions';

/** How the router is linked to the navigator; the start sequence delays it until the first page entered. */
export type ConnectRouter = (router: RouterAdapter) => () => void;

/** Connects the navigator to Ionic's router. */
function RouterBinder({ shell, connect }: { shell: ShellUi; connect?: ConnectRouter }) {
  const router = useIonRouter();
  // the navigator follows the address, also where the router went back by itself
  const { pathname } = useLocation();
  useEffect(() => shell.navigator.locationChanged(pathname), [shell, pathname]);
  useEffect(() => {
    const adapter: RouterAdapter = {
      push: (path, direction, action) => router.push(path, direction, action),
      navigateRoot: (path, instant) =>
        instant ? router.navigateRoot(path, instantTransition) : router.navigateRoot(path),
      goBack: () => router.goBack(),
      canGoBack: () => router.canGoBack(),
    };
    return connect ? connect(adapter) : shell.navigator.attach(adapter);
  }, [router, shell, connect]);
  return null;
}

/** The side menu of the `default` layout; its content lives and dies with one layout instance. */
function SideMenu({ shell }: { shell: ShellUi }) {
  const layout = useSyncExternalStore(shell.navigator.subscribe, () => shell.navigator.layout());
  const current = useSyncExternalStore(shell.navigator.subscribe, () => shell.navigator.current()?.name);
  const inDefault = layout.layout === 'default';
  const Content = shell.menu.content;
  return (
    <IonMenu
      menuId={MENU_ID}
      contentId="main-outlet"
      type="overlay"
      side="start"
      className="side-menu"
      disabled={!inDefault}
      swipeGesture={inDefault && shell.registry.menuDragAllowed(current)}
      onIonDidClose={() => focusMenuButton()}
    >
      {inDefault && Content ? <Content key={layout.generation} /> : <div className="side-menu-empty" />}
    </IonMenu>
  );
}

function LoadingOverlay({ shell }: { shell: ShellUi }) {
  const visible = useSyncExternalStore(shell.loading.subscribe, shell.loading.visible);
  if (!visible) return null;
  return (
    <div className="loading-indicator" role="progressbar" aria-label="Загрузка">
      <IonSpinner aria-hidden="true" />
    </div>
  );
}

/**
 * The app: router, side menu, one route per registered address, the loading indicator. The router
 * starts at the page's address; `connect` links it to the navigator.
 */
export function Shell({
  core,
  shell,
  connect,
}: {
  core: CoreServices;
  shell: ShellUi;
  connect?: ConnectRouter;
}) {
  const value = useMemo(() => ({ core, shell }), [core, shell]);
  const addresses = useMemo(() => [...shell.registry.addresses().keys()], [shell]);
  const isParent = (address: string) => shell.registry.parentUnder(address) !== undefined;
  return (
    <ShellContextReact.Provider value={value}>
      <IonApp>
        <IonReactRouter>
          <RouterBinder shell={shell} connect={connect} />
          <SideMenu shell={shell} />
          <IonRouterOutlet id="main-outlet" swipeGesture={false}>
            {addresses.map((address) => (
              <Route
                key={address}
                // the screens of a parent's tabs are shown inside its page
                path={isParent(address) ? `${address}/*` : address}
                element={<ScreenHost address={address} />}
              />
            ))}
            <Route path="*" element={<Navigate to="/" replace />} />
          </IonRouterOutlet>
        </IonReactRouter>
        <LoadingOverlay shell={shell} />
      </IonApp>
    </ShellContextReact.Provider>
  );
}
