import { endpoints } from '@kirbela/contract/endpoints';
import type { AccessLayer } from '../core/http';
import { call } from '../core/http/endpoint';
import type { PagedList } from '../core/http';
import type { ChildsAndGrades, EventDetails, EventEntry, ListType } from './types';

/** A list answer: one page, or the whole list from a server that does not page. */
export type EventPage = PagedList<EventEntry> | EventEntry[];

// Lists load without the loading indicator: the screen stays usable while pages arrive.
const quiet = { noloading: true } as const;

/** The calls of the event lists, details and decision. */
export interface EventsResource {
  eventsByUser(type: ListType, userId: number, size: number): Promise<EventPage>;
  eventsByGrade(type: ListType, gradeId: number, userId: number, size: number): Promise<EventPage>;
  /** The user's children (names in the genitive) and grades for the drop-down. */
  getInfoByUserId(userId: number): Promise<ChildsAndGrades>;
  getEventDetails(eventId: number, userId: number): Promise<EventDetails>;
  changeDecision(eventId: number, userId: number, decision: boolean): Promise<void>;
}

export function eventsResource(http: AccessLayer): EventsResource {
  return {
    eventsByUser: (type, userId, size) =>
      call(
        http,
        type === 'future' ? endpoints.futureEventsByUser : endpoints.pastEventsByUser,
        { params: { userId }, query: { size } },
        quiet,
      ),
    eventsByGrade: (type, gradeId, userId, size) =>
      call(
        http,
        type === 'future' ? endpoints.futureEventsByGrade : endpoints.pastEventsByGrade,
        { params: { gradeId, userId }, query: { size } },
        quiet,
      ),
    getInfoByUserId: (userId) =>
      call(http, endpoints.childsAndGrades, { params: { userId }, query: { nameInGenitive: true } }),
    getEventDetails: (eventId, userId) =>
      call(http, endpoints.eventDetails, { params: { eventId }, query: { userId } }),
    changeDecision: async (eventId, userId, decision) => {
      await call(http, endpoints.changeDecision, { params: { eventId, userId }, query: { decision } });
    },
  };
}
