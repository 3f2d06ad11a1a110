import type { HandOver } from '../core/handover';
import { sharedKeys } from '../core/handoverKeys';
import type { Navigator } from '../core/ports';
import { eventsKeys, shortDayLabel, type EventItem, type Tap } from '../events';
import { committeeKeys } from './keys';
import { dayText, hoursMinutes, meetingStart } from './meetingRules';
import type { MeetingSummary } from './types';

export interface MeetingRoutingDeps {
  handover: HandOver;
  navigator: Navigator;
  /** The user chairs the committee shown. */
  chairman(): boolean;
  now(): number;
}

/** Where a meeting is opened from: the committee screen or a tab of the meeting lists. */
export type MeetingOrigin = 'committee' | 'meetings.futureTab' | 'meetings.pastTab';

/**
 * Opens meetings from the committee's screens: a future one as the change form for the chairman and
 * as the meeting screen for everybody else, a past one as the meeting screen; participant lists in
 * the event tabs, returning here.
 */
export class MeetingRouting {
  constructor(private readonly deps: MeetingRoutingDeps) {}

  /** A tap on a meeting entry of the lists or on the committee's upcoming meeting. */
  open(tap: Tap, entry: EventItem & { participant?: boolean }, from: MeetingOrigin): void {
    const { handover, navigator } = this.deps;
    const past = from === 'meetings.pastTab';
    if (tap === 'participants') {
      handover.storageSet(sharedKeys.participantsDetails, entry);
      handover.storageSet(eventsKeys.participantsBackState, from);
      navigator.open(past ? 'events.pastTabParticipants' : 'events.futureTabParticipants');
      return;
    }
    handover.storageSet(eventsKeys.eventDetails, entry);
    handover.storageSet(sharedKeys.meetingHistory, from);
    if (!past && this.deps.chairman()) {
      if (from === 'committee') handover.storageSet(committeeKeys.committeeHistory, 'committee');
      navigator.open('meeting-edit-future', { committeeId: entry.parentalCommitteeId });
      return;
    }
    // The committee's next meeting shows as past to a member who is not invited.
    if (from === 'committee' && entry.participant !== true)
      handover.storageSet(committeeKeys.routFromCommitee, true);
    navigator.open(past ? 'pastMeetingDetails' : 'futureMeetingDetails');
  }

  /**
   * A tap on a meeting of the committee screen's list: it is future when its start is ahead, and
   * prepared as the details screens show an entry.
   */
  openSummary(summary: MeetingSummary, committeeId: number): void {
    const { handover, navigator } = this.deps;
    const entry = prepared(summary);
    handover.storageSet(eventsKeys.eventDetails, entry);
    if (meetingStart(summary) > this.deps.now()) {
      if (this.deps.chairman()) {
        handover.storageSet(committeeKeys.committeeHistory, 'committee');
        navigator.open('meeting-edit-future', { committeeId });
        return;
      }
      handover.storageSet(sharedKeys.meetingHistory, 'committee');
      navigator.open('futureMeetingDetails');
      return;
    }
    handover.storageSet(sharedKeys.meetingHistory, 'committee');
    navigator.open('pastMeetingDetails');
  }
}

/** A meeting as the details screens show an entry: its day label and its times as "HH:mm". */
export function prepared(meeting: {
  id: number;
  dateStart: unknown;
  timeStart: unknown;
  timeFinish: unknown;
  [field: string]: unknown;
}): EventItem {
  // Values that are texts already (an entry of the lists) are kept as they are.
  const text = (v: unknown, shown: (instant: number) => string) =>
    typeof v === 'number' ? shown(v) : String(v);
  return {
    ...meeting,
    dateStartOrange: shortDayLabel(meeting.dateStart),
    dateStart: text(meeting.dateStart, dayText),
    timeStart: text(meeting.timeStart, hoursMinutes),
    timeFinish: text(meeting.timeFinish, hoursMinutes),
  } as unknown as EventItem;
}
