import type { InAppBrowser } from '../platform/types';
import { ScreenModel } from '../core/shell/model';
import type { NewsLoader } from './newsLoader';
import { isHeader, type NewsRecord } from './types';

export interface NewsOneDeps {
  loader: NewsLoader;
  browser: InAppBrowser;
  /** Colour of the in-app browser's toolbar in the skin in force. */
  toolbarColor: string;
  index: number;
  /** The header text of the entry; a header entry does not open. */
  h: string;
}

export interface NewsOneState {
  index: number;
  entry: NewsRecord | null;
  /** Raised on every change of item, so the view scrolls to the top. */
  shownCount: number;
}

/**
 * The article: one record of the feed. Swipes move through the feed on this screen, so the back button
 * always leads to the feed, which is shown at the row that was tapped.
 */
export class NewsOneModel extends ScreenModel<NewsOneState> {
  private readonly loader: NewsLoader;
  private moving = false;

  constructor(private readonly deps: NewsOneDeps) {
    const entry = deps.h ? undefined : deps.loader.items[deps.index];
    const record = entry && !isHeader(entry) ? entry : null;
    super({ index: deps.index, entry: record, shownCount: 0 });
    this.loader = deps.loader;
    // Leaving the article leads back to the feed as it was left.
    this.loader.returning = true;
    if (record && this.loader.newsViewIndex === null) this.loader.newsViewIndex = record.id;
  }

  private target(index: number, step: 1 | -1): number | null {
    const items = this.loader.items;
    const next = index + step;
    const at = isHeader(items[next]) ? next + step : next;
    return at >= 0 && at < items.length ? at : null;
  }

  private show(index: number): void {
    const entry = this.loader.items[index];
    if (!entry || isHeader(entry) || entry.id === this.state.entry?.id) return;
    this.update({ index, entry, shownCount: this.state.shownCount + 1 });
  }

  /** Guards against a second swipe while the first one's page is being fetched. */
  private async move(work: () => Promise<void>): Promise<void> {
    if (this.moving) return;
    this.moving = true;
    try {
      await work();
    } catch {
      /* the common failure handling has told the user; the article stays */
    } finally {
      this.moving = false;
    }
  }

  /** Swipe left: the next item further down the feed, fetching the next page at its end. */
  readonly next = () =>
    this.move(async () => {
      const { index } = this.state;
      if (index >= this.loader.items.length - 1) await this.loader.loadMore();
      const at = this.target(index, 1);
      if (at !== null) this.show(at);
    });

  /** Swipe right: the previous item; at the top of the feed the first page is asked again. */
  readonly previous = () =>
    this.move(async () => {
      const { index } = this.state;
      if (index > 1) {
        const at = this.target(index, -1);
        if (at !== null) this.show(at);
        return;
      }
      await this.loader.loadFirst();
      this.show(index);
    });

  /** A tap in the markup: a link marked for the in-app browser opens there. */
  readonly openLink = (href: string) =>
    void this.deps.browser
      .open(href, { title: 'Новости', toolbarColor: this.deps.toolbarColor })
      .catch(() => undefined);

  readonly openSite = () => {
    const url = this.state.entry?.url;
    if (url) this.openLink(url);
  };
}
