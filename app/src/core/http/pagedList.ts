import type { Query, RequestFlags } from './types';

/** What a paged list needs from the access layer to fetch its neighbours. */
export interface PageFetcher {
  list<T>(path: string, query?: Query, flags?: RequestFlags): Promise<PagedList<T> | T[]>;
}

/** One page of a list answer, able to fetch the next and the previous page. */
export class PagedList<T> {
  constructor(
    private readonly fetcher: PageFetcher,
    /** The path the page was fetched from, without query keys. */
    readonly path: string,
    readonly items: T[],
    readonly totalPages: number,
    readonly totalElements: number,
    /** Zero-based number of this page. */
    readonly page: number,
  ) {}

  get length(): number {
    return this.items.length;
  }

  get hasNext(): boolean {
    return this.totalPages > 0 && this.page < this.totalPages - 1;
  }

  get hasPrev(): boolean {
    return this.totalPages > 0 && this.page > 0;
  }

  /**
   * The next page, fetched with `page` + 1 overlaid by the given query keys (a `page` among them
   * wins). On the last page, or with no pages at all, no request is made and the result is
   * nothing. Query keys of the first fetch are not repeated.
   */
  async nextPage(query: Query = {}, flags: RequestFlags = {}): Promise<PagedList<T> | T[] | undefined> {
    if (!this.hasNext) return undefined;
    return this.fetcher.list<T>(this.path, { page: this.page + 1, ...query }, flags);
  }

  /**
   * The previous page, without flags; null (no request, nothing to wait for) on the first page
   * or with no pages at all.
   */
  prevPage(query: Query = {}): Promise<PagedList<T> | T[]> | null {
    if (!this.hasPrev) return null;
    return this.fetcher.list<T>(this.path, { page: this.page - 1, ...query });
  }
}

export function isPagedList<T>(value: unknown): value is PagedList<T> {
  return value instanceof PagedList;
}

/** The items of a list answer, paged or not. */
export function itemsOf<T>(value: PagedList<T> | T[] | null | undefined): T[] {
  if (value instanceof PagedList) return value.items;
  return Array.isArray(value) ? value : [];
}
