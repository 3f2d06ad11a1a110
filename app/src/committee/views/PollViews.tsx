/*
 * Covers the path of a poll: the list, voting, the results and the form that creates one. The
 * views read state through useModel and pass input on to their models, which also do the
 * navigation. Voting and results share one file section, differing in a flag that travels with the
 * request to view a file. At the end, a helper binds each view to both skins and the pairs are
 * exported as objects keyed by skin.
 */
import type { ReactElement } from 'react';
import { DefaultScreen } from '../../core/shell/DefaultScreen';
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import { useModel } from '../../core/shell/useModel';
import { UploadOverlayView } from '../../core/files/UploadOverlayView';
import type { PollFormModel } from '../pollFormModel';
import type { PollListModel, PollModel, ResultsModel } from '../pollModels';
import type { ShownFile } from '../types';
import type { FileActions } from '../fileActions';
import {
  ActionButton,
  Field,
  FileRows,
  IconButton,
  removeIcon,
  SectionHead,
  TickedMembers,
  type Skin,
} from './parts';

/** The poll's files, shown only when there are some. */
function PollFiles({
  files,
  actions,
  onDelete,
  convert,
  skin,
}: {
  files: ShownFile[];
  actions: FileActions;
  onDelete(f: ShownFile): void;
  /**
   * Passed on as the second argument of viewFile. The voting view gives false and the results view
   * gives true.
   */
  convert: boolean;
  skin: Skin;
}) {
  // Returning null here removes the section's head along with the rows. FileRows gets its own
  // onView below because its default call to viewFile would leave out the convert flag.
  if (!files.length) return null;
  return (
    <section>
      <SectionHead title="Файлы" skin={skin} column="Дата создания" />
      <FileRows
        files={files}
        actions={actions}
        onDelete={onDelete}
        onView={(f) => void actions.viewFile(f, convert)}
      />
    </section>
  );
}

/**
 * Draws the polls that the state holds in one go, with no loading of further pages. The whole row
 * is the button, and it hands the poll object itself to the model, not just its id.
 */
export function PollListView({ model, skin }: ScreenViewProps<PollListModel> & { skin: Skin }) {
  const state = useModel(model);
  return (
    <DefaultScreen title="Опросы" onBack={model.back}>
      <div className={`committee committee-${skin}`}>
        <SectionHead title="Опросы" skin={skin} column="Дата создания" />
        <ul className="committee-rows">
          {state.polls.map((p) => (
            <li key={p.id}>
              <button type="button" className="committee-row" onClick={() => model.open(p)}>
                <span>{p.topic}</span>
                <span className="committee-date">{p.dateChangeFormatted}</span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </DefaultScreen>
  );
}

export function PollView({ model, skin }: ScreenViewProps<PollModel> & { skin: Skin }) {
  // The vote button needs at least one chosen answer and no vote under way: with none chosen, or
  // while voting is true, it is disabled, and with one chosen and voting false it works. Whether a
  // single answer is locked is asked of the model by its id, so the rule for how many may be
  // ticked is not in this view. The results button has no such condition.
  const state = useModel(model);
  return (
    <DefaultScreen title={model.title} onBack={model.back}>
      <div className={`committee committee-${skin}`}>
        <SectionHead title="Варианты ответов" skin={skin} />
        <ul className="committee-choice">
          {state.items.map((r) => (
            <li key={r.id}>
              <label className="committee-check">
                <input
                  type="checkbox"
                  checked={r.checked}
                  disabled={model.isDisabled(r.id)}
                  onChange={(e) => model.setResponse(r.id, e.target.checked)}
                />
                <span>{r.response}</span>
              </label>
            </li>
          ))}
        </ul>
        <ActionButton
          onClick={() => void model.vote()}
          disabled={!state.selectResponses.length || state.voting}
        >
          Проголосовать
        </ActionButton>
        <ActionButton onClick={model.results}>Результаты</ActionButton>
        <PollFiles
          files={state.files}
          actions={model.actions}
          onDelete={(f) => void model.deleteFile(f)}
          convert={false}
          skin={skin}
        />
      </div>
    </DefaultScreen>
  );
}

export function ResultsView({ model, skin }: ScreenViewProps<ResultsModel> & { skin: Skin }) {
  // Two values describe an answer's part of the votes. The share has to be a bare number, as the
  // percent sign is added here: 25 gives a bar 25% wide. The percent value is printed as it is, so
  // it must come ready for display. The bar is hidden from screen readers because the figures
  // below it say the same.
  const state = useModel(model);
  return (
    <DefaultScreen title={model.title} onBack={model.back}>
      <div className={`committee committee-${skin}`}>
        <SectionHead title="Результаты голосования" skin={skin} />
        <ul className="committee-results">
          {state.rows.map((r) => (
            <li key={r.id}>
              <div className="committee-result-text">{r.response}</div>
              <div className="committee-result-bar" aria-hidden="true">
                <div className="committee-result-fill" style={{ width: `${r.share}%` }} />
              </div>
              <div className="committee-result-numbers">
                <span>{r.responseCount} чел</span>
                <span>{r.percent}</span>
              </div>
            </li>
          ))}
        </ul>
        <p className="committee-total">Всего проголосовало {state.count} чел</p>
        <PollFiles
          files={state.files}
          actions={model.actions}
          onDelete={(f) => void model.deleteFile(f)}
          convert
          skin={skin}
        />
      </div>
    </DefaultScreen>
  );
}

/**
 * Collects the topic, the answers, the members and the files of a new poll, and leaves the sending
 * to the model's submit. Answers and files are changed by index, members by id.
 */
export function PollFormView({ model, skin }: ScreenViewProps<PollFormModel> & { skin: Skin }) {
  // File keys join name and position, so two files called "a.pdf" become "a.pdf-0" and "a.pdf-1"
  // and do not clash. The draft's lines are numbered from one on screen, but the model gets the
  // index from zero. Upload progress is read from the model directly here, not from a file actions
  // object.
  const state = useModel(model);
  return (
    <DefaultScreen title="Создание опроса" onBack={model.back}>
      <form className={`committee-form committee-${skin}`} onSubmit={(e) => e.preventDefault()}>
        <Field label="Тема" value={state.draft.topic} maxLength={500} onChange={model.setTopic} />
        <fieldset className="committee-group-box">
          <legend>Варианты ответа</legend>
          {state.draft.responses.map((r, i) => (
            <div key={i} className="committee-line">
              <Field
                label={`Вариант ${i + 1}`}
                value={r}
                maxLength={500}
                onChange={(v) => model.setResponse(i, v)}
              />
              <IconButton
                icon={removeIcon}
                label={`Убрать вариант ${i + 1}`}
                onClick={() => model.removeResponse(i)}
              />
            </div>
          ))}
          <ActionButton onClick={model.addResponse}>Добавить ответ</ActionButton>
        </fieldset>
        <TickedMembers ticked={model.ticked} onRemove={model.removeMember} onAdd={model.addMembers} />
        <fieldset className="committee-group-box">
          <legend>Файлы</legend>
          {state.files.map((f, i) => (
            <div key={`${f.name}-${i}`} className="committee-line">
              <span>{f.name}</span>
              <IconButton icon={removeIcon} label={`Убрать ${f.name}`} onClick={() => model.removeFile(i)} />
            </div>
          ))}
          <ActionButton onClick={() => void model.addFile()}>Загрузить файл</ActionButton>
        </fieldset>
        <ActionButton onClick={() => void model.submit()} disabled={state.busy}>
          Создать
        </ActionButton>
      </form>
      <UploadOverlayView progress={model.progress} />
    </DefaultScreen>
  );
}

/**
 * Takes a view, then a skin, and returns a component that needs just the screen props. The model
 * type M is inferred from the view, so the result accepts the same model. The comma in <M,> keeps
 * the TSX parser from reading it as a tag. Call it at module level, as below: a call during
 * rendering would make a new component type each time, and React would remount the screen.
 */
const skinned =
  <M,>(View: (p: ScreenViewProps<M> & { skin: Skin }) => ReactElement) =>
  (skin: Skin) =>
  (p: ScreenViewProps<M>) => <View {...p} skin={skin} />;

/**
 * Both variants are built once when the module loads, so pollListViews.blue is the same component
 * on every render.
 */
export const pollListViews = { blue: skinned(PollListView)('blue'), orange: skinned(PollListView)('orange') };
export const pollViews = { blue: skinned(PollView)('blue'), orange: skinned(PollView)('orange') };
export const resultsViews = { blue: skinned(ResultsView)('blue'), orange: skinned(ResultsView)('orange') };
export const pollFormViews = { blue: skinned(PollFormView)('blue'), orange: skinned(PollFormView)('orange') };
