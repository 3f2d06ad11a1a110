/*
 * Binds the committee, meeting, poll and push-token calls to the runtime schemas of their parts.
 * The table is spread into `endpointSchemas`, whose `schemasAgree` compares its entries with the
 * types declared under the same names in `endpoints/committee`, so a call has to be added, renamed
 * or reshaped in both tables. `as const satisfies` checks the shape of each entry yet keeps its
 * exact type; a plain `Record` annotation would lose the names that comparison needs. The upload
 * entries carry no `body` schema, because the picture arrives as multipart data.
 */
import { Type } from '@sinclair/typebox';
import {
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
import { Empty, PageEnvelope, PageQuery } from '../common.js';
import { EventEntry } from '../events.js';
import { PushTokenDeleteQuery, PushTokenQuery } from '../push.js';
import { UserIdParams } from '../users.js';
import type { PartSchemas } from './partSchemas.js';

/**
 * Shared by the future and past lists, so an edit here changes both calls. `answer` describes the
 * bare items and `paged` the envelope around them; `schemasAgree` compares params, query, body and
 * answer but not `paged`, so the two must be kept on the same item schema by hand.
 * `committeeFiles` differs: there the envelope itself is the answer.
 */
const meetingList = {
  params: MeetingListParams,
  query: PageQuery,
  answer: Type.Array(EventEntry),
  paged: PageEnvelope(EventEntry),
};

/** The schemas of the calls of `endpoints/committee`. */
export const committeeSchemas = {
  committees: { params: UserIdParams, query: CommitteeListQuery, answer: Type.Array(CommitteeRef) },
  pushToken: { query: PushTokenQuery, answer: Empty },
  dropPushToken: { query: PushTokenDeleteQuery, answer: Empty },

  committeeData: { params: CommitteeParams, query: FieldsQuery, answer: CommitteeData },
  committeeMembers: { params: CommitteeParams, answer: Type.Array(MemberChoice) },
  committeeFiles: { params: CommitteeParams, query: FilePageQuery, answer: PageEnvelope(CommitteeFile) },
  uploadCommitteeFile: { params: CommitteeParams, answer: CommitteeFile },
  committeeFile: { params: FileParams, answer: FileContent },
  deleteCommitteeFile: { params: FileParams, answer: Empty },

  firstUpcomingMeeting: {
    params: CommitteeParams,
    query: FirstUpcomingQuery,
    answer: Type.Union([UpcomingMeeting, Type.Null()]),
  },
  meetingDetails: { params: MeetingDetailsParams, answer: MeetingDetails },
  meetingDetailsEdit: { params: MeetingParams, answer: MeetingForm },
  createMeeting: { body: MeetingRecord, answer: MeetingSummary },
  updateMeeting: { params: MeetingParams, body: MeetingRecord, answer: MeetingSummary },
  deleteMeeting: { params: EventIdParams, answer: Empty },
  meetingTopics: { params: MeetingParams, body: TopicsBody, answer: Empty },
  meetingFiles: { params: MeetingParams, query: FieldsQuery, answer: Type.Array(CommitteeFile) },
  uploadMeetingFile: { params: MeetingParams, answer: CommitteeFile },
  meetingFile: { params: FileParams, answer: FileContent },
  deleteMeetingFile: { params: FileParams, answer: Empty },
  futureMeetings: meetingList,
  pastMeetings: meetingList,

  interviews: { params: CommitteeParams, answer: Type.Array(PollSummary) },
  interviewResponses: { params: InterviewParams, query: FieldsQuery, answer: PollResponses },
  createInterview: { body: NewInterview, answer: PollSummary },
  vote: { params: InterviewParams, body: VoteBody, answer: Empty },
  interviewFiles: { params: InterviewParams, query: FieldsQuery, answer: Type.Array(CommitteeFile) },
  uploadInterviewFile: { params: InterviewParams, answer: CommitteeFile },
  interviewFile: { params: FileParams, answer: FileContent },
  deleteInterviewFile: { params: FileParams, answer: Empty },
} as const satisfies Record<string, PartSchemas>;
