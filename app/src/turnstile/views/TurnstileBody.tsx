/*
 * Draws the turnstile screen for both skins from a single model. `TurnstileBody` subscribes to the
 * model and passes its state down to the title, the person part and the grade part; user actions
 * go back as model calls. The person and grade parts each draw nothing when their piece of state
 * is absent, so both can be rendered unconditionally.
 */
import { IonIcon } from '../../core/ionic/routeFreeControls';
import { calendarOutline, enterOutline, exitOutline } from 'ionicons/icons';
import { DefaultScreen } from '../../core/shell/DefaultScreen';
import { useModel } from '../../core/shell/useModel';
import type { TurnstileModel, TurnstileState } from '../turnstileModel';
import { DayGroupView, type Skin } from './PassRows';
import { ReportButton } from './ReportButton';
import { usePullList } from './usePullList';
import './turnstile-layout.css';

/**
 * Option values are positions in `modes`, and the chosen one is turned from text back into a
 * number for `chooseMode`. `indexOf` compares by identity, so `state.mode` has to be one of the
 * objects in `modes`, not a copy.
 */
function Title({ model, state }: { model: TurnstileModel; state: TurnstileState }) {
  // With one mode or none there is nothing to choose, so the name stands as plain text, empty
  // until a mode is set.
  if (state.modes.length <= 1) return <>{state.mode?.name ?? ''}</>;
  return (
    <select
      className="turnstile-select"
      aria-label="Чей турникет"
      value={state.mode ? state.modes.indexOf(state.mode) : 0}
      onChange={(e) => void model.chooseMode(Number(e.target.value))}
    >
      {state.modes.map((m, i) => (
        <option key={i} value={i}>
          {m.name}
        </option>
      ))}
    </select>
  );
}

/**
 * Groups are keyed by `dateT` in both skins, so two groups of one person must not share that text.
 * The date button goes away while `picking` is set, which keeps a second tap from opening another
 * picker.
 */
function Person({ model, state, skin }: { model: TurnstileModel; state: TurnstileState; skin: Skin }) {
  const person = state.person;
  if (!person) return null;
  return (
    <>
      <div className={`turnstile-state ${person.inSchool ? 'turnstile-in' : 'turnstile-out'}`}>
        <div className="turnstile-state-text">
          <strong>{person.inSchool ? 'В ШКОЛЕ' : 'ВНЕ ШКОЛЫ'}</strong>
          <span className="turnstile-as-of">По состоянию на {person.asOf}</span>
        </div>
        <span className="turnstile-state-time">{person.time}</span>
        <IonIcon icon={person.inSchool ? enterOutline : exitOutline} aria-hidden="true" />
      </div>
      {person.groups.map((g) => (
        <DayGroupView key={g.dateT} group={g} skin={skin} />
      ))}
      {state.picking ? null : (
        <button
          type="button"
          className="turnstile-date-button"
          aria-label="Выбрать дату"
          onClick={() => void model.openDate()}
        >
          <IonIcon icon={calendarOutline} aria-hidden="true" />
        </button>
      )}
    </>
  );
}

/**
 * The counters come from the grade itself, while the list comes from the model's `visibleRows`;
 * the two need not agree in number when only absent pupils are shown.
 */
function Grade({ model, state }: { model: TurnstileModel; state: TurnstileState }) {
  const grade = state.grade;
  if (!grade) return null;
  return (
    <>
      <div className="turnstile-counters">
        <span className="turnstile-in">{grade.inCount} в школе</span>
        <span className="turnstile-out">{grade.outCount} вне школы</span>
      </div>
      <label className="turnstile-switch">
        <span>Показывать только отсутствующих</span>
        <input
          type="checkbox"
          role="switch"
          checked={grade.onlyAbsent}
          onChange={(e) => model.setOnlyAbsent(e.target.checked)}
        />
      </label>
      <ul className="turnstile-pupils">
        {model.visibleRows.map((row) => (
          <li key={row.userId}>
            <button type="button" className="turnstile-pupil" onClick={() => model.openPupil(row)}>
              <span>{row.name}</span>
              <span className={row.direction ? 'turnstile-in' : 'turnstile-out'}>
                {row.direction ? 'В школе' : 'Вне школы'}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </>
  );
}

/** The turnstile screen; the skins differ in the day headers and the colours of their sheets. */
export function TurnstileBody({ model, skin }: { model: TurnstileModel; skin: Skin }) {
  const state = useModel(model);
  // The end callback can fire on many scroll events in a row: with 1000 pixels of content in a 600
  // pixel box it fires at every event from `scrollTop` 360 on. `loadMore` therefore has to cope
  // with repeated calls.
  const list = usePullList(
    () => void model.refresh(),
    () => void model.loadMore(),
  );
  // `openReport` is handed over detached from the model, so it must not depend on how it is called
  // for its `this`. `pulled` drops on release, and `refreshing` can then keep the hint up during
  // the reload.
  return (
    <DefaultScreen
      title={<Title model={model} state={state} />}
      end={state.mode ? <ReportButton onClick={model.openReport} /> : null}
    >
      <div className={`turnstile turnstile-${skin}`} {...list.handlers}>
        {list.pulled || state.refreshing ? (
          <div className="turnstile-pull">Отпустите, чтобы обновить ...</div>
        ) : null}
        <Person model={model} state={state} skin={skin} />
        <Grade model={model} state={state} />
      </div>
    </DefaultScreen>
  );
}
