import { endpoints } from '@kirbela/contract/endpoints';
import type { AccessLayer } from '../core/http';
import { askableAhead } from '../core/http/askedAhead';
import { call } from '../core/http/endpoint';
import type { PagedList } from '../core/http';
import type { ChildsAndGrades, EventDetails, EventEntry, ListType } from './types';

/** A list answer: one page, or the whole list from a server that does not page. */
export type EventPage = PagedList<EventEntry> | EventEntry[];

// Lists load without the loading indicator: the screen stays usable while pages arrive.
const quiet = { noloading: true } as const;

/** The calls of the event lists, details and decision; `page` is zero-based, the first when left out. */
export interface EventsResource {
  eventsByUser(type: ListType, userId: number, size: number, page?: number): Promise<EventPage>;
  eventsByGrade(
    type: ListType,
    gradeId: number,
    userId: number,
    size: number,
    page?: number,
  ): Promise<EventPage>;
  /** The user's children (names in the genitive) and grades for the drop-down. */
  getInfoByUserId(userId: number): Promise<ChildsAndGrades>;
  getEventDetails(eventId: number, userId: number): Promise<EventDetails>;
  changeDecision(eventId: number, userId: number, decision: boolean): Promise<void>;
  /** The first calls of a list screen, asked as it is opened; the screen's same calls take them. */
  ahead?: Pick<EventsResource, 'eventsByUser' | 'eventsByGrade' | 'getInfoByUserId'>;
}

const paged = (size: number, page?: number) => (page === undefined ? { size } : { size, page });
/**
 * A page asked by its number is the second, asked with the first before it is needed (later ones
 * come by the page's own `nextPage`): no popup when it fails, for the next scroll asks it again.
 */
const flagsOf = (page?: number) => (page === undefined ? quiet : ({ background: true } as const));

export function eventsResource(http: AccessLayer): EventsResource {
  const calls: EventsResource = {
    eventsByUser: (type, userId, size, page) =>
      call(
        http,
        type === 'future' ? endpoints.futureEventsByUser : endpoints.pastEventsByUser,
        { params: { userId }, query: paged(size, page) },
        flagsOf(page),
      ),
    eventsByGrade: (type, gradeId, userId, size, page) =>
      call(
        http,
        type === 'future' ? endpoints.futureEventsByGrade : endpoints.pastEventsByGrade,
        { params: { gradeId, userId }, query: paged(size, page) },
        flagsOf(page),
      ),
    getInfoByUserId: (userId) =>
      call(http, endpoints.childsAndGrades, { params: { userId }, query: { nameInGenitive: true } }),
    getEventDetails: (eventId, userId) =>
      call(http, endpoints.eventDetails, { params: { eventId }, query: { userId } }),
    changeDecision: async (eventId, userId, decision) => {
      await call(http, endpoints.changeDecision, { params: { eventId, userId }, query: { decision } });
    },
  };
  // What was asked ahead serves the screen's own call, a failure too (it has been told of once).
  return askableAhead(calls, ['eventsByUser', 'eventsByGrade', 'getInfoByUserId'], { keepFailures: true });
}
