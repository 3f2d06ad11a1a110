import type { Empty } from '../common.js';
import type { AdvertisementParams, NewsImage, NewsImageParams, NewsPage, NewsQuery } from '../news.js';
import { get } from './declare.js';

/** The news feed, its advertisements and their pictures. */
export const newsEndpoints = {
  userNews: get<{ query: NewsQuery; answer: NewsPage }>()('user_news'),
  advertisementRead: get<{ params: AdvertisementParams; answer: Empty }>()('advertisement/read/:n'),
  newsImage: get<{ params: NewsImageParams; answer: NewsImage }>()('news/image/:imageId'),
} as const;
