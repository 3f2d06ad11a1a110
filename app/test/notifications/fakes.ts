import { PagedList, type PageFetcher } from '../../src/core/http';

const noFetch: PageFetcher = {
  list: () => Promise.reject(new Error('pages are asked through the resource')),
};

/** One page of the items, zero-based, as the server pages them. */
export function pageOf<T>(items: readonly T[], size: number, page = 0): PagedList<T> {
  return new PagedList(
    noFetch,
    'x',
    items.slice(page * size, page * size + size),
    Math.ceil(items.length / size),
    items.length,
    page,
  );
}

/** An answer the test lets arrive (or fail) when it wants. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export const flush = () => new Promise((r) => setTimeout(r, 0));
