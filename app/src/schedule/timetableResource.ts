import type { DayEvent, EventParticipant, LessonRecord } from '@kirbela/contract';
import { endpoints } from '@kirbela/contract/endpoints';
import { call, itemsOf, type AccessLayer } from '../core/http';
import { fetchingAhead } from '../core/http/fetchAhead';
import type { ChangeRecord } from './scheduleData';
import { pathDate } from './scheduleData';

export interface TimetableResource {
  getSchedule(userId: number, day: number): Promise<LessonRecord[]>;
  getScheduleByGrade(gradeId: number, day: number): Promise<LessonRecord[]>;
  getChangeTableByTeacher(teacherId: number, day: number): Promise<ChangeRecord[]>;
  getChangeTableByGrade(gradeId: number, day: number, subjectId: number): Promise<ChangeRecord[]>;
  getEvent(id: number, day: number): Promise<DayEvent[]>;
  getEventByGrade(gradeId: number, day: number): Promise<DayEvent[]>;
  getUserCount(eventId: number, userId: number): Promise<EventParticipant[]>;
}

/**
 * The calls of a day step: each fetches the neighbouring days ahead (the day is the second argument)
 * once the day's own calls have all been answered.
 */
export function timetableResource(http: AccessLayer): TimetableResource {
  const ahead = { later: http.whenQuiet };
  return {
    getSchedule: fetchingAhead(
      async ([userId, day]: [number, number], flags) =>
        itemsOf(
          await call(
            http,
            endpoints.timetable,
            { query: { user_id: userId, start: pathDate(day), end: pathDate(day) } },
            flags,
          ),
        ),
      1,
      ahead,
    ),
    getScheduleByGrade: fetchingAhead(
      async ([gradeId, day]: [number, number], flags) =>
        itemsOf(
          await call(
            http,
            endpoints.gradeTimetable,
            { query: { grade_id: gradeId, start: pathDate(day), end: pathDate(day) } },
            flags,
          ),
        ),
      1,
      ahead,
    ),
    getChangeTableByTeacher: fetchingAhead(
      async ([teacherId, day]: [number, number], flags) =>
        itemsOf(
          await call(http, endpoints.teacherChanges, { params: { teacherId, date: pathDate(day) } }, flags),
        ),
      1,
      ahead,
    ),
    getChangeTableByGrade: fetchingAhead(
      async ([gradeId, day, subjectId]: [number, number, number], flags) =>
        itemsOf(
          await call(
            http,
            endpoints.gradeChanges,
            { params: { gradeId, date: pathDate(day), id: subjectId } },
            flags,
          ),
        ),
      1,
      ahead,
    ),
    getEvent: fetchingAhead(
      async ([id, day]: [number, number], flags) =>
        itemsOf(await call(http, endpoints.userEvents, { params: { id, date: pathDate(day) } }, flags)),
      1,
      ahead,
    ),
    getEventByGrade: fetchingAhead(
      async ([gradeId, day]: [number, number], flags) =>
        itemsOf(await call(http, endpoints.gradeEvents, { params: { gradeId, date: pathDate(day) } }, flags)),
      1,
      ahead,
    ),
    getUserCount: async (eventId, userId) => {
      const details = await call(http, endpoints.eventDetails, { params: { eventId }, query: { userId } });
      return details.participants ?? [];
    },
  };
}
