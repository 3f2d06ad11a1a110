import { handOverKey } from './handover';

/**
 * Hand-over keys that several sections and the session meet on. A key that only one section
 * reads and writes is declared in that section's manifest.
 */
export const sharedKeys = {
  /** The person chosen on the event screens; the session forgets it at logout. */
  selectedUser: handOverKey<unknown>('selectedUser'),
  /** The participants of an event, for the participant list. */
  participantsDetails: handOverKey<unknown>('participantsDetails'),
  /** The title for an event's details screen. */
  eventDetailsTitle: handOverKey<string>('eventDetailsTitle'),
  /** The title of the meeting screen. */
  meetingDetailsTitle: handOverKey<string>('meetingDetailsTitle'),
  /** The screen the meeting screen's back button returns to. */
  meetingHistory: handOverKey<string>('meetingHistory'),
  /** The children's total debt the payments screen received last, for the side menu. */
  commonDebtValue: handOverKey<string>('commonDebtValue'),
} as const;
