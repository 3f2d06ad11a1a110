import { isPagedList, itemsOf, type PagedList } from '../core/http';
import { firstPages, hasNextPage } from '../core/http/firstPages';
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
  /** The page after `from`, asked with the first; null when it failed. */
  private following: { from: Page<A>; answer: Promise<Page<A> | null> } | null = null;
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
  /**
   * The second page, asked with the first when a first page cannot fill the screen (the list's end
   * would be in sight at once, and the page asked only after the first was drawn).
   */
  protected second(): Promise<Page<A>> | undefined {
    return undefined;
  }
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
    let answer: Awaited<ReturnType<typeof firstPages<A>>>;
    try {
      answer = await firstPages(this.first(), this.second());
    } catch {
      // The access layer has told the user; the tab stays empty.
      return;
    }
    if (!current()) return;
    this.take(answer.pages, true);
    // A late second page is the one the next scroll adds (the list's end is in sight at once).
    if (answer.later) this.following = { from: answer.pages[0], answer: answer.later };
  }

  /** Adds pages in one drawing; the first of the tab's pages when `isFirst`. */
  private take(pages: Page<A>[], isFirst: boolean): void {
    let items = this.state.items;
    pages.forEach((page, i) => {
      this.last = page;
      items = [...items, ...this.add(itemsOf(page), isFirst && i === 0)];
      this.afterPage();
      if (i > 0) this.advanced();
    });
    const last = pages[pages.length - 1];
    this.update({ items, hasMore: hasNextPage(last) } as Partial<S>);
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
    const following = this.following?.from === last ? this.following.answer : undefined;
    this.following = null;
    const request = (await following) ?? this.next(last);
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
    this.take([page], false);
    this.advanced();
  }
}
