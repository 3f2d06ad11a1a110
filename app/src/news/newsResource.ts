import type { NewsItem } from '@kirbela/contract';
import { endpoints } from '@kirbela/contract/endpoints';
import { call } from '../core/http/endpoint';
import { PagedList } from '../core/http/pagedList';
import type { AccessLayer } from '../core/http';
import type { RequestFlags } from '../core/http/types';
import type { OccasionsService } from '../core/occasions';

/** A page of the feed as the access layer unwraps it. */
export type NewsPageList = PagedList<NewsItem>;

/** Occasion type of news. */
const newsOccasion = 4;

/** The feed's server calls. */
export interface NewsResource {
  firstPage(searchString: string | null, flags?: RequestFlags): Promise<NewsPageList>;
  nextPage(
    last: NewsPageList,
    searchString: string | null,
    flags?: RequestFlags,
  ): Promise<NewsPageList | null>;
  userRead(n: number): Promise<void>;
  isUnread(shiftedCreation: number): Promise<boolean>;
  markSeen(shiftedCreation: number): Promise<void>;
}

const withTerm = (searchString: string | null) => (searchString ? { searchString } : {});

function asPage(answer: unknown): NewsPageList {
  if (answer instanceof PagedList) return answer as NewsPageList;
  throw new Error('user_news: the answer is not a page');
}

export function newsResource(http: AccessLayer, occasions: OccasionsService): NewsResource {
  return {
    firstPage: async (searchString, flags = {}) =>
      asPage(await call(http, endpoints.userNews, { query: { size: 20, ...withTerm(searchString) } }, flags)),
    nextPage: async (last, searchString, flags = {}) => {
      const answer = await last.nextPage({ size: 10, ...withTerm(searchString) }, flags);
      return answer === undefined ? null : asPage(answer);
    },
    userRead: async (n) => {
      // Its failure is of no concern to the user.
      await call(http, endpoints.advertisementRead, { params: { n } }, { background: true });
    },
    isUnread: (shifted) => occasions.getByEventAndDate(newsOccasion, shifted),
    markSeen: (shifted) => occasions.deleteByEventAndDate(newsOccasion, shifted),
  };
}
