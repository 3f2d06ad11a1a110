import { Type, type Static, type TSchema } from '@sinclair/typebox';
import { Empty } from './common.js';
import { CommitteeListQuery, CommitteeRef } from './committee.js';
import type { Endpoint, EndpointName, Endpoints, Parts, PathParamNames } from './endpoints.js';
import {
  DayEvent,
  EventDetails,
  EventDetailsParams,
  EventDetailsQuery,
  GradeEventsParams,
  UserEventsParams,
} from './events.js';
import { FeedbackBody, RegistrationBody } from './feedback.js';
import { Learner, LearnersParams, LearnersQuery } from './learners.js';
import {
  JournalDay,
  JournalParams,
  JournalQuery,
  PeriodMarks,
  PeriodMarksQuery,
  QuarterMarks,
  QuarterMarksQuery,
} from './marks.js';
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
} from './occasions.js';
import { PushTokenDeleteQuery, PushTokenQuery } from './push.js';
import { SettingRecord, SettingsSearchQuery } from './schoolSettings.js';
import {
  GradeChangesParams,
  GradeTimetableQuery,
  LessonRecord,
  TeacherChangesParams,
  TimetableChange,
  TimetableQuery,
} from './timetable.js';
import { UserConfigAll, UserConfigBody, UserConfigValue, UserConfigValueQuery } from './userConfig.js';
import { CurrentUser, FindByLoginAnswer, FindByLoginQuery, UserIdParams } from './users.js';

/** The schemas of a call's parts; the server validates with them, tests check answers with them. */
export interface PartSchemas {
  params?: TSchema;
  query?: TSchema;
  body?: TSchema;
  answer: TSchema;
}

export const endpointSchemas = {
  signIn: { answer: CurrentUser },
  findByLogin: { query: FindByLoginQuery, answer: FindByLoginAnswer },
  logout: { answer: Empty },
  learners: { params: LearnersParams, query: LearnersQuery, answer: Type.Array(Learner) },
  userConfigValue: { query: UserConfigValueQuery, answer: UserConfigValue },
  userConfigAll: { params: UserIdParams, answer: UserConfigAll },
  saveUserConfig: { body: UserConfigBody, answer: Empty },
  schoolSettings: { query: SettingsSearchQuery, answer: Type.Array(SettingRecord) },
  committees: { params: UserIdParams, query: CommitteeListQuery, answer: Type.Array(CommitteeRef) },
  pushToken: { query: PushTokenQuery, answer: Empty },
  dropPushToken: { query: PushTokenDeleteQuery, answer: Empty },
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
  journalDay: { params: JournalParams, query: JournalQuery, answer: JournalDay },
  quarterMarks: { query: QuarterMarksQuery, answer: QuarterMarks },
  periodMarks: { query: PeriodMarksQuery, answer: PeriodMarks },
  timetable: { query: TimetableQuery, answer: Type.Array(LessonRecord) },
  gradeTimetable: { query: GradeTimetableQuery, answer: Type.Array(LessonRecord) },
  teacherChanges: { params: TeacherChangesParams, answer: Type.Array(TimetableChange) },
  gradeChanges: { params: GradeChangesParams, answer: Type.Array(TimetableChange) },
  userEvents: { params: UserEventsParams, answer: Type.Array(DayEvent) },
  gradeEvents: { params: GradeEventsParams, answer: Type.Array(DayEvent) },
  eventDetails: { params: EventDetailsParams, query: EventDetailsQuery, answer: EventDetails },
  feedback: { body: FeedbackBody, answer: Empty },
  registration: { body: RegistrationBody, answer: Empty },
} as const satisfies { [K in EndpointName]: PartSchemas };

export type SchemasOf<K extends EndpointName> = (typeof endpointSchemas)[K];

// --- the declarations and the schemas cannot drift apart -------------------------------------------

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type StaticOf<S, Part extends string> = S extends { [P in Part]: infer T extends TSchema }
  ? Static<T>
  : undefined;
type Declared<E, Part extends string> =
  E extends Endpoint<infer T> ? (T extends { [P in Part]: infer X } ? X : undefined) : never;
type PathOf<E> = E extends Endpoint<Parts, infer Path> ? Path : never;

type Agrees<E, S> = [
  Same<StaticOf<S, 'params'>, Declared<E, 'params'>>,
  Same<StaticOf<S, 'query'>, Declared<E, 'query'>>,
  Same<StaticOf<S, 'body'>, Declared<E, 'body'>>,
  Same<StaticOf<S, 'answer'>, Declared<E, 'answer'>>,
  // The path parameters are exactly the keys of the params schema.
  Same<PathParamNames<PathOf<E>>, keyof Declared<E, 'params'> & string>,
] extends [true, true, true, true, true]
  ? true
  : false;

/** The names of the calls whose schemas do not describe their declared types. */
type Drifted = {
  [K in EndpointName]: Agrees<Endpoints[K], (typeof endpointSchemas)[K]> extends true ? never : K;
}[EndpointName];

/** Fails to compile, naming the call, when a schema and its declaration disagree. */
export const schemasAgree: [Drifted] extends [never] ? true : Drifted = true;
