import type { HandOver } from '../core/handover';
import { sharedKeys } from '../core/handoverKeys';
import type { Navigator } from '../core/ports';
import { ScreenModel } from '../core/shell/model';
import type { EventsResource } from './eventsResource';
import { eventsKeys } from './keys';
import { convertParticipants, type ParticipantGroup } from './participantTexts';
import type { EventParticipant } from './types';

export interface ParticipantsState {
  groups: ParticipantGroup[];
  /** Null until the participants are known (and after a failed call). */
  size: number | null;
  /** The screen the back button returns to, when one was handed over. */
  backTo: string | null;
}

export interface ParticipantsDeps {
  resource: EventsResource;
  handover: HandOver;
  navigator: Navigator;
  userId(): number | null;
}

const hasId = (value: unknown): value is { id: number } =>
  !!value &&
  typeof value === 'object' &&
  !Array.isArray(value) &&
  typeof (value as { id: unknown }).id === 'number';

/** Who takes part in an event: those who go, who do not, and who have not answered. */
export class ParticipantsModel extends ScreenModel<ParticipantsState> {
  readonly started: Promise<void>;

  constructor(private readonly deps: ParticipantsDeps) {
    const backTo = deps.handover.storageGet(eventsKeys.participantsBackState) ?? null;
    if (backTo) deps.handover.storageReset(eventsKeys.participantsBackState);
    super({ groups: [], size: null, backTo });
    this.started = this.enter(deps.handover.storageGet(sharedKeys.participantsDetails));
  }

  private async enter(details: unknown): Promise<void> {
    let records: EventParticipant[];
    if (hasId(details)) {
      const me = this.deps.userId();
      if (me === null) return;
      try {
        records = (await this.deps.resource.getEventDetails(details.id, me)).participants;
      } catch {
        return;
      }
    } else if (Array.isArray(details)) records = details as EventParticipant[];
    else return;
    this.update(convertParticipants(records));
  }

  readonly back = () => {
    if (this.state.backTo) this.deps.navigator.open(this.state.backTo);
  };
}
