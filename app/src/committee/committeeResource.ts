import type { PagedList } from '../core/http';
import type { EventEntry, EventParticipant } from '../events';
import type { MeetingEditAnswer } from './meetingRules';
import type {
  CommitteeData,
  CommitteeRef,
  FileRecord,
  MeetingRecord,
  MemberChoice,
  NewPoll,
  PollResponses,
  PollSummary,
  Topic,
} from './types';
import type { FileCalls } from './fileActions';

/** A list answer: one page, or the whole list from a server that does not page. */
export type Page<T> = PagedList<T> | T[];

/** A meeting's details: the event's with its topics. */
export interface MeetingDetails {
  id: number;
  title: string;
  decision: boolean | null;
  participants: EventParticipant[];
  topics: Topic[];
  [field: string]: unknown;
}

/** The first upcoming meeting, with whether the user takes part. */
export type UpcomingMeeting = EventEntry & { participant?: boolean };

/** The calls of the committee, its meetings, polls and files. */
export interface CommitteeResource {
  committees(userId: number): Promise<CommitteeRef[]>;
  committee(committeeId: number): Promise<CommitteeData>;
  firstUpcoming(
    committeeId: number,
    date: number,
    time: number,
    userId: number,
  ): Promise<UpcomingMeeting | null>;
  members(committeeId: number): Promise<MemberChoice[]>;
  committeeFiles(committeeId: number, size: number): Promise<Page<FileRecord>>;
  meetings(
    type: 'future' | 'past',
    committeeId: number,
    userId: number,
    size: number,
  ): Promise<Page<EventEntry>>;
  meetingDetails(meetingId: number, userId: number): Promise<MeetingDetails>;
  meetingEdit(meetingId: number): Promise<MeetingEditAnswer>;
  saveMeeting(record: MeetingRecord): Promise<EventEntry & Record<string, unknown>>;
  deleteMeeting(meetingId: number): Promise<void>;
  updateTopics(meetingId: number, topics: Topic[]): Promise<void>;
  meetingFiles(meetingId: number): Promise<FileRecord[]>;
  interviews(committeeId: number): Promise<PollSummary[]>;
  responses(interviewId: number): Promise<PollResponses>;
  interviewFiles(interviewId: number): Promise<FileRecord[]>;
  vote(interviewId: number, responses: number[]): Promise<void>;
  createInterview(poll: NewPoll): Promise<{ id: number; topic: string }>;
  /** The download and deletion calls of each kind of file. */
  files: Record<FileKind, FileCalls>;
}

export type FileKind = 'committee' | 'meeting' | 'interview';

/** Where the pictures of a committee, a meeting or a poll are uploaded. */
export const uploadPath = (kind: FileKind, id: number) =>
  kind === 'committee'
    ? `parental-committee/${id}/files`
    : kind === 'meeting'
      ? `meetings/${id}/files`
      : `interview/${id}/files`;
