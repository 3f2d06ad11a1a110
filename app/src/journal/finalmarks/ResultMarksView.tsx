/*
 * Shows the marks of a chosen period by subject, with a period chooser as the title, subjects that
 * unfold into single marks, and a notice that can be closed for good. The model holds all the
 * state and the view passes it each action. Closing the notice takes two steps: the cross asks the
 * model, which opens the alert through its closing flag, and the alert's answer then confirms or
 * cancels.
 */
import { IonAlert } from '../../core/ionic/overlays';
import { DefaultScreen } from '../../core/shell/DefaultScreen';
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import { useModel } from '../../core/shell/useModel';
import { PERIODS, type ResultMarksModel } from './resultMarksModel';
import { MarkValue } from '../views/MarkValue';

const forever = 'forever';
/**
 * The alert reports its checkboxes as an array of the ticked values: ['forever'] gives true, []
 * gives false, and so does anything that is not an array.
 */
const checkedOf = (data: unknown) => Array.isArray(data) && data.includes(forever);

/** `resultMarks`: the same content in both skins. */
function ResultMarksView({ model }: ScreenViewProps<ResultMarksModel>) {
  const state = useModel(model);
  // The select needs an option equal to its value. A period outside PERIODS therefore gets an
  // extra option of its own, and an empty period gets a bare heading option; a listed period needs
  // neither.
  const title = (
    <select
      className="result-marks-period"
      aria-label="Учебный период"
      value={state.period}
      onChange={(e) => void model.changePeriod(e.target.value)}
    >
      {state.period && !PERIODS.includes(state.period as (typeof PERIODS)[number]) ? (
        <option value={state.period}>Оценки {state.period}</option>
      ) : null}
      {!state.period ? <option value="">Оценки</option> : null}
      {PERIODS.map((p) => (
        <option key={p} value={p}>
          Оценки {p}
        </option>
      ))}
    </select>
  );
  // Marks are drawn only for an unfolded subject, and a missing list counts as empty. A mark's row
  // is disabled unless its dateLong is a number, so a mark without a date cannot lead to the
  // journal.
  return (
    <DefaultScreen title={title} onBack={model.back}>
      <div className="result-marks">
        {state.message ? (
          <div className="result-marks-message">
            <span>
              <b>Жирным шрифтом</b> выделены итоговые оценки, обычным шрифтом – средний балл по предмету.
            </span>
            <button
              type="button"
              className="result-marks-close"
              aria-label="Закрыть сообщение"
              onClick={model.setIsCloseMessage}
            >
              x
            </button>
          </div>
        ) : null}
        <ul className="result-marks-subjects">
          {state.subjects.map((s) => (
            <li key={s.subjectId}>
              <button
                type="button"
                className="result-marks-subject"
                aria-expanded={s.unfolded}
                onClick={() => model.toggleGroup(s.subjectId)}
              >
                <span className="result-marks-arrow">{s.unfolded ? '▾' : '▸'}</span>
                <span className="result-marks-name">{s.subjectName}</span>
                <MarkValue
                  className={`result-marks-mark ${s.shown.bold ? 'result-mark-final' : ''}`}
                  value={s.shown.value}
                  style={s.shown.style}
                />
              </button>
              {s.unfolded ? (
                <ul className="result-marks-period-marks">
                  {(s.marksBySubject ?? []).map((m, i) => (
                    <li key={i}>
                      <button
                        type="button"
                        className="result-marks-mark-row"
                        disabled={typeof m.dateLong !== 'number'}
                        onClick={() => void model.goToJournalDetails(m)}
                      >
                        <span>{m.date}</span>
                        <span>{m.value}</span>
                      </button>
                    </li>
                  ))}
                </ul>
              ) : null}
            </li>
          ))}
        </ul>
      </div>
      <IonAlert
        isOpen={state.closing}
        header="Закрыть сообщение?"
        inputs={[
          {
            type: 'checkbox',
            label: 'Больше не показывать это сообщение?',
            value: forever,
            checked: state.closeForever,
            // Each tick is kept at once: Ionic calls no handler of the "Отмена" button.
            handler: (input) => model.changeCloseForever(input.checked === true),
          },
        ]}
        buttons={[
          {
            text: 'ОК',
            handler: (data: unknown) => {
              // Set before confirmClose, which takes no argument and so has to find the final tick
              // in the model.
              model.changeCloseForever(checkedOf(data));
              void model.confirmClose();
            },
          },
          { text: 'Отмена', role: 'cancel' },
        ]}
        onDidDismiss={(e) => {
          // Reads the model directly and not the rendered state, which may be older. After a
          // confirmed close the flag can already be down, and going on would cancel what was just
          // confirmed.
          if (!model.state.closing) return;
          const values: unknown = (e.detail.data as { values?: unknown } | undefined)?.values;
          // "Отмена" brings the ticked values along, and they are stored even though the close is
          // cancelled. A dismissal without values, such as a tap on the backdrop, leaves the tick
          // as the checkbox handler last kept it.
          if (values !== undefined) model.changeCloseForever(checkedOf(values));
          // Reached however the alert went away while still marked as closing, so the flag does
          // not stay up with no alert on screen.
          model.cancelClose();
        }}
      />
    </DefaultScreen>
  );
}

export default ResultMarksView;
