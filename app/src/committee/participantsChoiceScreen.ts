/*
 * Registers the member choice screen by pairing a model factory, fed from the handover, the
 * navigator and the route params, with one view for each skin.
 */
import type { ScreenContext } from '../core/shell/context';
import { screenModule } from '../core/shell/screenRegistry';
import { ParticipantsChoiceModel } from './participantsChoiceModel';
import type { CommitteeServices } from './section';
import { ParticipantsChoiceBlue, ParticipantsChoiceOrange } from './views/MembersViews';

export default screenModule({
  // A title that is not a string becomes blank.
  model: ({ core, shell, params }: ScreenContext<CommitteeServices>) =>
    new ParticipantsChoiceModel({
      title: typeof params.title === 'string' ? params.title : '',
      handover: core.services.handover,
      navigator: shell.navigator,
    }),
  views: { blue: ParticipantsChoiceBlue, orange: ParticipantsChoiceOrange },
});
