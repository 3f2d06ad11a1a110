/*
 * Draws the committee's main screen from its model and sends taps back to it. The view keeps no
 * state of its own: it reads the model's state through useModel, and after a model action it is
 * drawn again from the new state. The header is either a plain title or a committee picker, and
 * the sections below share one layout that the skin varies through class names and the skin prop.
 * Which buttons appear depends on the user's role flags in the state.
 */
import { DefaultScreen } from '../../core/shell/DefaultScreen';
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import { useModel } from '../../core/shell/useModel';
import { UploadOverlayView } from '../../core/files/UploadOverlayView';
import { EventEntryView } from '../../events';
import { displayName, type CommitteeModel } from '../committeeModel';
import { ActionButton, FileRows, LinkButton, SectionHead, type Skin } from './parts';

/**
 * Choosing a committee hands its id to the model, which does the switching. Option values arrive
 * as strings, so Number turns '12' back into 12.
 */
function Title({ model }: { model: CommitteeModel }) {
  // Comes before the early return because React needs hooks to run in the same order on every
  // render.
  const state = useModel(model);
  // With no committee or just one there is nothing to choose, so plain text is enough; the picker
  // starts at two.
  if (state.committees.length < 2) return <>{model.title}</>;
  return (
    <select
      className="committee-select"
      aria-label="Комитет"
      value={state.choosenCommittee?.id ?? ''}
      onChange={(e) => void model.changeCommittee(Number(e.target.value))}
    >
      {state.committees.map((c) => (
        <option key={c.id} value={c.id}>
          {displayName(c)}
        </option>
      ))}
    </select>
  );
}

/** The committee: its next meeting, chairman, members, latest meetings, polls and files. */
export function CommitteeView({ model, skin }: ScreenViewProps<CommitteeModel> & { skin: Skin }) {
  const state = useModel(model);
  // Members, meetings and polls show at most three rows, while the heading gives the full count:
  // ten ordinary members make three rows under a 10. The link to the full list appears as soon as
  // there is one row. Files are handed to FileRows uncut. Handlers such as model.allParticipants
  // are passed bare, so they must work without being called on the model, as arrow properties do.
  // Creating meetings and polls is offered to the chairman, uploading to members.
  return (
    <DefaultScreen title={<Title model={model} />} scrollKey={String(state.choosenCommittee?.id ?? '')}>
      <div className={`committee committee-${skin}`}>
        {state.item ? (
          <ul className={`events-list events-${skin}`}>
            <EventEntryView
              entry={state.item}
              skin={skin}
              hideCommitteeBadge
              onTap={(tap) => model.openUpcoming(tap)}
              canOpen={() => true}
            />
          </ul>
        ) : null}
        <section>
          <SectionHead title="Председатель" skin={skin} />
          <p className="committee-person">{state.chairman?.fio ?? ''}</p>
        </section>
        <section>
          <SectionHead title="Участники" count={state.ordinary.length} skin={skin} />
          <ul className="committee-rows">
            {state.ordinary.slice(0, 3).map((m) => (
              <li key={m.user.id}>{m.fio}</li>
            ))}
          </ul>
          {state.ordinary.length ? (
            <LinkButton onClick={model.allParticipants}>Все участники...</LinkButton>
          ) : null}
        </section>
        <section>
          <SectionHead title="Собрания" count={state.countEvents} skin={skin} column="Дата создания" />
          <ul className="committee-rows">
            {state.events.slice(0, 3).map((e) => (
              <li key={e.id}>
                <button type="button" className="committee-row" onClick={() => model.goToMeeting(e)}>
                  <span>{e.name}</span>
                  <span className="committee-date">{e.dateChangeFormatted}</span>
                </button>
              </li>
            ))}
          </ul>
          {state.events.length ? <LinkButton onClick={model.goToMeetings}>Все собрания...</LinkButton> : null}
          {state.isChairman ? <ActionButton onClick={model.addMeeting}>Создать встречу</ActionButton> : null}
        </section>
        <section>
          <SectionHead title="Опросы" count={state.countInterview} skin={skin} column="Дата создания" />
          <ul className="committee-rows">
            {state.interview.slice(0, 3).map((p) => (
              <li key={p.id}>
                <button type="button" className="committee-row" onClick={() => model.setInterview(p)}>
                  <span>{p.topic}</span>
                  <span className="committee-date">{p.dateChangeFormatted}</span>
                </button>
              </li>
            ))}
          </ul>
          {state.interview.length ? <LinkButton onClick={model.allPolls}>Все опросы...</LinkButton> : null}
          {state.isChairman ? <ActionButton onClick={model.addPoll}>Добавить опрос</ActionButton> : null}
        </section>
        <section>
          <SectionHead title="Файлы" count={state.countFiles} skin={skin} column="Дата создания" />
          <FileRows files={state.files} actions={model.actions} onDelete={(f) => void model.deleteFile(f)} />
          {state.files.length ? <LinkButton onClick={model.allFiles}>Все файлы...</LinkButton> : null}
          {state.isMember ? (
            <ActionButton onClick={() => void model.showFileAdd()}>Загрузить файл</ActionButton>
          ) : null}
        </section>
      </div>
      <UploadOverlayView progress={model.actions.progress} />
    </DefaultScreen>
  );
}

/**
 * Fixes the skin for the registry's blue view; skin follows the spread, so a prop of that name
 * could not override it.
 */
export const CommitteeBlue = (props: ScreenViewProps<CommitteeModel>) => (
  <CommitteeView {...props} skin="blue" />
);
/**
 * The orange counterpart: same model and markup, so a change to CommitteeView shows in both skins.
 */
export const CommitteeOrange = (props: ScreenViewProps<CommitteeModel>) => (
  <CommitteeView {...props} skin="orange" />
);
