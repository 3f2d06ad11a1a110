import type { DayEvent, EventDetails, EventParticipant, LessonRecord } from '@kirbela/contract';
import { itemsOf, type AccessLayer } from '../core/http';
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

const seg = (v: number | string) => encodeURIComponent(String(v));

export function timetableResource(http: AccessLayer): TimetableResource {
  const list = async <T>(path: string, query = {}) => {
    const answer = await http.list<T>(path, query);
    return itemsOf(answer);
  };
  return {
    getSchedule: (userId, day) =>
      list('timetables', { user_id: userId, start: pathDate(day), end: pathDate(day) }),
    getScheduleByGrade: (gradeId, day) =>
      list('timetables/grade', { grade_id: gradeId, start: pathDate(day), end: pathDate(day) }),
    getChangeTableByTeacher: (teacherId, day) =>
      list(`timetablechange/teacher/${seg(teacherId)}/day/${seg(pathDate(day))}`),
    getChangeTableByGrade: (gradeId, day, subjectId) =>
      list(`timetablechange/grade/${seg(gradeId)}/day/${seg(pathDate(day))}/userId/${seg(subjectId)}`),
    getEvent: (id, day) => list(`events/byUser/${seg(id)}/day/${seg(pathDate(day))}`),
    getEventByGrade: (gradeId, day) => list(`events/byGrade/${seg(gradeId)}/day/${seg(pathDate(day))}`),
    getUserCount: async (eventId, userId) => {
      const details = await http.record<EventDetails>(`events/eventDetails/${seg(eventId)}`, { userId });
      return details.participants ?? [];
    },
  };
}
