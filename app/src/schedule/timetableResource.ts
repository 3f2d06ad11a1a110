import type { DayEvent, EventParticipant, LessonRecord } from '@kirbela/contract';
import { endpoints } from '@kirbela/contract/endpoints';
import { call, itemsOf, type AccessLayer } from '../core/http';
import { fetchingAhead, type DayCall } from '../core/http/fetchAhead';
import type { ChangeRecord } from './scheduleData';
import { pathDate } from './scheduleData';

/** The calls of a day. */
export interface DayCalls {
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
}

export interface TimetableResource extends DayCalls {
  getUserCount(eventId: number, userId: number): Promise<EventParticipant[]>;
  /** The same calls made ahead, in the background: their answers serve the next calls of the same day. */
  ahead?: DayCalls;
}

/**
 * The calls of a day step: each fetches the neighbouring days ahead (the day is the second argument)
 * once the day's own calls have all been answered.
 */
export function timetableResource(http: AccessLayer): TimetableResource {
  // The server reads the day of the instant a path names; its time does not matter.
  const ahead = { later: http.whenQuiet, dayOf: (instant: number) => pathDate(instant).slice(0, 10) };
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
  // a day's lessons are asked as the range from that day to itself
  const range = (day: number) => ({ start: pathDate(day), end: pathDate(day) });
  const lessons = fetchingAhead(
    async ([userId, day]: [number, number], flags) =>
      itemsOf(await call(http, endpoints.timetable, { query: { user_id: userId, ...range(day) } }, flags)),
    1,
    ahead,
  );
  const gradeLessons = fetchingAhead(
    async ([gradeId, day]: [number, number], flags) =>
      itemsOf(
        await call(http, endpoints.gradeTimetable, { query: { grade_id: gradeId, ...range(day) } }, flags),
      ),
    1,
    ahead,
  );
  const calls = (how: 'call' | 'ahead'): DayCalls => {
    const pick = <A extends unknown[], T>(c: DayCall<A, T>, background?: boolean) =>
      how === 'ahead' ? c.ahead : background ? c.background : c;
    return {
      getSchedule: (userId, day) => pick(lessons)(userId, day),
      getScheduleByGrade: (gradeId, day) => pick(gradeLessons)(gradeId, day),
      getChangeTableByTeacher: (teacherId, day, background) =>
        pick(teacherChanges, background)(teacherId, day),
      getChangeTableByGrade: (gradeId, day, subjectId, background) =>
        pick(gradeChanges, background)(gradeId, day, subjectId),
      getEvent: (id, day, background) => pick(userEvents, background)(id, day),
      getEventByGrade: (gradeId, day, background) => pick(gradeEvents, background)(gradeId, day),
    };
  };
  return {
    ...calls('call'),
    ahead: calls('ahead'),
    getUserCount: async (eventId, userId) => {
      const details = await call(http, endpoints.eventDetails, { params: { eventId }, query: { userId } });
      return details.participants ?? [];
    },
  };
}
