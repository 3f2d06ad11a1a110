import type { HandOver } from '../core/handover';
import { sharedKeys } from '../core/handoverKeys';
import type { MenuCounts } from '../core/menu/menuItems';
import type { Navigator } from '../core/ports';
import { ScreenModel } from '../core/shell/model';
import { shortDayLabel } from './dayLabel';
import { bellCount } from './eventTabModel';
import type { EventsResource } from './eventsResource';
import { eventsKeys } from './keys';
import { meetingScreen } from './loadService';
import { getFirstThree, restParticipants } from './participantTexts';
import type { EventDetails, EventItem } from './types';

/** The details answer with the participant summary. */
export interface AdditionalData extends EventDetails {
  firstThreeParticipants: string;
  restParticipants: string;
  isMoreThreePeople: boolean;
  people: EventDetails['participants'];
}

export interface EventDetailsState {
  title: string;
  eventData: EventItem | null;
  additionalData: AdditionalData | null;
  isPastState: boolean;
  /** A decision call is under way: its buttons wait. */
  deciding: boolean;
  thereIsNewEvents: number;
  canOpenNotifications: boolean;
}

export interface EventDetailsDeps {
  /** The screen's own name, for the participant list it leads to. */
  screen: string;
  resource: EventsResource;
  handover: HandOver;
  navigator: Navigator;
  userId(): number | null;
  hasScreen(name: string): boolean;
  counts(): MenuCounts;
  subscribeCounts(fn: () => void): () => void;
  /** An event named by its id (the action of a tapped push) rather than handed over by a list. */
  eventId?: number;
  /** Removes the unseen notice of an event opened by its id (a list removes it as it opens one). */
  seen?(eventId: number): void;
}

/** The entry of an event opened by its id, made of its details. */
function entryOf(answer: EventDetails): EventItem {
  const { participants, title: _title, decision: _decision, ...rest } = answer;
  return {
    ...rest,
    participants: participants.length,
    dateStartOrange: shortDayLabel(answer.dateStartOrange),
  };
}

const participantsOf: Record<string, string> = {
  eventDetails: 'participants',
  'events.futureEventDetails': 'events.futureTabParticipants',
  'events.pastEventDetails': 'events.pastTabParticipants',
  'notifications.eventDetails': 'notifications.participants',
};

/** The decision block: a mark or a button on each side, by the decision. */
export type DecisionSide =
  { mark: 'Пойду' | 'Не иду' } | { button: 'Пойду' | 'Не пойду' | 'Передумал(-а)'; sends: boolean };

export function decisionBlock(decision: boolean | null | undefined): [DecisionSide, DecisionSide] {
  if (decision === true) return [{ mark: 'Пойду' }, { button: 'Передумал(-а)', sends: false }];
  if (decision === false) return [{ button: 'Передумал(-а)', sends: true }, { mark: 'Не иду' }];
  return [
    { button: 'Пойду', sends: true },
    { button: 'Не пойду', sends: false },
  ];
}

/** An event in full with the user's decision; a committee meeting opens as a meeting instead. */
export class EventDetailsModel extends ScreenModel<EventDetailsState> {
  readonly started: Promise<void>;

  constructor(private readonly deps: EventDetailsDeps) {
    const handed = deps.handover.storageGet(eventsKeys.eventDetails) ?? null;
    // A named event that is not the handed-over one is loaded by its id.
    const entry = deps.eventId === undefined || handed?.id === deps.eventId ? handed : null;
    super({
      title: deps.handover.storageGet(sharedKeys.eventDetailsTitle) ?? '',
      eventData: entry,
      additionalData: null,
      isPastState: entry?.pastState === true,
      deciding: false,
      thereIsNewEvents: bellCount(deps.counts()),
      canOpenNotifications: deps.hasScreen('notifications.events'),
    });
    this.onDispose(deps.subscribeCounts(() => this.update({ thereIsNewEvents: bellCount(deps.counts()) })));
    this.started = this.enter(entry);
  }

  private async enter(handed: EventItem | null): Promise<void> {
    const entry = handed ?? (await this.byId());
    if (!entry) return;
    if (entry.parentalCommitteeId !== undefined) {
      const target = meetingScreen(entry);
      if (this.deps.hasScreen(target)) this.deps.navigator.open(target);
      return;
    }
    const me = this.deps.userId();
    if (me === null) return;
    try {
      const answer = await this.deps.resource.getEventDetails(entry.id, me);
      this.deps.handover.storageSet(sharedKeys.participantsDetails, answer.participants);
      const people = answer.participants;
      this.update({
        additionalData: {
          ...answer,
          people,
          firstThreeParticipants: getFirstThree(people),
          restParticipants: restParticipants(people.length),
          isMoreThreePeople: people.length > 3,
        },
        ...(answer.title && this.state.title === '' ? { title: answer.title } : {}),
      });
    } catch {
      // The access layer reports the failure; the screen shows the entry without the summary.
    }
  }

  private async byId(): Promise<EventItem | null> {
    const me = this.deps.userId();
    if (this.deps.eventId === undefined || me === null) return null;
    try {
      const entry = entryOf(await this.deps.resource.getEventDetails(this.deps.eventId, me));
      this.update({ eventData: entry, isPastState: entry.pastState === true });
      this.deps.seen?.(entry.id);
      return entry;
    } catch {
      // The access layer has said what went wrong; the screen stays empty.
      return null;
    }
  }

  /** Sends the decision; the block switches once the server has accepted it. */
  readonly changeDecision = async (decision: boolean) => {
    const data = this.state.additionalData;
    const me = this.deps.userId();
    if (!data || me === null || this.state.deciding) return;
    this.update({ deciding: true });
    try {
      await this.deps.resource.changeDecision(data.id, me, decision);
      const additionalData = this.state.additionalData;
      if (additionalData) {
        const people = additionalData.people.map((p) => (p.id === me ? { ...p, willAttend: decision } : p));
        this.update({ additionalData: { ...additionalData, decision, people, participants: people } });
      }
    } catch {
      // Nothing changes; the access layer reports the failure.
    } finally {
      this.update({ deciding: false });
    }
  };

  /** The participant list of the event (`performRoute`). */
  readonly performRoute = () => {
    const target = participantsOf[this.deps.screen];
    if (!target || !this.deps.hasScreen(target)) return;
    // The list asks the server again, so that it counts the latest decision.
    const entry = this.state.eventData;
    if (entry) this.deps.handover.storageSet(sharedKeys.participantsDetails, entry);
    this.deps.navigator.open(target);
  };

  readonly goToNotifications = () => {
    if (this.state.canOpenNotifications) this.deps.navigator.open('notifications.events');
  };
}
