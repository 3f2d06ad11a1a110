/*
 * Draws the passes of one date from its model's state, under a title bar with the reports button.
 * A loaded group goes to the shared `DayGroupView`.
 */
import { DefaultScreen } from '../../core/shell/DefaultScreen';
import { useModel } from '../../core/shell/useModel';
import { dayTexts, type TurnstileDayModel } from '../turnstileDayModel';
import { DayGroupView, type Skin } from './PassRows';
import { ReportButton } from './ReportButton';
import './turnstile-layout.css';

/** The passes of one date. */
export function TurnstileDayBody({ model, skin }: { model: TurnstileDayModel; skin: Skin }) {
  const state = useModel(model);
  // Without a group the header comes from the state by skin, and the "none" text waits for
  // `empty`; until then the header stands alone.
  return (
    <DefaultScreen title={state.title} end={<ReportButton onClick={model.openReport} />}>
      <div className={`turnstile turnstile-${skin}`}>
        {state.group ? (
          <DayGroupView group={state.group} skin={skin} />
        ) : (
          <section className="turnstile-day">
            <h2 className="turnstile-day-header">{state.header[skin]}</h2>
            {state.empty ? <p className="turnstile-none">{dayTexts.none}</p> : null}
          </section>
        )}
      </div>
    </DefaultScreen>
  );
}
