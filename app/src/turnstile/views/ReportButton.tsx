import { IonIcon } from '../../core/ionic/routeFreeControls';
import { alarmOutline } from 'ionicons/icons';

/** The title bar's button to the lateness reports. */
export function ReportButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="turnstile-report-button" aria-label="Опоздания" onClick={onClick}>
      <IonIcon icon={alarmOutline} aria-hidden="true" />
    </button>
  );
}
