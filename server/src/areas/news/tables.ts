import type { Generated } from 'kysely';
import { declareTables, type TablesOf } from '../../db/tables.js';

export interface NewsTable {
  id: Generated<number>;
  /** 1 news, 2 advertisement: the second part of the item's `complexId`. */
  kind: number;
  /** Cleaned markup. */
  header: string;
  body: string;
  url: string;
  /** Publication instant, milliseconds. */
  created_at: number;
  /** Orders items published at the same instant; larger is shown first. */
  birth: number;
  /** Header and body as search compares them (see `searchableText`). */
  search_text: string;
  preview_image_id: number | null;
}

export interface NewsImagesTable {
  id: Generated<number>;
  news_id: number;
  position: number;
  mime: string;
  data: Uint8Array;
}

export interface NewsReadsTable {
  news_id: number;
  user_id: number;
  read_at: number;
}

export const newsTables = declareTables<{
  news: NewsTable;
  news_images: NewsImagesTable;
  news_reads: NewsReadsTable;
}>()({
  news: {
    id: 'generated',
    kind: 'value',
    header: 'value',
    body: 'value',
    url: 'value',
    created_at: 'value',
    birth: 'value',
    search_text: 'value',
    preview_image_id: 'null',
  },
  news_images: { id: 'generated', news_id: 'value', position: 'value', mime: 'value', data: 'value' },
  news_reads: { news_id: 'value', user_id: 'value', read_at: 'value' },
});
export type NewsTables = TablesOf<typeof newsTables>;

export const newsKinds = { news: 1, advertisement: 2 } as const;
