/*
 * Holds two member screens: a choice with checkboxes by group, and a plain list of names. In the
 * choice, the model supplies flat rows already marked with where a group starts and ends, and the
 * view turns those marks into headings. Ticks go to the model at once, and the button at the
 * bottom calls its submit.
 */
import { DefaultScreen } from '../../core/shell/DefaultScreen';
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import { useModel } from '../../core/shell/useModel';
import type { ParticipantsChoiceModel } from '../participantsChoiceModel';
import type { ParticipantsListModel } from '../participantsListModel';
import { ActionButton, type Skin } from './parts';

/** The member choice: a group's box ticks its members; "Готово" hands the ticks back. */
export function ParticipantsChoiceView({
  model,
  skin,
}: ScreenViewProps<ParticipantsChoiceModel> & { skin: Skin }) {
  // Rows must arrive grouped, since a group's box is drawn just on the row marked first. For a
  // group of two, row one gives the group box and its member, and row two gives its member and the
  // closing class. The key joins group, id and index, so one person listed in two groups still has
  // distinct keys. Comparing with true turns a missing tick into false, which keeps the checkboxes
  // controlled. This screen passes no onBack.
  const state = useModel(model);
  return (
    <DefaultScreen title={state.title}>
      <ul className={`committee-choice committee-${skin}`}>
        {state.rows.map((row) => (
          <li
            key={`${row.member.group}-${row.member.id}-${row.index}`}
            className={row.last ? 'committee-choice-last' : undefined}
          >
            {row.first ? (
              <label className="committee-check committee-group">
                <input
                  type="checkbox"
                  checked={state.groups[row.member.group] === true}
                  onChange={(e) => model.onGroupCheckbox(row.member.group, e.target.checked)}
                />
                <span>{row.member.group}</span>
              </label>
            ) : null}
            <label className="committee-check">
              <input
                type="checkbox"
                checked={row.member.opt === true}
                onChange={(e) => model.onCheckbox(row.member.id, e.target.checked)}
              />
              <span>{row.member.fio}</span>
            </label>
          </li>
        ))}
      </ul>
      <div className="committee-bottom">
        <ActionButton onClick={model.submit}>Готово</ActionButton>
      </div>
    </DefaultScreen>
  );
}

/** The committee's ordinary members. */
export function ParticipantsListView({
  model,
  skin,
}: ScreenViewProps<ParticipantsListModel> & { skin: Skin }) {
  // Reads the members straight from the model without useModel, so it shows what the model holds
  // at the moment of rendering.
  return (
    <DefaultScreen title="Участники РК" onBack={model.back}>
      <ul className={`committee-rows committee-${skin}`}>
        {model.members.map((m) => (
          <li key={m.user.id}>{m.fio}</li>
        ))}
      </ul>
    </DefaultScreen>
  );
}

export const ParticipantsChoiceBlue = (p: ScreenViewProps<ParticipantsChoiceModel>) => (
  <ParticipantsChoiceView {...p} skin="blue" />
);
export const ParticipantsChoiceOrange = (p: ScreenViewProps<ParticipantsChoiceModel>) => (
  <ParticipantsChoiceView {...p} skin="orange" />
);
export const ParticipantsListBlue = (p: ScreenViewProps<ParticipantsListModel>) => (
  <ParticipantsListView {...p} skin="blue" />
);
export const ParticipantsListOrange = (p: ScreenViewProps<ParticipantsListModel>) => (
  <ParticipantsListView {...p} skin="orange" />
);
