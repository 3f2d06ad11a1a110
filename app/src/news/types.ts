import type { NewsItem } from '@kirbela/contract';

/** A record of the feed: the server's item with what the app adds to show it. */
export interface NewsRecord extends NewsItem {
  id: string;
  isAds: boolean;
  /** Addresses of the item's pictures, in order. */
  img: string[];
  unreadEvent: boolean;
  /** In the today group. */
  now?: boolean;
  /** Day and month, for the week, month and earlier groups. */
  date?: string;
  dateOrange: string;
  dateOne: string;
}

/** The header of a group in the flat list. */
export interface GroupHeader {
  h: string;
  now?: boolean;
}

export type FeedEntry = NewsRecord | GroupHeader;

export const isHeader = (entry: FeedEntry | undefined): entry is GroupHeader =>
  entry !== undefined && 'h' in entry;
