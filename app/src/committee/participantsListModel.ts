import type { Navigator } from '../core/ports';
import { ScreenModel } from '../core/shell/model';
import type { Member } from './types';

/** The full list of a committee's ordinary members, in the order handed over. */
export class ParticipantsListModel extends ScreenModel<object> {
  readonly members: Member[];

  constructor(
    private readonly navigator: Navigator,
    participantsList: unknown,
  ) {
    super({});
    this.members = Array.isArray(participantsList) ? (participantsList as Member[]) : [];
  }

  readonly back = () => this.navigator.open('committee', {}, { direction: 'back' });
}
