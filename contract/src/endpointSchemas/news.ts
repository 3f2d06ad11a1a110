import { Empty } from '../common.js';
import { AdvertisementParams, NewsImage, NewsImageParams, NewsPage, NewsQuery } from '../news.js';
import type { PartSchemas } from './partSchemas.js';

/** The schemas of the calls of `endpoints/news`. */
export const newsSchemas = {
  userNews: { query: NewsQuery, answer: NewsPage },
  advertisementRead: { params: AdvertisementParams, answer: Empty },
  newsImage: { params: NewsImageParams, answer: NewsImage },
} as const satisfies Record<string, PartSchemas>;
