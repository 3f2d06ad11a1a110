/*
 * Draws the lateness report as collapsible sections, under a title that turns into a select when
 * there are several choices. Everything shown comes from the model's state, and clicks go back to
 * the model as a choice index, a section key or a pupil id. The view keeps no state of its own, so
 * a new build, which resets the open keys, also closes the sections.
 */
import { IonIcon } from '../../../core/ionic/routeFreeControls';
import { chevronDownOutline, chevronForwardOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { DefaultScreen } from '../../../core/shell/DefaultScreen';
import type { ScreenViewProps } from '../../../core/shell/registryTypes';
import { useModel } from '../../../core/shell/useModel';
import type { ReportModel, ReportState } from '../reportModel';
import './report-layout.css';

/**
 * Stands in an open section without entries, for persons and grade tables alike.
 */
const none = 'Опозданий нет';

function Section(props: {
  open: boolean;
  name: string;
  /**
   * For a person this is the number of late passes; for a grade table it is the number of pupils
   * listed. Two pupils late 3 and 2 times give 2, not 5.
   */
  count: number;
  onToggle: () => void;
  children: ReactNode;
}) {
  // The count stays visible while the section is closed; the children are mounted only while it is
  // open.
  return (
    <section className="report-section">
      <button type="button" className="report-row" aria-expanded={props.open} onClick={props.onToggle}>
        <IonIcon icon={props.open ? chevronDownOutline : chevronForwardOutline} aria-hidden="true" />
        <span className="report-name">{props.name}</span>
        <span className="report-count">{props.count}</span>
      </button>
      {props.open ? props.children : null}
    </section>
  );
}

function Title({ model, state }: { model: ReportModel; state: ReportState }) {
  if (state.choices.length <= 1) return <>{state.title}</>;
  // Option values are positions in `choices`, not ids, because `choose` takes an index. With ids
  // -2, -1, 12 and grade 12 chosen, the value is 2. The select hands it back as a string, hence
  // `Number`.
  return (
    <select
      className="report-select"
      aria-label="Чьи отчеты"
      value={state.choices.findIndex((c) => c.id === state.chosen?.id)}
      onChange={(e) => void model.choose(Number(e.target.value))}
    >
      {state.choices.map((c, i) => (
        <option key={c.id} value={i}>
          {c.name}
        </option>
      ))}
    </select>
  );
}

/** The lateness of the chosen entry: people by quarter, or a grade's tables of pupils. */
function ReportView({ model }: ScreenViewProps<ReportModel>) {
  const state = useModel(model);
  // A build clears both `persons` and `grade` and then fills at most one, so the two lists do not
  // appear together. The keys given to `toggle` must match those looked up in `open`: "1:0" is the
  // second person's first section, "grade:0" the first table of a grade.
  return (
    <DefaultScreen title={<Title model={model} state={state} />}>
      <div className="report">
        {state.persons.map((person, p) => (
          <div key={p} className="report-person">
            {state.learnerForm ? null : <div className="report-person-name">{person.nameWithGrade}</div>}
            {person.sections.map((section, s) => (
              <Section
                key={s}
                open={state.open.has(`${p}:${s}`)}
                name={section.name}
                count={section.items.length}
                onToggle={() => model.toggle(`${p}:${s}`)}
              >
                {section.items.length ? (
                  <ul className="report-lines">
                    {section.items.map((item, i) => (
                      <li key={i}>
                        <span>{item.date}</span>
                        <span>{item.deltaMin} мин</span>
                      </li>
                    ))}
                  </ul>
                ) : (
                  <p className="report-none">{none}</p>
                )}
              </Section>
            ))}
          </div>
        ))}
        {state.grade?.map((section, s) => (
          <Section
            key={s}
            open={state.open.has(`grade:${s}`)}
            name={section.name}
            count={section.lines.length}
            onToggle={() => model.toggle(`grade:${s}`)}
          >
            {section.lines.length ? (
              <ul className="report-lines">
                <li className="report-head">
                  <span>ФИО</span>
                  <span>Опоздания</span>
                </li>
                {section.lines.map((line) => (
                  <li key={line.id}>
                    <button type="button" className="report-pupil" onClick={() => model.openPupil(line.id)}>
                      {line.fio}
                    </button>
                    <span>{line.count}</span>
                  </li>
                ))}
              </ul>
            ) : (
              <p className="report-none">{none}</p>
            )}
          </Section>
        ))}
      </div>
    </DefaultScreen>
  );
}

export default ReportView;
