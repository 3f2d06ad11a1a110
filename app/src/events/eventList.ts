import { isPagedList, itemsOf } from '../core/http';
import { firstPages } from '../core/http/firstPages';
import { LatestLoad } from '../core/shell/latest';
import { shortDayLabel } from './dayLabel';
import type { EventPage } from './eventsResource';
import type { EventEntry, EventItem } from './types';

/** Page size of the event lists. */
export const sizeToLoad = 3;

/**
 * One list of the event tabs: its entries, its last page, and the page size further pages are asked
 * for. Only the answers of its latest load fill it, so entries of two persons or loads never mix.
 */
export class EventList {
  items: EventItem[] = [];
  private last: EventPage | null = null;
  /** The page after `from`, asked with the first; null when it failed. */
  private following: { from: EventPage; answer: Promise<EventPage | null> } | null = null;
  /** The size of the latest load: further pages continue right after the entries it brought. */
  size = sizeToLoad;
  private readonly latest = new LatestLoad();
  private current: () => boolean = () => true;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly isMeetingList: () => boolean = () => false) {}

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private changed(): void {
    for (const fn of [...this.listeners]) fn();
  }

  /** Empties the list and forgets its last page (`clearAllFutureItems`, `clearAllPastItems`). */
  clear(): void {
    this.items = [];
    this.last = null;
    this.changed();
  }

  /**
   * Reloads the list by `fetch` (the page size, and the page when not the first); resolves when its
   * answer is in (or dropped). A list of pages of `sizeToLoad` cannot fill a phone's screen: its
   * second page is asked with the first.
   */
  async reload(fetch: (size: number, page?: number) => Promise<EventPage>, size: number): Promise<void> {
    this.current = this.latest.begin();
    const current = this.current;
    this.size = size;
    this.following = null;
    this.clear();
    const answer = await firstPages(fetch(size), size === sizeToLoad ? fetch(size, 1) : undefined);
    if (!current()) return;
    this.last = answer.pages[answer.pages.length - 1];
    this.add(answer.pages.flatMap((page) => itemsOf(page)));
    // A late second page is the one the next scroll adds (the list's end is in sight at once).
    if (answer.later) this.following = { from: this.last, answer: answer.later };
  }

  /** The page after the last one, when the last page had entries and was not the final one. */
  async loadMore(): Promise<void> {
    const last = this.last;
    if (!isPagedList<EventEntry>(last) || last.length === 0) return;
    const current = this.current;
    const following = this.following?.from === last ? this.following.answer : undefined;
    this.following = null;
    const page = (await following) ?? (await last.nextPage({ size: this.size }, { noloading: true }));
    if (page === undefined || !current() || this.last !== last) return;
    this.last = page;
    this.add(itemsOf(page));
  }

  /** Whether scrolling may still bring entries. */
  get hasMore(): boolean {
    return isPagedList<EventEntry>(this.last) && this.last.length > 0 && this.last.hasNext;
  }

  /**
   * Adds entries in the order received, with the short day label. A committee meeting shows in the
   * event tabs only once the user has said they will go; the meeting lists show every meeting.
   */
  private add(entries: EventEntry[]): void {
    const shown = entries
      .filter((e) => this.isMeetingList() || e.parentalCommitteeId === undefined || e.willAttend === true)
      .map((e): EventItem => ({ ...e, dateStartOrange: shortDayLabel(e.dateStartOrange) }));
    this.items = [...this.items, ...shown];
    this.changed();
  }
}
