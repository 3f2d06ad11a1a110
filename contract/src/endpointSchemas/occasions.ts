import { Empty } from '../common.js';
import {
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
import type { PartSchemas } from './partSchemas.js';

/** The schemas of the calls of `endpoints/occasions`. */
export const occasionsSchemas = {
  occasionCounts: { params: OccasionsUserParams, answer: OccasionCounts },
  meetingCount: { params: OccasionsUserParams, answer: MeetingCount },
  occasionsOfType: { params: OccasionsOfTypeParams, answer: Empty },
  clearOccasionsOfType: { params: OccasionsOfTypeParams, answer: Empty },
  clearChanges: { query: OccasionItemsQuery, answer: Empty },
  clearMarks: { query: OccasionItemsQuery, answer: Empty },
  clearEvent: { params: OccasionEventParams, answer: Empty },
  clearInterview: { params: OccasionInterviewParams, answer: Empty },
  newsUnseen: { params: OccasionsByDateParams, answer: NewsUnseen },
  clearNews: { params: OccasionsByDateParams, answer: Empty },
} as const satisfies Record<string, PartSchemas>;
