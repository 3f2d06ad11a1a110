import type { Navigator } from '../core/ports';
import { ScreenModel } from '../core/shell/model';
import type { NewsLoader } from './newsLoader';
import { isHeader, type FeedEntry, type NewsRecord } from './types';

export interface NewsFeedDeps {
  loader: NewsLoader;
  navigator: Navigator;
}

export interface NewsFeedState {
  items: FeedEntry[];
  searchOpen: boolean;
  searchText: string;
  /** Where the feed is to be scrolled when it is shown again after an article: the tapped row's offset. */
  restoreOffset: number | null;
  /** The row of the item opened first, scrolled to once the feed is shown. */
  restoreId: string | null;
}

/** A search starts from this many characters. */
export const searchFrom = 4;

/** The feed: groups of news, search, pull-to-refresh and further pages. */
export class NewsFeedModel extends ScreenModel<NewsFeedState> {
  readonly started: Promise<void>;
  private readonly loader: NewsLoader;

  constructor(private readonly deps: NewsFeedDeps) {
    const { loader } = deps;
    const returning = loader.returning;
    loader.returning = false;
    super({
      items: loader.items,
      searchOpen: returning && loader.search !== null,
      searchText: returning ? (loader.search ?? '') : '',
      restoreOffset: returning ? loader.clickedOffset : null,
      restoreId: returning ? loader.newsViewIndex : null,
    });
    this.loader = loader;
    this.onDispose(loader.subscribe(() => this.update({ items: loader.items })));
    if (returning) {
      loader.newsViewIndex = null;
      this.started = Promise.resolve();
    } else {
      loader.newsViewIndex = null;
      loader.search = null;
      loader.clear();
      this.started = this.quietly(loader.loadFirst());
    }
  }

  /** Failures have been shown by the access layer; the feed stays as it is. */
  private async quietly(work: Promise<unknown>): Promise<void> {
    try {
      await work;
    } catch {
      /* the common failure handling has told the user */
    }
  }

  /** The scroll position has been restored. */
  readonly restored = () => this.update({ restoreOffset: null, restoreId: null });

  /** Scrolled to the end: the next page, without the loading indicator. */
  readonly loadMore = () => this.quietly(this.loader.loadMore({ noloading: true }));

  /** Pull-to-refresh: the first page again, known records kept; only stops while the search is open. */
  readonly refresh = async (): Promise<void> => {
    if (this.state.searchOpen) return;
    await this.quietly(this.loader.loadFirst({ noloading: true }));
  };

  readonly toggleSearch = async (): Promise<void> => {
    if (!this.state.searchOpen) {
      this.update({ searchOpen: true, searchText: '' });
      return;
    }
    const hadTerm = this.loader.search !== null;
    this.update({ searchOpen: false, searchText: '' });
    if (hadTerm) await this.reload(null);
  };

  readonly searchChanged = async (text: string): Promise<void> => {
    this.update({ searchText: text });
    if (text.length >= searchFrom) await this.reload(text);
    else if (text.length === 0) await this.reload(null);
  };

  private async reload(term: string | null): Promise<void> {
    this.loader.clear();
    this.loader.search = term;
    await this.quietly(this.loader.loadFirst());
  }

  /** A tap on a row; `offset` is the row's position in the scrolled list. */
  readonly open = (index: number, offset: number): void => {
    const entry = this.loader.items[index];
    if (!entry || isHeader(entry)) return;
    const record: NewsRecord = entry;
    this.loader.markRead(record);
    const n = Number.parseInt(record.id, 10);
    if (Number.isFinite(n)) void this.quietly(this.loader.userRead(n));
    this.loader.clickedOffset = offset;
    void this.quietly(this.loader.markSeen(record));
    this.loader.newsViewIndex = null;
    this.deps.navigator.open('news-one', { index, h: '' });
  };
}
