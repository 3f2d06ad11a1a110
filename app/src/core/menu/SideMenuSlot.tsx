import { Suspense, lazy } from 'react';
import type { MenuSlot } from '../shell/context';
import { MenuHub } from './menuHub';
import type { MenuServices } from './services';

// The menu's code is fetched when the first signed-in layout is built.
const SideMenuView = lazy(() => import('./SideMenuView'));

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
