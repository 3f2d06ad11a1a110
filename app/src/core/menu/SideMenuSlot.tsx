import { Suspense, lazy } from 'react';
import type { MenuSlot } from '../shell/context';
import { MenuHub } from './menuHub';
import type { MenuServices } from './services';

// The menu's code is fetched when a sign-in begins, or else when the first signed-in layout is built.
const loadSideMenu = () => import('./SideMenuView');
const SideMenuView = lazy(loadSideMenu);

/** Fetches the menu's code ahead of the first signed-in layout; a failure is left to that layout. */
export function prefetchSideMenu(): Promise<void> {
  return loadSideMenu().then(
    () => undefined,
    () => undefined,
  );
}

/** Fills the shell's side-menu slot: the menu content, the refresh on the menu button, the hub for screens. */
export function installSideMenu(slot: MenuSlot, services: MenuServices): MenuHub {
  const hub = new MenuHub();
  slot.hub = hub;
  slot.content = function SideMenuContent() {
    return (
      <Suspense fallback={<div className="side-menu-empty" />}>
        <SideMenuView hub={hub} services={services} />
      </Suspense>
    );
  };
  slot.onMenuButton = () => hub.getOccasionsCount();
  return hub;
}
