/*
 * Draws a decision as two neighbouring sides, each of them either a mark of what was said or a
 * button that sends an answer. Both sides are derived from the decision by decisionBlock, so
 * nothing is stored here, and a click only reports the side's value to the owner.
 */
import { IonIcon } from '../../core/ionic/routeFreeControls';
import { checkmarkOutline, closeOutline } from 'ionicons/icons';
import { decisionBlock, type DecisionSide } from '../eventDetailsModel';

function Side({
  side,
  busy,
  onDecide,
}: {
  side: DecisionSide;
  busy: boolean;
  onDecide(sends: boolean): void;
}) {
  // Testing for the key tells the two shapes apart: past this return the side is a button with its
  // own value to send.
  if ('mark' in side)
    return (
      <span
        className={side.mark === 'Пойду' ? 'decision-mark decision-goes' : 'decision-mark decision-not-goes'}
      >
        <IonIcon icon={side.mark === 'Пойду' ? checkmarkOutline : closeOutline} aria-hidden="true" />{' '}
        {side.mark}
      </span>
    );
  return (
    <button type="button" className="decision-button" disabled={busy} onClick={() => onDecide(side.sends)}>
      {side.button}
    </button>
  );
}

/** The two sides of the decision of an event or a meeting: what was said, and the button to change it. */
export function DecisionBlockView(props: {
  decision: boolean | null | undefined;
  /**
   * Disables the buttons of both sides, so no second answer can be clicked meanwhile.
   */
  busy: boolean;
  onDecide(sends: boolean): void;
}) {
  const [left, right] = decisionBlock(props.decision);
  return (
    <div className="decision-block">
      <Side side={left} busy={props.busy} onDecide={props.onDecide} />
      <Side side={right} busy={props.busy} onDecide={props.onDecide} />
    </div>
  );
}
