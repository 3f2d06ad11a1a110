import type { ChangeNotice, EventEntry, MarkNotice } from '@kirbela/contract';
import { endpoints } from '@kirbela/contract/endpoints';
import type { AccessLayer, PagedList } from '../core/http';
import { AskedAhead } from '../core/http/askedAhead';
import { call } from '../core/http/endpoint';

/** A list answer: one page, or the whole list from a server that does not page. */
export type Page<T> = PagedList<T> | T[];

/** Further pages load without the loading indicator. */
const quiet = { noloading: true } as const;

/** The calls of the notification centre's three lists. */
export interface NotificationsResource {
  /** `getAllEventsByUserId`: the user's events, new and seen. */
  events(userId: number, size: number, page?: number): Promise<Page<EventEntry>>;
  /** The events tab is being opened: its first two pages are asked now, for the tab to take. */
  eventsAhead(userId: number): void;
  /** `getTimetableChange`: the changes that concern the user. */
  changes(size: number, page?: number): Promise<Page<ChangeNotice>>;
  /** `getNewMarksForCurrentUser`, and its later pages with the marks already shown as new. */
  marks(size: number, page?: number, markIdsAsUnread?: readonly number[]): Promise<Page<MarkNotice>>;
}

/** The events tab's page size; its first two pages are asked together. */
export const eventsPageSize = 3;

export function notificationsResource(http: AccessLayer): NotificationsResource {
  // What was asked ahead serves the tab's own call, a failure too (it has been told of once).
  const asked = new AskedAhead({ keepFailures: true });
  const events = (userId: number, size: number, page?: number) =>
    call(
      http,
      endpoints.allEventsByUser,
      { params: { userId }, query: page === undefined ? { size } : { size, page } },
      page === undefined ? {} : quiet,
    );
  const eventsKey = (userId: number, size: number, page?: number) => `${userId}:${size}:${page ?? 0}`;
  return {
    events: (userId, size, page) =>
      asked.call(eventsKey(userId, size, page), () => events(userId, size, page)),
    eventsAhead: (userId) => {
      for (const page of [undefined, 1]) {
        const key = eventsKey(userId, eventsPageSize, page);
        void asked.ask(key, () => events(userId, eventsPageSize, page)).catch(() => undefined);
      }
    },
    changes: (size, page) =>
      call(
        http,
        endpoints.changeNotices,
        { query: page === undefined ? { size } : { size, page } },
        page === undefined ? {} : quiet,
      ),
    marks: (size, page, ids) =>
      call(
        http,
        endpoints.markNotices,
        {
          query:
            page === undefined
              ? { size }
              : { size, page, ...(ids?.length ? { markIdsAsUnread: [...ids] } : {}) },
        },
        page === undefined ? {} : quiet,
      ),
  };
}
