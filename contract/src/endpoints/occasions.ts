import type { Empty } from '../common.js';
import type {
  MeetingCount,
  NewsUnseen,
  OccasionCounts,
  OccasionEventParams,
  OccasionInterviewParams,
  OccasionItemsQuery,
  OccasionsByDateParams,
  OccasionsOfTypeParams,
  OccasionsUserParams,
} from '../occasions.js';
import { get, remove } from './declare.js';

/** Notices of unseen items. */
export const occasionsEndpoints = {
  occasionCounts: get<{ params: OccasionsUserParams; answer: OccasionCounts }>()(
    'occasions/count/user/:userId',
  ),
  meetingCount: get<{ params: OccasionsUserParams; answer: MeetingCount }>()(
    'occasions/count/user/:userId/meeting',
  ),
  occasionsOfType: get<{ params: OccasionsOfTypeParams; answer: Empty }>()(
    'occasions/user/:userId/type/:type',
  ),
  clearOccasionsOfType: remove<{ params: OccasionsOfTypeParams; answer: Empty }>()(
    'occasions/user/:userId/type/:type',
  ),
  clearChanges: remove<{ query: OccasionItemsQuery; answer: Empty }>()('occasions/change'),
  clearMarks: remove<{ query: OccasionItemsQuery; answer: Empty }>()('occasions/mark'),
  clearEvent: remove<{ params: OccasionEventParams; answer: Empty }>()('occasions/byEventId/:eventId'),
  clearInterview: remove<{ params: OccasionInterviewParams; answer: Empty }>()(
    'occasions/interview/:interviewId',
  ),
  newsUnseen: get<{ params: OccasionsByDateParams; answer: NewsUnseen }>()(
    'occasions/byEventId/:id/dateCreated/:date',
  ),
  clearNews: remove<{ params: OccasionsByDateParams; answer: Empty }>()(
    'occasions/byEventId/:id/dateCreated/:date',
  ),
} as const;
