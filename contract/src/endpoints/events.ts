/*
 * Builds plain `{ method, path }` records; the types in angle brackets exist only at compile time
 * and reach callers through `ParamsOf`, `QueryOf` and `AnswerOf`. The empty first call fixes those
 * types by hand, so the second can still infer the literal path.
 */
import type { Empty, PageQuery } from '../common.js';
import type {
  ChangeDecisionParams,
  ChangeDecisionQuery,
  ChildsAndGrades,
  ChildsAndGradesQuery,
  EventEntry,
  FutureEvent,
  GradeEventListParams,
  UserEventListParams,
} from '../events.js';
import type { UserIdParams } from '../users.js';
import { get } from './declare.js';

/**
 * `declare` does not compare these params with the path, so `userId` here and `:userId` there must
 * be renamed together.
 */
type UserList = { params: UserEventListParams; query: PageQuery; answer: EventEntry[] };
/**
 * For `events/byGrade/:gradeId/future/:userId`, `PathParamNames` yields `'gradeId' | 'userId'`,
 * the two keys these params hold.
 */
type GradeList = { params: GradeEventListParams; query: PageQuery; answer: EventEntry[] };

/** The event lists, the decision and the events the reminders are made of. */
export const eventsEndpoints = {
  futureEventsByUser: get<UserList>()('events/byUser/:userId/future'),
  pastEventsByUser: get<UserList>()('events/byUser/:userId/past'),
  allEventsByUser: get<UserList>()('events/byUser/:userId/all'),
  futureEventsByGrade: get<GradeList>()('events/byGrade/:gradeId/future/:userId'),
  pastEventsByGrade: get<GradeList>()('events/byGrade/:gradeId/past/:userId'),
  childsAndGrades: get<{ params: UserIdParams; query: ChildsAndGradesQuery; answer: ChildsAndGrades }>()(
    'users/:userId/withChildsAndGrades',
  ),
  changeDecision: get<{ params: ChangeDecisionParams; query: ChangeDecisionQuery; answer: Empty }>()(
    'events/eventDetails/:eventId/user/:userId/changeDecision',
  ),
  allFutureEvents: get<{ answer: FutureEvent[] }>()('events/allFutureByUserId'),
} as const;
