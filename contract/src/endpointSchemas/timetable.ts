import { Type } from '@sinclair/typebox';
import {
  DayEvent,
  EventDetails,
  EventDetailsParams,
  EventDetailsQuery,
  GradeEventsParams,
  UserEventsParams,
} from '../events.js';
import {
  GradeChangesParams,
  GradeTimetableQuery,
  LessonRecord,
  TeacherChangesParams,
  TimetableChange,
  TimetableQuery,
} from '../timetable.js';
import type { PartSchemas } from './partSchemas.js';

/** The schemas of the calls of `endpoints/timetable`. */
export const timetableSchemas = {
  timetable: { query: TimetableQuery, answer: Type.Array(LessonRecord) },
  gradeTimetable: { query: GradeTimetableQuery, answer: Type.Array(LessonRecord) },
  teacherChanges: { params: TeacherChangesParams, answer: Type.Array(TimetableChange) },
  gradeChanges: { params: GradeChangesParams, answer: Type.Array(TimetableChange) },
  userEvents: { params: UserEventsParams, answer: Type.Array(DayEvent) },
  gradeEvents: { params: GradeEventsParams, answer: Type.Array(DayEvent) },
  eventDetails: { params: EventDetailsParams, query: EventDetailsQuery, answer: EventDetails },
} as const satisfies Record<string, PartSchemas>;
