/*
 * Declares the method, path and part types of the committee, meeting, poll and push-token calls.
 * The contract types are imported with `import type`, which leaves no runtime import, so only the
 * helpers of `declare.js` are loaded and TypeBox stays out of the app's bundle. Each helper is
 * called twice: the first call takes the part types explicitly, the second takes the path, because
 * TypeScript cannot infer one type argument while another is written out. The path's parameter
 * names are then checked against the keys of the params schema bound to the same call name.
 */
import type {
  CommitteeData,
  CommitteeFile,
  CommitteeListQuery,
  CommitteeParams,
  CommitteeRef,
  EventIdParams,
  FieldsQuery,
  FileContent,
  FilePageQuery,
  FileParams,
  FirstUpcomingQuery,
  InterviewParams,
  MeetingDetails,
  MeetingDetailsParams,
  MeetingForm,
  MeetingListParams,
  MeetingParams,
  MeetingRecord,
  MeetingSummary,
  MemberChoice,
  NewInterview,
  PollResponses,
  PollSummary,
  TopicsBody,
  UpcomingMeeting,
  VoteBody,
} from '../committee.js';
import type { Empty, PageEnvelope, PageQuery } from '../common.js';
import type { EventEntry } from '../events.js';
import type { PushTokenDeleteQuery, PushTokenQuery } from '../push.js';
import type { UserIdParams } from '../users.js';
import { get, post, put, remove } from './declare.js';

/** Committees and pushes. */
export const committeeEndpoints = {
  committees: get<{ params: UserIdParams; query: CommitteeListQuery; answer: CommitteeRef[] }>()(
    'parental-committee/committees/:userId',
  ),
  pushToken: get<{ query: PushTokenQuery; answer: Empty }>()('push_token'),
  dropPushToken: get<{ query: PushTokenDeleteQuery; answer: Empty }>()('push_token/delete'),

  committeeData: get<{ params: CommitteeParams; query: FieldsQuery; answer: CommitteeData }>()(
    'parental-committee/committee/:committeeId',
  ),
  committeeMembers: get<{ params: CommitteeParams; answer: MemberChoice[] }>()(
    'parental-committee/:committeeId/members',
  ),
  committeeFiles: get<{
    /**
     * The key in this type has to match `:committeeId` in the path. Renaming only one of them
     * makes `schemasAgree` fail to compile and name `committeeFiles`.
     */
    params: CommitteeParams;
    /**
     * Pages count from 0 and `size` starts at 1, so 45 files at size 20 fill pages 0, 1 and 2.
     */
    query: FilePageQuery;
    /**
     * The caller gets the whole envelope, totals included, unlike `futureMeetings`, which is
     * declared as a bare array.
     */
    answer: PageEnvelope<CommitteeFile>;
  }>()('parental-committee/:committeeId/files'),
  /** A multipart upload: the picture in the field `uploadField`. */
  uploadCommitteeFile: post<{ params: CommitteeParams; answer: CommitteeFile }>()(
    'parental-committee/:committeeId/files',
  ),
  committeeFile: get<{ params: FileParams; answer: FileContent }>()('parental-committee/files/:fileId'),
  deleteCommitteeFile: remove<{ params: FileParams; answer: Empty }>()('parental-committee/files/:fileId'),

  firstUpcomingMeeting: get<{
    /**
     * Only the committee is in the path; the user travels in the query, whereas `meetingDetails`
     * takes `userId` from its path.
     */
    params: CommitteeParams;
    /**
     * The moment is split in two: `date` is the midnight and `time` the milliseconds since it, so
     * 10:30 is sent as 37,800,000. A negative `time` or one above 172,800,000 is outside the
     * schema's bounds.
     */
    query: FirstUpcomingQuery;
    /**
     * Null is a regular answer, so callers must test for it before reading a field. The schema
     * mirrors it with a union; dropping null on one side alone breaks the agreement check.
     */
    answer: UpcomingMeeting | null;
  }>()('meetings/meeting-first-upcoming/:committeeId'),
  meetingDetails: get<{ params: MeetingDetailsParams; answer: MeetingDetails }>()(
    'meetings/meeting-details/:id/:userId',
  ),
  meetingDetailsEdit: get<{ params: MeetingParams; answer: MeetingForm }>()(
    'meetings/meeting-details-edit/:id',
  ),
  createMeeting: post<{ body: MeetingRecord; answer: MeetingSummary }>()('meetings'),
  updateMeeting: put<{ params: MeetingParams; body: MeetingRecord; answer: MeetingSummary }>()(
    'meetings/:id',
  ),
  deleteMeeting: remove<{ params: EventIdParams; answer: Empty }>()('events/:id'),
  meetingTopics: put<{ params: MeetingParams; body: TopicsBody; answer: Empty }>()('meetings/:id/topics'),
  meetingFiles: get<{ params: MeetingParams; query: FieldsQuery; answer: CommitteeFile[] }>()(
    'meetings/:id/files',
  ),
  /** A multipart upload: the picture in the field `uploadField`. */
  uploadMeetingFile: post<{ params: MeetingParams; answer: CommitteeFile }>()('meetings/:id/files'),
  meetingFile: get<{ params: FileParams; answer: FileContent }>()('meetings/files/:fileId'),
  deleteMeetingFile: remove<{ params: FileParams; answer: Empty }>()('meetings/files/:fileId'),
  futureMeetings: get<{ params: MeetingListParams; query: PageQuery; answer: EventEntry[] }>()(
    'meetings/committee/:committeeId/user/:userId/future',
  ),
  pastMeetings: get<{ params: MeetingListParams; query: PageQuery; answer: EventEntry[] }>()(
    'meetings/committee/:committeeId/user/:userId/past',
  ),

  interviews: get<{ params: CommitteeParams; answer: PollSummary[] }>()('interview/interviews/:committeeId'),
  interviewResponses: get<{ params: InterviewParams; query: FieldsQuery; answer: PollResponses }>()(
    'interview/response/:id',
  ),
  createInterview: post<{ body: NewInterview; answer: PollSummary }>()('interview'),
  vote: post<{ params: InterviewParams; body: VoteBody; answer: Empty }>()('interview/:id/vote/'),
  interviewFiles: get<{ params: InterviewParams; query: FieldsQuery; answer: CommitteeFile[] }>()(
    'interview/:id/files',
  ),
  /** A multipart upload: the picture in the field `uploadField`. */
  uploadInterviewFile: post<{ params: InterviewParams; answer: CommitteeFile }>()('interview/:id/files'),
  interviewFile: get<{ params: FileParams; answer: FileContent }>()('interview/files/:fileId'),
  deleteInterviewFile: remove<{ params: FileParams; answer: Empty }>()('interview/files/:fileId'),
} as const;
