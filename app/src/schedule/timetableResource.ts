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

/** The calls of a day step: each fetches the neighbouring days ahead (the day is the second argument). */
export function timetableResource(http: AccessLayer): TimetableResource {
  return {
    getSchedule: fetchingAhead(
      async (userId: number, day: number) =>
        itemsOf(
          await call(http, endpoints.timetable, {
            query: { user_id: userId, start: pathDate(day), end: pathDate(day) },
          }),
        ),
      1,
    ),
    getScheduleByGrade: fetchingAhead(
      async (gradeId: number, day: number) =>
        itemsOf(
          await call(http, endpoints.gradeTimetable, {
            query: { grade_id: gradeId, start: pathDate(day), end: pathDate(day) },
          }),
        ),
      1,
    ),
    getChangeTableByTeacher: fetchingAhead(
      async (teacherId: number, day: number) =>
        itemsOf(await call(http, endpoints.teacherChanges, { params: { teacherId, date: pathDate(day) } })),
      1,
    ),
    getChangeTableByGrade: fetchingAhead(
      async (gradeId: number, day: number, subjectId: number) =>
        itemsOf(
          await call(http, endpoints.gradeChanges, {
            params: { gradeId, date: pathDate(day), id: subjectId },
          }),
        ),
      1,
    ),
    getEvent: fetchingAhead(
      async (id: number, day: number) =>
        itemsOf(await call(http, endpoints.userEvents, { params: { id, date: pathDate(day) } })),
      1,
    ),
    getEventByGrade: fetchingAhead(
      async (gradeId: number, day: number) =>
        itemsOf(await call(http, endpoints.gradeEvents, { params: { gradeId, date: pathDate(day) } })),
      1,
    ),
    getUserCount: async (eventId, userId) => {
      const details = await call(http, endpoints.eventDetails, { params: { eventId }, query: { userId } });
      return details.participants ?? [];
    },
  };
}
