import { handOverKey, type HandOver, type HandOverKey } from '../core/handover';
import type { PickedPicture } from '../platform/photoAlbum';
import type { PollDraft } from './pollRules';
import type { MeetingRecord, MemberChoice, PollSummary } from './types';

/** A poll as the screens carry it: the summary with the user's vote copied. */
export type ShownPoll = PollSummary & { voted: boolean; dateChangeFormatted: string };

/** Hand-over keys of the committee's screens. */
export const committeeKeys = {
  /** The committee shown; kept when the section is left. */
  choosenCommittee: handOverKey<number>('choosenCommittee'),
  /** The committee screen, to which the meeting lists and form return. */
  committeeHistory: handOverKey<string>('committeeHistory'),
  /** A member not invited to the meeting opened: it shows as past. */
  routFromCommitee: handOverKey<boolean>('routFromCommitee'),
  /** The meeting form's record and member choices while the member choice is open. */
  committeeMeeting: handOverKey<MeetingRecord>('committeeMeeting'),
  committeeMembers: handOverKey<MemberChoice[]>('committeeMembers'),
  /** The poll form's record and pictures while the member choice is open. */
  committeeInterview: handOverKey<{ draft: PollDraft; files: PickedPicture[] }>('committeeInterview'),
  /** The poll open now. */
  currentInterview: handOverKey<ShownPoll>('currentInterview'),
} as const;

/** A value kept over a trip to another screen, read once: the key is cleared. */
export function takeKey<T>(handover: HandOver, key: HandOverKey<T>): T | undefined {
  const value = handover.storageGet(key);
  if (value === undefined || value === null) return undefined;
  handover.storageReset(key);
  return value;
}
