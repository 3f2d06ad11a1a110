/*
 * Binds the event calls to the schemas of their parts, for `endpointSchemas` to merge with the
 * other areas. Lists with the same path parameters share one constant.
 */
import { Type } from '@sinclair/typebox';
import { Empty, PageEnvelope, PageQuery } from '../common.js';
import {
  ChangeDecisionParams,
  ChangeDecisionQuery,
  ChildsAndGrades,
  ChildsAndGradesQuery,
  EventEntry,
  FutureEvent,
  GradeEventListParams,
  UserEventListParams,
} from '../events.js';
import { UserIdParams } from '../users.js';
import type { PartSchemas } from './partSchemas.js';

/**
 * Both keys must wrap the same item schema: the array is what the app reads, the envelope what the
 * server writes.
 */
const page = { answer: Type.Array(EventEntry), paged: PageEnvelope(EventEntry) };
/**
 * Used by three calls, so an edit here changes them all.
 */
const userList = { params: UserEventListParams, query: PageQuery, ...page };
const gradeList = { params: GradeEventListParams, query: PageQuery, ...page };

/** The schemas of the calls of `endpoints/events`. */
export const eventsSchemas = {
  futureEventsByUser: userList,
  pastEventsByUser: userList,
  allEventsByUser: userList,
  futureEventsByGrade: gradeList,
  pastEventsByGrade: gradeList,
  childsAndGrades: { params: UserIdParams, query: ChildsAndGradesQuery, answer: ChildsAndGrades },
  changeDecision: { params: ChangeDecisionParams, query: ChangeDecisionQuery, answer: Empty },
  allFutureEvents: { answer: Type.Array(FutureEvent) },
} as const satisfies Record<string, PartSchemas>;
