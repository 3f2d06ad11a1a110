import { IonIcon } from '@ionic/react';
import { notifications, notificationsOutline } from 'ionicons/icons';

/** The bell of the event screens: filled while something is unseen; shown once its screen exists. */
export function BellButton(props: { shown: boolean; count: number; onClick(): void }) {
  if (!props.shown) return null;
  return (
    <button type="button" className="event-bell" aria-label="Уведомления" onClick={props.onClick}>
      <IonIcon icon={props.count > 0 ? notifications : notificationsOutline} aria-hidden="true" />
    </button>
  );
}
