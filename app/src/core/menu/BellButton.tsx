import { IonIcon } from '../ionic/routeFreeControls';
import { notifications, notificationsOutline } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import { useShell } from '../shell/ShellContext';
import { bellCount } from './menuItems';

const noHub = () => () => undefined;

/** The side menu's bell count, for screens whose models do not follow the counters themselves. */
function useMenuBellCount(): number {
  const hub = useShell().shell.menu.hub;
  return useSyncExternalStore(hub?.subscribe ?? noHub, () => bellCount(hub?.counts() ?? {}));
}

function Bell(props: { count: number; onClick(): void }) {
  return (
    <button type="button" className="bar-bell" aria-label="Уведомления" onClick={props.onClick}>
      <IonIcon icon={props.count > 0 ? notifications : notificationsOutline} aria-hidden="true" />
    </button>
  );
}

function MenuBell(props: { onClick(): void }) {
  return <Bell count={useMenuBellCount()} onClick={props.onClick} />;
}

/**
 * The bell of the title bars: filled while something is unseen; a tap opens the notification centre.
 * Shown once the centre exists. Without a `count` it follows the side menu's counters.
 */
export function BellButton(props: { shown: boolean; count?: number; onClick(): void }) {
  if (!props.shown) return null;
  return props.count === undefined ? (
    <MenuBell onClick={props.onClick} />
  ) : (
    <Bell count={props.count} onClick={props.onClick} />
  );
}
