import type {
  DayEvent,
  EventDetails,
  EventDetailsParams,
  EventDetailsQuery,
  GradeEventsParams,
  UserEventsParams,
} from '../events.js';
import type {
  GradeChangesParams,
  GradeTimetableQuery,
  LessonRecord,
  TeacherChangesParams,
  TimetableChange,
  TimetableQuery,
} from '../timetable.js';
import { get } from './declare.js';

/** Timetable, its changes and the events of a day. */
export const timetableEndpoints = {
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
} as const;
