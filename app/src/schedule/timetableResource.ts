import type { DayEvent, EventParticipant, LessonRecord } from '@kirbela/contract';
import { endpoints } from '@kirbela/contract/endpoints';
import { call, itemsOf, type AccessLayer } from '../core/http';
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

export function timetableResource(http: AccessLayer): TimetableResource {
  return {
    getSchedule: async (userId, day) =>
      itemsOf(
        await call(http, endpoints.timetable, {
          query: { user_id: userId, start: pathDate(day), end: pathDate(day) },
        }),
      ),
    getScheduleByGrade: async (gradeId, day) =>
      itemsOf(
        await call(http, endpoints.gradeTimetable, {
          query: { grade_id: gradeId, start: pathDate(day), end: pathDate(day) },
        }),
      ),
    getChangeTableByTeacher: async (teacherId, day) =>
      itemsOf(await call(http, endpoints.teacherChanges, { params: { teacherId, date: pathDate(day) } })),
    getChangeTableByGrade: async (gradeId, day, subjectId) =>
      itemsOf(
        await call(http, endpoints.gradeChanges, { params: { gradeId, date: pathDate(day), id: subjectId } }),
      ),
    getEvent: async (id, day) =>
      itemsOf(await call(http, endpoints.userEvents, { params: { id, date: pathDate(day) } })),
    getEventByGrade: async (gradeId, day) =>
      itemsOf(await call(http, endpoints.gradeEvents, { params: { gradeId, date: pathDate(day) } })),
    getUserCount: async (eventId, userId) => {
      const details = await call(http, endpoints.eventDetails, { params: { eventId }, query: { userId } });
      return details.participants ?? [];
    },
  };
}
