import type { MenuSlot } from '../shell/context';
import { loadedOnce } from '../shell/loadedOnce';
import { MenuHub } from './menuHub';
import type { MenuServices } from './services';

// The menu's code is fetched when a sign-in begins, or else when the first signed-in layout is built.
const sideMenuView = loadedOnce(() => import('./SideMenuView'));

/** Fetches the menu's code ahead of the first signed-in layout; a failure is left to that layout. */
export function prefetchSideMenu(): Promise<void> {
  return sideMenuView.fetch().then(
    () => undefined,
    () => undefined,
  );
}

/** Fills the shell's side-menu slot: the menu content, the refresh on the menu button, the hub for screens. */
export function installSideMenu(slot: MenuSlot, services: MenuServices): MenuHub {
  const hub = new MenuHub();
  slot.hub = hub;
  slot.content = function SideMenuContent() {
    // a menu whose code did not arrive stays empty; the next signed-in layout tries again
    const { component: SideMenuView } = sideMenuView.useComponent();
    return SideMenuView ? (
      <SideMenuView hub={hub} services={services} />
    ) : (
      <div className="side-menu-empty" />
    );
  };
  // the menu slides in first; the counts follow
  slot.onMenuButton = () => hub.getOccasionsCount({ later: true });
  return hub;
}
