import { isPagedList } from '../core/http/pagedList';
import { PAGE_SIZE, type Rows } from './paymentsResource';

/**
 * The rows of a paged list shown so far, and the next page when the list is scrolled to its end:
 * asked only when the last page received held rows and there is a further page.
 */
export class PagedRows<T> {
  private last: Rows<T> | null = null;
  private loading = false;

  /** Starts again from a first page. */
  first(page: Rows<T>): T[] {
    this.last = page;
    return isPagedList<T>(page) ? page.items : page;
  }

  clear(): void {
    this.last = null;
  }

  /** The rows of the next page, or nothing when there is none to ask (or one is being asked). */
  async next(): Promise<T[] | undefined> {
    const last = this.last;
    if (!last || this.loading || !isPagedList<T>(last) || last.items.length === 0 || !last.hasNext)
      return undefined;
    this.loading = true;
    try {
      const page = await last.nextPage({ size: PAGE_SIZE });
      if (this.last !== last || page === undefined) return undefined;
      this.last = page;
      return isPagedList<T>(page) ? page.items : page;
    } finally {
      this.loading = false;
    }
  }
}
