import type { NewsItem } from '@kirbela/contract';
import { AskedAhead } from '../core/http/askedAhead';
import { afterDrawing, type WhenIdle } from '../core/utilities/idle';
import { settlesWithin } from '../core/utilities/settled';
import { convertSiteLinks, pictureLinks } from './newsMarkup';
import { dateOne, dateOrange, dayAndMonth, groupOf, groupTitles } from './newsDates';
import type { NewsPageList, NewsResource } from './newsResource';
import { isHeader, type FeedEntry, type GroupHeader, type NewsRecord } from './types';

/** The mark of an advertisement in `complexId`. */
const advertisementMark = '-2';

export interface NewsLoaderDeps {
  resource: NewsResource;
  /** The phone's clock. */
  now(): Date;
  /** The phone's offset from UTC at an instant, in minutes as `Date.getTimezoneOffset` gives it. */
  timezoneOffset(instant: number): number;
  /** A picture address of the server, relative to the school's base URL, as the page loads it. */
  resolve?(address: string): string;
  /** How long the first page's records wait for their "Новое" badges; `badgeWaitMs` unless given. */
  badgeWaitMs?: number;
  /** Runs a task once what has just been changed has been drawn; `afterDrawing` unless given. */
  afterDrawing?: WhenIdle;
}

/** A server on the school's network answers the badges' questions well within this. */
export const badgeWaitMs = 150;

const firstKey = (search: string | null, flags: { noloading?: boolean }) =>
  JSON.stringify([search, flags.noloading === true]);

/**
 * The feed, shared by the feed and the article screens for the whole run: the records grouped by how
 * recent they are, the last page received, the term in force and where the user left the feed.
 */
export class NewsLoader {
  items: FeedEntry[] = [];
  private groups: ([GroupHeader, ...NewsRecord[]] | null)[] = [null, null, null, null, null];
  oldItems: NewsPageList | null = null;
  search: string | null = null;
  /** `id` of the item opened from the feed; null while the feed is shown. */
  newsViewIndex: string | null = null;
  clickedOffset = 0;
  /** Set by the article's back: the feed is entered from an article and keeps its state. */
  returning = false;
  private readonly listeners = new Set<() => void>();
  /** Raised by every emptying and every first page asked: an answer of an older one is not shown. */
  private generation = 0;
  private firstAsked = 0;
  private readonly asked = new AskedAhead({ keepFailures: true });

  constructor(private readonly deps: NewsLoaderDeps) {}

  /**
   * The feed is being opened: its first page is asked now, for the feed's first load to take (the
   * loader's term is the feed's own by then: none). Its badges are asked with it when `badges` says
   * so, the feed's code being there already; otherwise once the feed takes the page: on a first visit
   * twenty questions would hold the connections the feed's code comes by. A feed entered back from
   * an article keeps what it showed and asks nothing.
   */
  ahead({ badges = false }: { badges?: boolean } = {}): void {
    if (this.returning) return;
    const page = this.asked.ask(firstKey(null, {}), () => this.deps.resource.firstPage(null, {}));
    page
      .then((answer) => (badges && !this.remembered(answer) ? void this.badgesOf(answer) : undefined))
      .catch(() => undefined);
  }

  /** Whether every record of the page has had its badge answered before. */
  private remembered(page: NewsPageList): boolean {
    return page.items.every((item) => this.lastBadges.has(item.complexId));
  }

  /** The last answer of each record's badge question, by `id`, for the next visit of the feed. */
  private readonly lastBadges = new Map<string, boolean>();

  /** The badges' questions of a page, asked once for it. */
  private readonly badgesAsked = new WeakMap<NewsPageList, Promise<boolean[]>>();

  private badgesOf(page: NewsPageList): Promise<boolean[]> {
    let answers = this.badgesAsked.get(page);
    if (!answers) {
      answers = Promise.all(
        page.items.map((item) => this.deps.resource.isUnread(this.shifted(item)).catch(() => false)),
      );
      this.badgesAsked.set(page, answers);
    }
    return answers;
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private changed(): void {
    for (const fn of [...this.listeners]) fn();
  }

  /** The creation time as the server names the item's occasion: moved by the phone's offset from UTC. */
  shifted(record: Pick<NewsItem, 'creationDate'>): number {
    return record.creationDate + this.deps.timezoneOffset(record.creationDate) * 60_000;
  }

  clear(): void {
    this.generation += 1;
    this.items = [];
    this.groups = [null, null, null, null, null];
    this.oldItems = null;
    this.changed();
  }

  private address(relative: string): string {
    return this.deps.resolve ? this.deps.resolve(relative) : relative;
  }

  private record(item: NewsItem): NewsRecord {
    return {
      ...item,
      id: item.complexId,
      isAds: item.complexId.includes(advertisementMark),
      header: `${convertSiteLinks(item.header)} `,
      body: `${convertSiteLinks(item.body)} `,
      previewImage: item.previewImage ? this.address(item.previewImage) : '',
      img: pictureLinks(item.image).map((a) => this.address(a)),
      unreadEvent: false,
      dateOrange: dateOrange(item.creationDate),
      dateOne: dateOne(item.creationDate),
    };
  }

  private place(record: NewsRecord): void {
    const index = groupOf(record.creationDate, this.deps.now());
    if (index === 0) record.now = true;
    if (index >= 2) record.date = dayAndMonth(record.creationDate);
    let group = this.groups[index];
    if (!group) {
      group = [index === 0 ? { h: groupTitles[index], now: true } : { h: groupTitles[index] }];
      this.groups[index] = group;
    }
    group.push(record);
    const [header, ...records] = group;
    records.sort((a, b) => b.creationDate - a.creationDate || b.dateBirth - a.dateBirth);
    this.groups[index] = [header, ...records];
  }

  /** Adds the records not shown yet (telling the screens unless `tell` is false); answers the records it added. */
  addNewItems(items: readonly NewsItem[], tell = true): NewsRecord[] {
    const known = new Set(this.items.filter((e) => !isHeader(e)).map((e) => (e as NewsRecord).id));
    const added: NewsRecord[] = [];
    for (const item of items) {
      if (known.has(item.complexId)) continue;
      const record = this.record(item);
      known.add(record.id);
      this.place(record);
      added.push(record);
    }
    this.items = (this.groups as (FeedEntry[] | null)[]).flatMap((g) => g ?? []);
    if (tell) this.changed();
    return added;
  }

  /** The first page (with the term in force); a search empties the feed first. */
  async loadFirst(flags: { noloading?: boolean } = {}): Promise<void> {
    const ticket = ++this.firstAsked;
    const generation = this.generation;
    const search = this.search;
    const page = await this.asked.call(firstKey(search, flags), () =>
      this.deps.resource.firstPage(search, flags),
    );
    if (ticket !== this.firstAsked || generation !== this.generation) return;
    if (this.search) this.clear();
    const remembered = this.remembered(page);
    // Asked now unless the feed can be drawn with the badges last answered: then once it has been
    // drawn, for twenty questions hold the thread a while.
    const early = remembered ? undefined : this.badgesOf(page);
    this.oldItems = page;
    const added = this.addNewItems(page.items, false);
    // A record whose badge was answered before (an earlier visit of the feed) shows that answer
    // while the fresh one travels; the fresh one corrects it.
    for (const record of added) record.unreadEvent = this.lastBadges.get(record.id) ?? false;
    // The badges come together once the answers have arrived (a failed question shows none): drawn
    // one by one, the feed would be drawn again for each of them. New records wait a moment for
    // them, so that a quick server has the feed drawn once, with its badges.
    const together = !!early && (await settlesWithin(early, this.deps.badgeWaitMs ?? badgeWaitMs));
    if (!together) this.changed();
    const drawn = this.deps.afterDrawing ?? afterDrawing;
    const answers = early ?? new Promise<void>((resolve) => drawn(resolve)).then(() => this.badgesOf(page));
    const known = await answers;
    let changed = together;
    page.items.forEach((item, i) => {
      this.lastBadges.set(item.complexId, known[i]);
      const record = this.items.find((e): e is NewsRecord => !isHeader(e) && e.id === item.complexId);
      if (record && record.unreadEvent !== known[i]) {
        record.unreadEvent = known[i];
        changed = true;
      }
    });
    if (changed) this.changed();
  }

  /** The next page, only while the last one held records; false when nothing was asked. */
  async loadMore(flags: { noloading?: boolean } = {}): Promise<boolean> {
    const last = this.oldItems;
    if (!last || last.items.length === 0) return false;
    const generation = this.generation;
    const page = await this.deps.resource.nextPage(last, this.search, flags);
    if (!page || generation !== this.generation || last !== this.oldItems) return false;
    this.oldItems = page;
    this.addNewItems(page.items);
    return true;
  }

  userRead(n: number): Promise<void> {
    return this.deps.resource.userRead(n);
  }

  /** Tells the server the item has been seen. */
  markSeen(record: NewsRecord): Promise<void> {
    return this.deps.resource.markSeen(this.shifted(record));
  }

  /** Forgets the badges answered for the user who has logged out. */
  forgetBadges(): void {
    this.lastBadges.clear();
  }

  /** Clears the badge of a record shown in the feed. */
  markRead(record: NewsRecord): void {
    record.unreadEvent = false;
    this.lastBadges.set(record.id, false);
    this.changed();
  }
}
