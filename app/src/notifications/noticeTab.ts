import { isPagedList, itemsOf, type PagedList } from '../core/http';
import { LatestLoad } from '../core/shell/latest';
import { ScreenModel } from '../core/shell/model';
import type { Page } from './notificationsResource';

export interface NoticeTabState<E> {
  /** What the list shows, in order of arrival. */
  items: E[];
  /** Scrolling to the end may still bring entries. */
  hasMore: boolean;
}

/**
 * A tab of the notification centre: built anew at every entry, it asks for its first page and adds
 * further pages when scrolled to the end. Answers that arrive after the tab was left are dropped.
 */
export abstract class NoticeTab<
  E,
  A,
  S extends NoticeTabState<E> = NoticeTabState<E>,
> extends ScreenModel<S> {
  private last: Page<A> | null = null;
  private readonly latest = new LatestLoad();
  private paging: Promise<void> | null = null;
  /** Settles when the first page has been answered (or has failed). */
  readonly started: Promise<void>;

  protected constructor(
    initial: S,
    /** The section icon of the title bar (`gotoMain`); none while the section is not there. */
    readonly gotoMain?: (() => void) | undefined,
  ) {
    super(initial);
    this.started = Promise.resolve().then(() => this.enter());
  }

  /** The first request of the tab. */
  protected abstract first(): Promise<Page<A>>;
  /** The request of the page after `last`, or nothing when there is none to ask. */
  protected abstract next(last: PagedList<A>): Promise<Page<A>> | undefined;
  /** Turns a page into entries (and notes what it shows as new). */
  protected abstract add(answers: A[], isFirst: boolean): E[];
  /** After a page was added: marks its new notices seen. */
  protected afterPage(): void {}
  /** A further page has been added. */
  protected advanced(): void {}

  private live(): () => boolean {
    const ticket = this.latest.begin();
    return () => ticket() && !this.isDisposed;
  }

  private async enter(): Promise<void> {
    const current = this.live();
    let page: Page<A>;
    try {
      page = await this.first();
    } catch {
      // The access layer has told the user; the tab stays empty.
      return;
    }
    if (!current()) return;
    this.take(page, true);
  }

  private take(page: Page<A>, isFirst: boolean): void {
    this.last = page;
    const added = this.add(itemsOf(page), isFirst);
    this.update({
      items: [...this.state.items, ...added],
      hasMore: isPagedList(page) && page.length > 0 && page.hasNext,
    } as Partial<S>);
    this.afterPage();
  }

  /**
   * Scrolled to the end; resolves when loading has finished, answer or failure. While a page is on its
   * way, reaching the end again waits for it rather than asking twice.
   */
  readonly loadMore = (): Promise<void> => {
    this.paging ??= this.more().finally(() => {
      this.paging = null;
    });
    return this.paging;
  };

  private async more(): Promise<void> {
    const last = this.last;
    if (!isPagedList<A>(last) || !last.length || !this.state.items.length || !last.hasNext) return;
    const request = this.next(last);
    if (!request) return;
    const current = this.live();
    let page: Page<A>;
    try {
      page = await request;
    } catch {
      // Nothing added, the page number kept: the next scroll asks for the same page.
      return;
    }
    if (!current() || this.last !== last) return;
    this.take(page, false);
    this.advanced();
  }
}
