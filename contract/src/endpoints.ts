/**
 * Every call of the school server, declared once: method, path (`:name` marks a path parameter) and the
 * types of its path parameters, query, body and answer. The module carries no schemas, so the app's
 * bundle imports it without TypeBox; `endpointSchemas` binds the schemas to the same names, and the
 * compiler checks that the two agree.
 */
import type { Empty } from './common.js';
import type { CommitteeListQuery, CommitteeRef } from './committee.js';
import type {
  DayEvent,
  EventDetails,
  EventDetailsParams,
  EventDetailsQuery,
  GradeEventsParams,
  UserEventsParams,
} from './events.js';
import type { FeedbackBody, RegistrationBody } from './feedback.js';
import type { Learner, LearnersParams, LearnersQuery } from './learners.js';
import type {
  JournalDay,
  JournalParams,
  JournalQuery,
  PeriodMarks,
  PeriodMarksQuery,
  QuarterMarks,
  QuarterMarksQuery,
} from './marks.js';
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
} from './occasions.js';
import type { PushTokenDeleteQuery, PushTokenQuery } from './push.js';
import type { SettingRecord, SettingsSearchQuery } from './schoolSettings.js';
import type {
  GradeChangesParams,
  GradeTimetableQuery,
  LessonRecord,
  TeacherChangesParams,
  TimetableChange,
  TimetableQuery,
} from './timetable.js';
import type { UserConfigAll, UserConfigBody, UserConfigValue, UserConfigValueQuery } from './userConfig.js';
import type { CurrentUser, FindByLoginAnswer, FindByLoginQuery, UserIdParams } from './users.js';

export type Method = 'GET' | 'POST' | 'DELETE';

/** The types of a call's parts; a part the call does not have is left out. */
export interface Parts {
  params?: object;
  query?: object;
  body?: object;
  answer: unknown;
}

/** A call of the school server. `parts` is never set: it only carries the types to the callers. */
export interface Endpoint<T extends Parts = Parts, Path extends string = string> {
  readonly method: Method;
  /** Relative to the school's base URL, without a leading slash. */
  readonly path: Path;
  readonly parts?: T;
}

export type PartsOf<E> = E extends Endpoint<infer T> ? T : never;
export type ParamsOf<E> = PartsOf<E> extends { params: infer P } ? P : undefined;
export type QueryOf<E> = PartsOf<E> extends { query: infer Q } ? Q : undefined;
export type BodyOf<E> = PartsOf<E> extends { body: infer B } ? B : undefined;
export type AnswerOf<E> = PartsOf<E>['answer'];

/** The names of the `:name` parameters of a path. */
export type PathParamNames<Path extends string> = Path extends `${string}:${infer Name}/${infer Rest}`
  ? Name | PathParamNames<Rest>
  : Path extends `${string}:${infer Name}`
    ? Name
    : never;

const declare =
  (method: Method) =>
  <T extends Parts>() =>
  <Path extends string>(path: Path): Endpoint<T, Path> => ({ method, path });
const get = declare('GET');
const post = declare('POST');
const remove = declare('DELETE');

export const endpoints = {
  // Sign-in and the user
  signIn: get<{ answer: CurrentUser }>()('users/auth'),
  findByLogin: get<{ query: FindByLoginQuery; answer: FindByLoginAnswer }>()('users/findByLogin'),
  logout: post<{ answer: Empty }>()('logout'),
  learners: get<{ params: LearnersParams; query: LearnersQuery; answer: Learner[] }>()(
    'users/:userId/learners',
  ),

  // Settings of the user and of the school
  userConfigValue: get<{ query: UserConfigValueQuery; answer: UserConfigValue }>()('user_config/value'),
  userConfigAll: get<{ params: UserIdParams; answer: UserConfigAll }>()('user_config/findAll/user/:userId'),
  saveUserConfig: post<{ body: UserConfigBody; answer: Empty }>()('user_config'),
  schoolSettings: get<{ query: SettingsSearchQuery; answer: SettingRecord[] }>()('settings/search'),

  // Committees and pushes
  committees: get<{ params: UserIdParams; query: CommitteeListQuery; answer: CommitteeRef[] }>()(
    'parental-committee/committees/:userId',
  ),
  pushToken: get<{ query: PushTokenQuery; answer: Empty }>()('push_token'),
  dropPushToken: get<{ query: PushTokenDeleteQuery; answer: Empty }>()('push_token/delete'),

  // Notices of unseen items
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

  // Journal and final marks
  journalDay: get<{ params: JournalParams; query: JournalQuery; answer: JournalDay }>()(
    'currentmarks/bylearner/:userId',
  ),
  quarterMarks: get<{ query: QuarterMarksQuery; answer: QuarterMarks }>()(
    'resultMarks/forAllSubjects/byDate',
  ),
  periodMarks: get<{ query: PeriodMarksQuery; answer: PeriodMarks }>()('resultMarks/forAllSubjects/byPeriod'),

  // Timetable, its changes and the events of a day
  timetable: get<{ query: TimetableQuery; answer: LessonRecord[] }>()('timetables'),
  gradeTimetable: get<{ query: GradeTimetableQuery; answer: LessonRecord[] }>()('timetables/grade'),
  teacherChanges: get<{ params: TeacherChangesParams; answer: TimetableChange[] }>()(
    'timetablechange/teacher/:teacherId/day/:date',
  ),
  gradeChanges: get<{ params: GradeChangesParams; answer: TimetableChange[] }>()(
    'timetablechange/grade/:gradeId/day/:date/userId/:id',
  ),
  userEvents: get<{ params: UserEventsParams; answer: DayEvent[] }>()('events/byUser/:id/day/:date'),
  gradeEvents: get<{ params: GradeEventsParams; answer: DayEvent[] }>()('events/byGrade/:gradeId/day/:date'),
  eventDetails: get<{ params: EventDetailsParams; query: EventDetailsQuery; answer: EventDetails }>()(
    'events/eventDetails/:eventId',
  ),

  // The feedback server (one school's instance)
  feedback: post<{ body: FeedbackBody; answer: Empty }>()('feedback'),
  registration: post<{ body: RegistrationBody; answer: Empty }>()('registration'),
} as const;

export type Endpoints = typeof endpoints;
export type EndpointName = keyof Endpoints;
