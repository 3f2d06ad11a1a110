import { Type, type Static } from '@sinclair/typebox';
import { Id, Text } from './common.js';

/** A poll as the lists and the committee data carry it. */
export const PollSummary = Type.Object({
  id: Type.Integer(),
  topic: Type.String(),
  /** When it was created, milliseconds. */
  dateCreated: Type.Integer(),
  /** The signed-in user has voted. */
  currentUserVoted: Type.Boolean(),
});
export type PollSummary = Static<typeof PollSummary>;

/** Path of the calls about one poll. */
export const InterviewParams = Type.Object({ id: Id });
export type InterviewParams = Static<typeof InterviewParams>;

/** An answer of a poll with its votes. */
export const PollResponse = Type.Object({
  id: Type.Integer(),
  response: Type.String(),
  responseCount: Type.Integer(),
});
export type PollResponse = Static<typeof PollResponse>;

/** Answer of GET interview/response/{id}: the answers by id and how many members have voted. */
export const PollResponses = Type.Object({
  responses: Type.Array(PollResponse),
  countVoted: Type.Integer(),
});
export type PollResponses = Static<typeof PollResponses>;

/** The fewest answers a poll has. */
export const minPollAnswers = 3;

/**
 * Body of POST interview. `files` describes the pictures the app uploads once the poll exists; the
 * server does not read it.
 */
export const NewInterview = Type.Object({
  parentCommitteeId: Id,
  topic: Text({ maxLength: 500 }),
  responses: Type.Array(Text({ maxLength: 500 }), { maxItems: 50, examples: [['Да', 'Нет', 'Не знаю']] }),
  users: Type.Array(Id, { maxItems: 500 }),
  files: Type.Optional(Type.Array(Type.Object({}), { maxItems: 20 })),
});
export type NewInterview = Static<typeof NewInterview>;

/** Body of POST interview/{id}/vote/: the ids of the chosen answers. */
export const VoteBody = Type.Object({ responses: Type.Array(Id, { minItems: 1, maxItems: 50 }) });
export type VoteBody = Static<typeof VoteBody>;
