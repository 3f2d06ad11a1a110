import type { EventEntry } from '@kirbela/contract';
import { AppEvents } from '../../src/core/events';
import { HandOver } from '../../src/core/handover';
import { PagedList } from '../../src/core/http';
import type { EventPage, EventsResource } from '../../src/events/eventsResource';
import { LoadService } from '../../src/events/loadService';
import type { ChildsAndGrades, EventDetails, ListType } from '../../src/events/types';
import { recordingNavigator } from '../journal/fakes';

export const entry = (id: number, over: Partial<EventEntry> = {}): EventEntry => ({
  id,
  name: `Событие ${id}`,
  description: '',
  place: 'Актовый зал',
  whoCreated: 'Иванова Анна Петровна',
  dateStart: '18.11.2026',
  timeStart: '10:00',
  timeFinish: '11:00',
  dateCreated: '10.11.2026',
  dateStartOrange: Date.UTC(2026, 10, 18, 7),
  participants: 4,
  willAttend: null,
  pastState: false,
  unreadEvent: false,
  ...over,
});

/** One page of the list `all`, as the server pages it, able to fetch its neighbours. */
export function pageOf(
  all: EventEntry[],
  page: number,
  size: number,
  calls: string[],
  path = 'list',
): PagedList<EventEntry> {
  const fetcher = {
    list: async <T>(p: string, query: Record<string, unknown> = {}) => {
      // Page number and size come from the page that asks, so a list begun with size 7 goes on in
      // sevens.
      const n = Number(query.page);
      const s = Number(query.size);
      calls.push(`${p} page=${n} size=${s}`);
      return pageOf(all, n, s, calls, p) as unknown as PagedList<T>;
    },
  };
  // Pages count from 0. Seven entries in threes give 3 pages, and page 2 is slice(6, 9), which
  // holds just the seventh. A page past the end is empty.
  return new PagedList(
    fetcher,
    path,
    all.slice(page * size, page * size + size),
    Math.ceil(all.length / size),
    all.length,
    page,
  );
}

/** A resource over fixed lists per person ("u<id>" or "g<id>"); each call is recorded. */
export function fakeResource(lists: Record<string, EventEntry[]>, info: ChildsAndGrades = { userId: 1 }) {
  const calls: string[] = [];
  const pending: ((page: EventPage) => void)[] = [];
  // Read at the time of each request. Set it before the model is made to hold back its first
  // answers; pages fetched through a page's own fetcher are not held.
  const control = { hold: false };
  const answer = (key: string, size: number, n = 0): Promise<EventPage> => {
    // a page after the first is recorded as the page's own fetch of its neighbour records it
    calls.push(n === 0 ? `${key} size=${size}` : `${key} page=${n} size=${size}`);
    // A key without a list gives an empty page instead of an error. The page is cut now, even if
    // its answer is held back.
    const page = pageOf(lists[key] ?? [], n, size, calls, key);
    if (!control.hold) return Promise.resolve(page);
    // The argument given to a pending function is ignored: it resolves with the page made above.
    return new Promise((resolve) => pending.push(() => resolve(page)));
  };
  // Empty at first; a test fills it by event id, and asking for another id rejects.
  const details: Record<number, EventDetails> = {};
  const decisions: string[] = [];
  const resource: EventsResource = {
    eventsByUser: (type: ListType, userId, size, page) => answer(`${type} u${userId}`, size, page),
    eventsByGrade: (type: ListType, gradeId, _userId, size, page) =>
      answer(`${type} g${gradeId}`, size, page),
    getInfoByUserId: async () => info,
    getEventDetails: async (id) => {
      const d = details[id];
      if (!d) throw new Error('Не найдено');
      return d;
    },
    changeDecision: async (id, userId, decision) => {
      // A test pushes "fail" into `decisions` to make later calls reject; a rejected decision is
      // not recorded.
      if (decisions.includes('fail')) throw new Error('Ошибка');
      decisions.push(`${id} ${userId} ${decision}`);
    },
  };
  return { resource, calls, pending, control, details, decisions };
}

/** The load service of a signed-in user 1 over the fake resource. */
export function loadServiceOf(resource: EventsResource, screens: string[] = []) {
  const handover = new HandOver();
  const { navigator, opened } = recordingNavigator();
  const events = new AppEvents();
  const removed: number[] = [];
  let refreshed = 0;
  const load = new LoadService({
    resource,
    handover,
    navigator,
    events,
    userId: () => 1,
    hasScreen: (name) => screens.includes(name),
    deleteByEvent: async (id) => void removed.push(id),
    refreshCounters: () => void refreshed++,
  });
  // `refreshed` is a function because a plain number would be copied here and stay 0.
  return { load, handover, navigator, opened, events, removed, refreshed: () => refreshed };
}
