import type { ChangeNotice, EventEntry, MarkNotice } from '@kirbela/contract';
import { endpoints } from '@kirbela/contract/endpoints';
import type { AccessLayer, PagedList } from '../core/http';
import { call } from '../core/http/endpoint';

/** A list answer: one page, or the whole list from a server that does not page. */
export type Page<T> = PagedList<T> | T[];

/** Further pages load without the loading indicator. */
const quiet = { noloading: true } as const;

/** The calls of the notification centre's three lists. */
export interface NotificationsResource {
  /** `getAllEventsByUserId`: the user's events, new and seen. */
  events(userId: number, size: number, page?: number): Promise<Page<EventEntry>>;
  /** `getTimetableChange`: the changes that concern the user. */
  changes(size: number, page?: number): Promise<Page<ChangeNotice>>;
  /** `getNewMarksForCurrentUser`, and its later pages with the marks already shown as new. */
  marks(size: number, page?: number, markIdsAsUnread?: readonly number[]): Promise<Page<MarkNotice>>;
}

export function notificationsResource(http: AccessLayer): NotificationsResource {
  return {
    events: (userId, size, page) =>
      call(
        http,
        endpoints.allEventsByUser,
        { params: { userId }, query: page === undefined ? { size } : { size, page } },
        page === undefined ? {} : quiet,
      ),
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
