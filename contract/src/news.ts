import { Type, type Static } from '@sinclair/typebox';
import { PageEnvelope } from './common.js';

/**
 * A news item or an advertisement of the feed. `complexId` is "<n>-1" for news and "<n>-2" for an
 * advertisement; `header`, `body` and `image` are cleaned markup (`image` holds one link per picture).
 * `creationDate` is the publication as the school's wall clock read in UTC, milliseconds; `dateBirth`
 * orders items published at the same moment.
 */
export const NewsItem = Type.Object({
  complexId: Type.String(),
  header: Type.String(),
  body: Type.String(),
  image: Type.String(),
  previewImage: Type.String(),
  url: Type.String(),
  creationDate: Type.Integer(),
  dateBirth: Type.Integer(),
});
export type NewsItem = Static<typeof NewsItem>;

export const NewsPage = PageEnvelope(NewsItem);
export type NewsPage = Static<typeof NewsPage>;

/** Query of GET user_news: a page, and the search term when one is in force. */
export const NewsQuery = Type.Object({
  page: Type.Optional(Type.Integer({ minimum: 0 })),
  size: Type.Optional(Type.Integer({ minimum: 1 })),
  searchString: Type.Optional(Type.String({ maxLength: 200 })),
});
export type NewsQuery = Static<typeof NewsQuery>;

/** Path of GET advertisement/read/{n}. */
export const AdvertisementParams = Type.Object({ n: Type.Integer({ minimum: 1, maximum: 2147483647 }) });
export type AdvertisementParams = Static<typeof AdvertisementParams>;

/** Path of GET news/image/{imageId}: a picture of a news item or an advertisement. */
export const NewsImageParams = Type.Object({ imageId: Type.Integer({ minimum: 1, maximum: 2147483647 }) });
export type NewsImageParams = Static<typeof NewsImageParams>;

/** The picture's bytes; the answer carries its type. */
export const NewsImage = Type.Unsafe<Uint8Array>({ type: 'string', format: 'binary' });
export type NewsImage = Static<typeof NewsImage>;
