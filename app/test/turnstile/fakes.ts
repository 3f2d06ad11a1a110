/*
 * Supplies turnstile records and an in-memory resource for the tests. The first page comes from
 * the resource, further pages through the fetcher that each PagedList carries, and only the latter
 * are recorded in asked.
 */
import type { GradeStatus, PassRecord } from '@kirbela/contract';
import { PagedList, type PageFetcher } from '../../src/core/http';
import type { TurnstileResource } from '../../src/turnstile/turnstileResource';

/**
 * A text with a time but no offset is parsed as local time, so the result then depends on the
 * machine's zone.
 */
export const pass = (iso: string, mark = 1, direction: boolean | null = true, lesson = ''): PassRecord => ({
  dateTime: Date.parse(iso),
  direction,
  mark,
  lesson,
});

/** A person's log in pages, and grades by id; records what was asked. */
export function fakeTurnstile(pages: PassRecord[][], grades: Record<number, GradeStatus> = {}) {
  const asked: { path: string; query: unknown; flags: unknown }[] = [];
  // Pages count from 0, and a number past the end gives an empty page with unchanged totals.
  const pageOf = (n: number) =>
    new PagedList(fetcher, 'log', pages[n] ?? [], pages.length, pages.flat().length, n);
  const fetcher: PageFetcher = {
    list: async <T>(path: string, query?: Record<string, unknown>, flags?: unknown) => {
      asked.push({ path, query, flags });
      return pageOf(Number(query?.page ?? 0)) as unknown as PagedList<T>;
    },
  };
  const resource: TurnstileResource = {
    getLoadTurnstile: async () => pageOf(0),
    // An unknown id gets an empty map, not an error.
    getGradeTurnstile: async (id) => grades[id] ?? { mapWrap: {} },
    getDateEvents: async () => [],
  };
  return { resource, asked };
}
