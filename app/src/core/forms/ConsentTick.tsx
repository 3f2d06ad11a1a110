/*
 * Keeps no state: a tap on the box or the label text goes to onChange, and the link calls
 * onPolicy.
 */
import { IonCheckbox } from '../ionic/screenControls';

/** "Согласен с" and the link "Политикой конфиденциальности"; the tick itself is stored by the form. */
export function ConsentTick(props: { checked: boolean; onChange(checked: boolean): void; onPolicy(): void }) {
  // Label and link lie outside the checkbox, so opening the policy leaves the tick alone; the
  // label needs its own handler.
  return (
    <div className="form-consent">
      <IonCheckbox
        className="consent-tick"
        aria-label="Согласен с Политикой конфиденциальности"
        checked={props.checked}
        onIonChange={(e) => props.onChange(e.detail.checked)}
      />
      <span>
        <span className="consent-label" onClick={() => props.onChange(!props.checked)}>
          Согласен с{' '}
        </span>
        <button type="button" className="text-link policy-link" onClick={props.onPolicy}>
          Политикой конфиденциальности
        </button>
      </span>
    </div>
  );
}
