import type { ChangeNotice, EventEntry, MarkNotice } from '@kirbela/contract';
import { endpoints } from '@kirbela/contract/endpoints';
import type { AccessLayer, PagedList } from '../core/http';
import { askableAhead } from '../core/http/askedAhead';
import { call } from '../core/http/endpoint';

/** A list answer: one page, or the whole list from a server that does not page. */
export type Page<T> = PagedList<T> | T[];

/** Further pages load without the loading indicator. */
const quiet = { noloading: true } as const;

/** The calls of the notification centre's three lists. */
export interface NotificationsResource {
  /** `getAllEventsByUserId`: the user's events, new and seen. */
  /**
   * `background`: a page asked before it is needed (the second, with the first): no spinner and no
   * popup when it fails, for the next scroll asks it again.
   */
  events(userId: number, size: number, page?: number, background?: boolean): Promise<Page<EventEntry>>;
  /** `getTimetableChange`: the changes that concern the user. */
  changes(size: number, page?: number): Promise<Page<ChangeNotice>>;
  /** `getNewMarksForCurrentUser`, and its later pages with the marks already shown as new. */
  marks(size: number, page?: number, markIdsAsUnread?: readonly number[]): Promise<Page<MarkNotice>>;
  /** The events tab's first calls, asked as it is opened; the tab's same calls take them. */
  ahead?: Pick<NotificationsResource, 'events'>;
}

/** The events tab's page size; its first two pages are asked together. */
export const eventsPageSize = 3;

/** The events tab is being opened: its first two pages are asked now (the tab asks both at once). */
export function askEventsAhead(resource: Pick<NotificationsResource, 'ahead'>, userId: number): void {
  void resource.ahead?.events(userId, eventsPageSize);
  void resource.ahead?.events(userId, eventsPageSize, 1, true);
}

export function notificationsResource(http: AccessLayer): NotificationsResource {
  const calls: NotificationsResource = {
    events: (userId, size, page, background) =>
      call(
        http,
        endpoints.allEventsByUser,
        { params: { userId }, query: page === undefined ? { size } : { size, page } },
        background ? { background: true } : page === undefined ? {} : quiet,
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
  // What was asked ahead serves the tab's own call, a failure too (it has been told of once).
  return askableAhead(calls, ['events'], { keepFailures: true });
}
