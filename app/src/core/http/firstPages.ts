import { settlesWithin } from '../utilities/settled';
import { isPagedList, type PagedList } from './pagedList';

/** A second page asked with the first arrives within this on the school's network. */
export const secondPageWaitMs = 150;

/** A list answer: one page, or the whole list from a server that does not page. */
type Page<T> = PagedList<T> | T[];

/** Whether scrolling past the page may still bring entries. */
export const hasNextPage = <T>(page: Page<T>): boolean =>
  isPagedList(page) && page.length > 0 && page.hasNext;

/**
 * The first page of a list whose pages cannot fill a phone's screen, with the second asked beside
 * it (its end would be in sight at once, and the second page asked only once the first was drawn):
 * both when the second comes within `waitMs`, to be drawn once; else the first, and the second as
 * `later`. The first page's failure is the result's; the second's leaves it to the next scroll.
 */
export async function firstPages<T>(
  first: Promise<Page<T>>,
  second: Promise<Page<T>> | undefined,
  waitMs = secondPageWaitMs,
): Promise<{ pages: Page<T>[]; later?: Promise<Page<T> | null> }> {
  const after = second?.catch(() => null);
  const page = await first;
  if (!after || !hasNextPage(page)) return { pages: [page] };
  if (!(await settlesWithin(after, waitMs))) return { pages: [page], later: after };
  const next = await after;
  return { pages: next ? [page, next] : [page] };
}
