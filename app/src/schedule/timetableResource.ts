import type { DayEvent, EventParticipant, LessonRecord } from '@kirbela/contract';
import { endpoints } from '@kirbela/contract/endpoints';
import { call, itemsOf, type AccessLayer } from '../core/http';
import { fetchingAhead } from '../core/http/fetchAhead';
import type { ChangeRecord } from './scheduleData';
import { pathDate } from './scheduleData';

export interface TimetableResource {
  getSchedule(userId: number, day: number): Promise<LessonRecord[]>;
  getScheduleByGrade(gradeId: number, day: number): Promise<LessonRecord[]>;
  /*
   * The day's changes and events: `background` sends them with the day's lessons, before those
   * are known to have come (no indicator, no popup; the caller asks again when they fail).
   */
  getChangeTableByTeacher(teacherId: number, day: number, background?: boolean): Promise<ChangeRecord[]>;
  getChangeTableByGrade(
    gradeId: number,
    day: number,
    subjectId: number,
    background?: boolean,
  ): Promise<ChangeRecord[]>;
  getEvent(id: number, day: number, background?: boolean): Promise<DayEvent[]>;
  getEventByGrade(gradeId: number, day: number, background?: boolean): Promise<DayEvent[]>;
  getUserCount(eventId: number, userId: number): Promise<EventParticipant[]>;
}

/**
 * The calls of a day step: each fetches the neighbouring days ahead (the day is the second argument)
 * once the day's own calls have all been answered.
 */
export function timetableResource(http: AccessLayer): TimetableResource {
  const ahead = { later: http.whenQuiet };
  const teacherChanges = fetchingAhead(
    async ([teacherId, day]: [number, number], flags) =>
      itemsOf(
        await call(http, endpoints.teacherChanges, { params: { teacherId, date: pathDate(day) } }, flags),
      ),
    1,
    ahead,
  );
  const gradeChanges = fetchingAhead(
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
  );
  const userEvents = fetchingAhead(
    async ([id, day]: [number, number], flags) =>
      itemsOf(await call(http, endpoints.userEvents, { params: { id, date: pathDate(day) } }, flags)),
    1,
    ahead,
  );
  const gradeEvents = fetchingAhead(
    async ([gradeId, day]: [number, number], flags) =>
      itemsOf(await call(http, endpoints.gradeEvents, { params: { gradeId, date: pathDate(day) } }, flags)),
    1,
    ahead,
  );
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
    getChangeTableByTeacher: (teacherId, day, background) =>
      (background ? teacherChanges.background : teacherChanges)(teacherId, day),
    getChangeTableByGrade: (gradeId, day, subjectId, background) =>
      (background ? gradeChanges.background : gradeChanges)(gradeId, day, subjectId),
    getEvent: (id, day, background) => (background ? userEvents.background : userEvents)(id, day),
    getEventByGrade: (gradeId, day, background) =>
      (background ? gradeEvents.background : gradeEvents)(gradeId, day),
    getUserCount: async (eventId, userId) => {
      const details = await call(http, endpoints.eventDetails, { params: { eventId }, query: { userId } });
      return details.participants ?? [];
    },
  };
}
