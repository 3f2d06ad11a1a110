/*
 * Draws the participant groups in the order the model gives them, each under a heading with its
 * own count. The skins differ in heading colour classes, which orange has, and in the dividing
 * line, which blue has.
 */
import { DefaultScreen } from '../../core/shell/DefaultScreen';
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import { useModel } from '../../core/shell/useModel';
import type { ParticipantsModel } from '../participantsModel';
import type { Skin } from './EventEntryView';

/**
 * Looked up by position minus one, so positions count from 1: position 2 takes
 * 'participants-not-goes'. The order must follow that numbering.
 */
const headClass = ['participants-goes', 'participants-not-goes', 'participants-no-answer'] as const;

/** Who takes part: the three groups with their counts, names sorted. */
export function ParticipantsView({ model, skin }: ScreenViewProps<ParticipantsModel> & { skin: Skin }) {
  // A null size leaves the number out of the title, while 0 is printed. Names are keyed with their
  // index, as two people may share a name.
  const state = useModel(model);
  return (
    <DefaultScreen title={state.size === null ? 'Участники' : `Участники (${state.size})`}>
      <div className={`participants participants-${skin}`}>
        {state.groups.map((g) => (
          <section key={g.position} className="participants-group" aria-label={g.gradeName}>
            <h3 className={`participants-head ${skin === 'orange' ? headClass[g.position - 1] : ''}`}>
              {g.gradeName} ({g.users.length})
            </h3>
            <ul>
              {g.users.map((name, i) => (
                <li key={`${i}-${name}`}>{name}</li>
              ))}
            </ul>
            {skin === 'blue' ? <hr className="participants-line" /> : null}
          </section>
        ))}
      </div>
    </DefaultScreen>
  );
}

export const ParticipantsBlue = (props: ScreenViewProps<ParticipantsModel>) => (
  <ParticipantsView {...props} skin="blue" />
);
export const ParticipantsOrange = (props: ScreenViewProps<ParticipantsModel>) => (
  <ParticipantsView {...props} skin="orange" />
);
