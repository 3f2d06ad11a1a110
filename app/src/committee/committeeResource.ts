/*
 * Turns the needs of the committee's screens into calls of the access layer, one endpoint of the
 * contract for each. Answers wanted as plain arrays are unwrapped by `list`, while committee files
 * and meetings keep their page so that the caller can read its total or ask for the next one.
 * Failures are not caught here; they reach the model that called. Downloads and deletions are
 * grouped by kind of file under `files`, whereas `uploadPath` only builds a path, which callers
 * pass to the upload of the file actions.
 */
import type { MeetingSummary as ContractMeetingSummary } from '@kirbela/contract';
import { endpoints } from '@kirbela/contract/endpoints';
import { call, download, itemsOf, pathOf, type AccessLayer, type PagedList } from '../core/http';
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
  /**
   * Other fields of the answer pass through as `unknown`, so they must be checked or cast before
   * use.
   */
  [field: string]: unknown;
}

/** A meeting as the server stored it: its day and times in milliseconds. */
export type StoredMeeting = ContractMeetingSummary;

/** The first upcoming meeting, with whether the user takes part. */
export type UpcomingMeeting = EventEntry & { participant?: boolean };

/** The calls of the committee, its meetings, polls and files. */
export interface CommitteeResource {
  committees(userId: number): Promise<CommitteeRef[]>;
  committee(committeeId: number): Promise<CommitteeData>;
  /**
   * `date` and `time` are milliseconds: `CommitteeModel` passes the local midnight of today and
   * the time elapsed since then. Null means there is no such meeting.
   */
  firstUpcoming(
    committeeId: number,
    date: number,
    time: number,
    userId: number,
  ): Promise<UpcomingMeeting | null>;
  members(committeeId: number): Promise<MemberChoice[]>;
  /**
   * `size` is the page length. The answer stays a page, because `CommitteeModel` needs its total
   * and `FileListModel` its next page.
   */
  committeeFiles(committeeId: number, size: number): Promise<Page<FileRecord>>;
  meetings(
    type: 'future' | 'past',
    committeeId: number,
    userId: number,
    size: number,
  ): Promise<Page<EventEntry>>;
  meetingDetails(meetingId: number, userId: number): Promise<MeetingDetails>;
  meetingEdit(meetingId: number): Promise<MeetingEditAnswer>;
  /** The member's decision, as on any event. */
  changeDecision(meetingId: number, userId: number, decision: boolean): Promise<void>;
  saveMeeting(record: MeetingRecord): Promise<StoredMeeting>;
  deleteMeeting(meetingId: number): Promise<void>;
  updateTopics(meetingId: number, topics: Topic[]): Promise<void>;
  meetingFiles(meetingId: number): Promise<FileRecord[]>;
  interviews(committeeId: number): Promise<PollSummary[]>;
  responses(interviewId: number): Promise<PollResponses>;
  interviewFiles(interviewId: number): Promise<FileRecord[]>;
  vote(interviewId: number, responses: number[]): Promise<void>;
  createInterview(poll: NewPoll): Promise<PollSummary>;
  /** The download and deletion calls of each kind of file. */
  files: Record<FileKind, FileCalls>;
}

/**
 * A new kind does not compile until `files` has calls for it, but `uploadPath` treats whatever is
 * neither committee nor meeting as a poll, so it has to be extended by hand.
 */
export type FileKind = 'committee' | 'meeting' | 'interview';

// Lists load without the loading indicator: the screen stays usable while pages arrive.
const quiet = { noloading: true } as const;

/** Where the pictures of a committee, a meeting or a poll are uploaded. */
export function uploadPath(kind: FileKind, id: number): string {
  // The committee's path names its parameter `committeeId` and the other two use `id`, hence the
  // separate branch.
  if (kind === 'committee') return pathOf(endpoints.uploadCommitteeFile, { committeeId: id });
  return pathOf(kind === 'meeting' ? endpoints.uploadMeetingFile : endpoints.uploadInterviewFile, { id });
}

/**
 * Lets `fileCalls` type its parameters by endpoint name, so they follow the contract when it
 * changes.
 */
type FileEndpoints = typeof endpoints;

/** Downloading a file's bytes with their type, and deleting it. */
function fileCalls(
  http: AccessLayer,
  content: FileEndpoints['committeeFile' | 'meetingFile' | 'interviewFile'],
  removal: FileEndpoints['deleteCommitteeFile' | 'deleteMeetingFile' | 'deleteInterviewFile'],
): FileCalls {
  return {
    download: async (fileId) => {
      const { data, type } = await download(http, content, { params: { fileId } });
      // The type has to be on the blob, since `dataAddress` reads it from there: an unconverted
      // picture of type image/png gives an address that begins with data:image/png;base64.
      return new Blob([data], { type });
    },
    remove: async (fileId) => {
      // Awaited but not returned: the caller gets no value, yet a failed deletion still rejects,
      // which `deleteFile` relies on.
      await call(http, removal, { params: { fileId } });
    },
  };
}

/**
 * Binds the calls to one access layer. The object keeps no state between calls, so nothing is
 * cached and asking twice sends two requests.
 */
export function committeeResource(http: AccessLayer): CommitteeResource {
  // Accepts both forms of a list answer, a page or a bare array, and gives the items.
  const list = <T>(answer: Page<T>): T[] => itemsOf(answer);
  return {
    committees: async (userId) =>
      list(await call(http, endpoints.committees, { params: { userId }, query: { fields: 'grade.*' } })),
    // `members.user.*` is asked for because `CommitteeModel` compares each member's `user.id` with
    // the signed-in user to find out their role.
    committee: (committeeId) =>
      call(http, endpoints.committeeData, {
        params: { committeeId },
        query: { fields: 'members.*,members.user.*' },
      }),
    // An undefined answer becomes null, so callers have one value to test for no meeting.
    firstUpcoming: async (committeeId, date, time, userId) =>
      (await call(
        http,
        endpoints.firstUpcomingMeeting,
        { params: { committeeId }, query: { date, time, userId } },
        quiet,
      )) ?? null,
    members: async (committeeId) =>
      list(await call(http, endpoints.committeeMembers, { params: { committeeId } })),
    // Asks for the first page only. Later ones come from the page's own `nextPage`, where the
    // caller has to repeat the size and `fields`. Without `user.*` the uploader would be unknown
    // and `deleteAccessible` could not allow a deletion.
    committeeFiles: (committeeId, size) =>
      call(http, endpoints.committeeFiles, {
        params: { committeeId },
        query: { page: 0, size, fields: 'user.*' },
      }),
    meetings: (type, committeeId, userId, size) =>
      call(
        http,
        type === 'future' ? endpoints.futureMeetings : endpoints.pastMeetings,
        { params: { committeeId, userId }, query: { size } },
        quiet,
      ),
    meetingDetails: (id, userId) => call(http, endpoints.meetingDetails, { params: { id, userId } }),
    meetingEdit: (id) => call(http, endpoints.meetingDetailsEdit, { params: { id } }),
    // The endpoint is the one for events, so the meeting's id goes in as `eventId`.
    changeDecision: async (eventId, userId, decision) => {
      await call(http, endpoints.changeDecision, { params: { eventId, userId }, query: { decision } });
    },
    // Only a missing id creates a meeting. The test is against `undefined`, so an id of 0 would
    // still be an update.
    saveMeeting: (record) =>
      record.id === undefined
        ? call(http, endpoints.createMeeting, { body: record })
        : call(http, endpoints.updateMeeting, { params: { id: record.id }, body: record }),
    deleteMeeting: async (id) => {
      await call(http, endpoints.deleteMeeting, { params: { id } });
    },
    // The body is the whole list handed in, not just the topics that changed.
    updateTopics: async (id, topics) => {
      await call(http, endpoints.meetingTopics, { params: { id }, body: topics });
    },
    // `user.*` brings the uploader, on which the right to delete depends; the poll files below ask
    // for it for the same reason.
    meetingFiles: async (id) =>
      list(await call(http, endpoints.meetingFiles, { params: { id }, query: { fields: 'user.*' } })),
    interviews: async (committeeId) =>
      list(await call(http, endpoints.interviews, { params: { committeeId } })),
    responses: (id) =>
      call(http, endpoints.interviewResponses, { params: { id }, query: { fields: 'responses.*' } }),
    interviewFiles: async (id) =>
      list(await call(http, endpoints.interviewFiles, { params: { id }, query: { fields: 'user.*' } })),
    // The chosen numbers are wrapped in an object, so the body is `{ responses: [4] }` and not a
    // bare array.
    vote: async (id, responses) => {
      await call(http, endpoints.vote, { params: { id }, body: { responses } });
    },
    createInterview: (poll) => call(http, endpoints.createInterview, { body: poll }),
    files: {
      committee: fileCalls(http, endpoints.committeeFile, endpoints.deleteCommitteeFile),
      meeting: fileCalls(http, endpoints.meetingFile, endpoints.deleteMeetingFile),
      interview: fileCalls(http, endpoints.interviewFile, endpoints.deleteInterviewFile),
    },
  };
}
