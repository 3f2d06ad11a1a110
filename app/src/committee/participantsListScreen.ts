/*
 * Registers the full member list screen: the list travels in the route params as an unknown value,
 * and the model turns anything but an array into an empty list.
 */
import type { ScreenContext } from '../core/shell/context';
import { screenModule } from '../core/shell/screenRegistry';
import { ParticipantsListModel } from './participantsListModel';
import type { CommitteeServices } from './section';
import { ParticipantsListBlue, ParticipantsListOrange } from './views/MembersViews';

export default screenModule({
  model: ({ shell, params }: ScreenContext<CommitteeServices>) =>
    new ParticipantsListModel(shell.navigator, params.participantsList),
  views: { blue: ParticipantsListBlue, orange: ParticipantsListOrange },
});
