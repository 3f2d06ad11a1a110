import { sql } from 'kysely';
import type { NewsItem, NewsPage } from '@kirbela/contract';
import type { Db } from '../../db/index.js';
import { paged, type PageParams } from '../../http/paging.js';
import type { newsKinds } from './tables.js';
import { cleanMarkup, normaliseTerm, searchableText } from './markup.js';

/** Address of a picture, relative to the school's base URL as every address the app is given. */
export const imageAddress = (id: number) => `news/image/${id}`;

/** The wall clock of the school at an instant, read as UTC: what the app takes `creationDate` to be. */
export type WallClock = (instant: number) => number;

interface Row {
  id: number;
  kind: number;
  header: string;
  body: string;
  url: string;
  created_at: number;
  birth: number;
  preview_image_id: number | null;
}

/** Sends LIKE's own wildcards as plain characters. */
const likePattern = (term: string) => `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** One page of the school's feed, newest first, optionally only the items whose text holds the term. */
export async function newsPage(
  db: Db,
  dialect: 'sqlite' | 'postgres',
  params: PageParams,
  searchString: string | undefined,
  wallClock: WallClock,
): Promise<NewsPage> {
  const term = normaliseTerm(searchString ?? '');
  let query = db
    .selectFrom('news')
    .select(['id', 'kind', 'header', 'body', 'url', 'created_at', 'birth', 'preview_image_id'])
    .orderBy('created_at', 'desc')
    .orderBy('birth', 'desc')
    .orderBy('id', 'desc');
  if (term) {
    if (dialect === 'sqlite' && [...term].length >= 3) {
      // A quoted phrase: the trigram index finds it anywhere in the text, and no word of the term is syntax.
      const phrase = `"${term.replace(/"/g, '""')}"`;
      query = query.where(
        'id',
        'in',
        sql<number>`(select rowid from news_search where news_search match ${phrase})`,
      );
    } else {
      query = query.where(sql<boolean>`search_text like ${likePattern(term)} escape '\\'`);
    }
  }
  const page = await paged(db, query, params, (row) => row as Row);
  const ids = page.content.map((r) => r.id);
  const images = ids.length
    ? await db
        .selectFrom('news_images')
        .select(['id', 'news_id'])
        .where('news_id', 'in', ids)
        .orderBy('news_id')
        .orderBy('position')
        .execute()
    : [];
  const byItem = new Map<number, number[]>();
  for (const image of images) {
    const list = byItem.get(image.news_id) ?? [];
    list.push(image.id);
    byItem.set(image.news_id, list);
  }
  return { ...page, content: page.content.map((row) => item(row, byItem.get(row.id) ?? [], wallClock)) };
}

function item(row: Row, imageIds: number[], wallClock: WallClock): NewsItem {
  const createdAt = Number(row.created_at);
  return {
    complexId: `${row.id}-${row.kind}`,
    header: row.header,
    body: row.body,
    image: imageIds.map((id, i) => `<a href="${imageAddress(id)}">${i + 1}</a>`).join(''),
    previewImage: row.preview_image_id === null ? '' : imageAddress(row.preview_image_id),
    url: row.url,
    creationDate: wallClock(createdAt),
    dateBirth: Number(row.birth),
  };
}

export interface Picture {
  mime: string;
  data: Uint8Array;
}

export interface NewArticle {
  kind: (typeof newsKinds)[keyof typeof newsKinds];
  header: string;
  body: string;
  url?: string;
  createdAt: number;
  /** The first one is also the preview. */
  pictures: Picture[];
}

/** Stores an item with its pictures; its markup is cleaned here, whoever hands it over. */
export async function storeArticle(db: Db, article: NewArticle): Promise<number> {
  // The demo generator already runs in a transaction of its own.
  const within = <T>(work: (trx: Db) => Promise<T>) =>
    db.isTransaction ? work(db) : db.transaction().execute(work);
  return within(async (trx) => {
    const header = cleanMarkup(article.header);
    const body = cleanMarkup(article.body);
    const { id } = await trx
      .insertInto('news')
      .values({
        kind: article.kind,
        header,
        body,
        url: article.url ?? '',
        created_at: article.createdAt,
        birth: Date.now(),
        search_text: searchableText(header, body),
        preview_image_id: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    let preview: number | null = null;
    for (const [position, picture] of article.pictures.entries()) {
      const image = await trx
        .insertInto('news_images')
        .values({ news_id: id, position, mime: picture.mime, data: picture.data })
        .returning('id')
        .executeTakeFirstOrThrow();
      preview ??= image.id;
    }
    if (preview !== null)
      await trx.updateTable('news').set({ preview_image_id: preview }).where('id', '=', id).execute();
    return id;
  });
}

/** The type of a picture from its first bytes; null for anything that is not a picture the app can show. */
export function pictureType(data: Uint8Array): string | null {
  const starts = (...bytes: number[]) => bytes.every((b, i) => data[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...data.subarray(8, 12)) === 'WEBP')
    return 'image/webp';
  return null;
}
