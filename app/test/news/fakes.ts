import type { NewsItem } from '@kirbela/contract';
import { PagedList, type PageFetcher } from '../../src/core/http/pagedList';
import { NewsLoader } from '../../src/news/newsLoader';
import type { NewsPageList, NewsResource } from '../../src/news/newsResource';

const noFetch: PageFetcher = {
  list: () => Promise.reject(new Error('the fake answers pages itself')),
};

export const hour = 3600_000;

/** An item of the feed; `creationDate` is the school's wall clock read as UTC. */
export const item = (n: number, creationDate: number, extra: Partial<NewsItem> = {}): NewsItem => ({
  complexId: `${n}-1`,
  header: `Новость ${n}`,
  body: `<p>Текст ${n}</p>`,
  image: '',
  previewImage: '',
  url: '',
  creationDate,
  dateBirth: n,
  ...extra,
});

/**
 * A server of the feed: pages sliced from `items` (newest first) as the real one slices them, search by
 * the header, unseen items by id. It records every call.
 */
export function fakeNews(items: NewsItem[], unseen: string[] = []) {
  const calls: string[] = [];
  const page = (list: NewsItem[], number: number, size: number): NewsPageList =>
    new PagedList(
      noFetch,
      'user_news',
      list.slice(number * size, number * size + size),
      Math.ceil(list.length / size),
      list.length,
      number,
    );
  const matching = (term: string | null) =>
    term ? server.items.filter((i) => i.header.toLowerCase().includes(term.toLowerCase())) : server.items;
  const resource: NewsResource = {
    firstPage: async (term) => {
      calls.push(`first ${term ?? ''}`.trim());
      return page(matching(term), 0, 20);
    },
    nextPage: async (last, term) => {
      if (!last.hasNext) return null;
      calls.push(`page ${last.page + 1} ${term ?? ''}`.trim());
      return page(matching(term), last.page + 1, 10);
    },
    userRead: async (n) => void calls.push(`read ${n}`),
    isUnread: async (shifted) => {
      const found = server.items.find((i) => i.creationDate - 3 * hour === shifted);
      if (found && server.failUnread.includes(found.complexId)) throw new Error('no answer');
      return !!found && server.unseen.includes(found.complexId);
    },
    markSeen: async (shifted) => void calls.push(`seen ${shifted}`),
  };
  const server = { items, unseen, failUnread: [] as string[], calls, resource };
  return server;
}

/** A loader over the fake at a fixed phone clock (UTC+3). */
export function loaderAt(now: Date, server: ReturnType<typeof fakeNews>) {
  return new NewsLoader({ resource: server.resource, now: () => now, timezoneOffset: () => -180 });
}
