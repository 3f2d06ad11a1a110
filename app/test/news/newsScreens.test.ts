/*
 * Tests the models of the feed screen and of the article screen, which share one loader over a
 * fake server. The feed loads and searches the list; the article walks through the same list by
 * index and fetches more at its ends. Because the loader outlives both models, it also carries the
 * position needed to return to the tapped row. The tests build the models one after another, as
 * the user would move between screens, and check the server calls along the way.
 */
import { describe, expect, it } from 'vitest';
import { NewsFeedModel } from '../../src/news/newsFeedModel';
import { NewsOneModel } from '../../src/news/newsOneModel';
import { isHeader, type NewsRecord } from '../../src/news/types';
import { FakeInAppBrowser } from '../../src/platform/fake';
import { recordingNavigator } from '../journal/fakes';
import { fakeNews, hour, item, loaderAt } from './fakes';

const now = new Date(2026, 2, 12, 15);
const base = Date.UTC(2026, 2, 12, 14);
/**
 * Titles alternate by position: items with an even number are Олимпиада and those with an odd
 * number Субботник, so a search for either finds half of the feed.
 */
const feedOf = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    item(i + 1, base - i * 20 * hour, { header: i % 2 ? `Олимпиада ${i + 1}` : `Субботник ${i + 1}` }),
  );
const recordIds = (items: readonly unknown[]) =>
  (items as NewsRecord[]).filter((e) => !isHeader(e)).map((e) => e.id);

/**
 * Feed and article are factories rather than models, so that a test can leave a screen and enter
 * it again while the loader keeps its state.
 */
function setUp(n = 30) {
  const server = fakeNews(feedOf(n));
  const loader = loaderAt(now, server);
  const { navigator, opened } = recordingNavigator();
  const feed = () => new NewsFeedModel({ loader, navigator });
  const article = (index: number, h = '') =>
    new NewsOneModel({ loader, browser: new FakeInAppBrowser(), toolbarColor: '#000', index, h });
  return { server, loader, opened, feed, article };
}

describe('the feed screen', () => {
  it('searches from the fourth letter, pages results with the term, and comes back to the whole feed', async () => {
    const { server, feed } = setUp(60);
    const model = feed();
    await model.started;
    await model.toggleSearch();
    expect(model.state.searchOpen).toBe(true);
    // Three letters or fewer send nothing, so the calls still hold just the first load.
    for (const text of ['О', 'Ол', 'Оли']) await model.searchChanged(text);
    expect(server.calls).toEqual(['first']);
    await model.searchChanged('Олим');
    expect(recordIds(model.state.items)).toHaveLength(20);
    expect(recordIds(model.state.items).every((id) => Number.parseInt(id, 10) % 2 === 0)).toBe(true);
    // Of 60 items 30 match. The first page shows 20 of them, page 1 repeats numbers 11 to 20 of
    // the matches, and page 2 adds the last ten.
    await model.loadMore();
    await model.loadMore();
    expect(recordIds(model.state.items)).toHaveLength(30);
    await model.refresh(); // only stops its indicator while searching
    await model.searchChanged('');
    expect(recordIds(model.state.items)).toHaveLength(20);
    expect(server.calls).toEqual(['first', 'first Олим', 'page 1 Олим', 'page 2 Олим', 'first']);
    // Closing the search with a term in force reloads the feed without it.
    await model.searchChanged('Суббот');
    await model.toggleSearch();
    expect(server.calls.slice(-2)).toEqual(['first Суббот', 'first']);
    expect(recordIds(model.state.items)).toHaveLength(20);
  });

  it('on a tap clears the badge, tells the server and opens the article; a header does not open', async () => {
    const { server, feed, opened } = setUp();
    server.unseen.push('1-1');
    const model = feed();
    await model.started;
    expect((model.state.items[1] as NewsRecord).unreadEvent).toBe(true);
    // Row 0 is the header of the first group, so the tap is ignored.
    model.open(0, 0);
    expect(opened).toEqual([]);
    model.open(1, 40);
    await Promise.resolve();
    expect((model.state.items[1] as NewsRecord).unreadEvent).toBe(false);
    expect(server.calls).toContain('read 1');
    // The server is told the creation time shifted by the phone's three hours, the same form in
    // which the unread state is asked.
    expect(server.calls).toContain(`seen ${base - 3 * hour}`);
    expect(opened).toEqual([{ name: 'news-one', params: { index: 1, h: '' }, opts: undefined }]);
  });
});

describe('the article', () => {
  it('moves to the next and previous items, stepping over headers', async () => {
    const { feed, article, loader } = setUp();
    await feed().started;
    // Index 0 is a header too, so the search starts after it. Item 2 is 20 hours older than item 1
    // and falls on the day before, which puts the next header at index 2; the article then goes
    // from 1 to 3 and back.
    const headerAt = loader.items.findIndex((e, i) => i > 0 && isHeader(e));
    const one = article(headerAt - 1);
    await one.next();
    expect(one.state.index).toBe(headerAt + 1);
    await one.previous();
    expect(one.state.index).toBe(headerAt - 1);
    // Two moves were made, one forward and one back, and both count.
    expect(one.state.shownCount).toBe(2);
  });

  it('at the end fetches the next page, and does nothing when the server has no more', async () => {
    const { feed, article, loader, server } = setUp(25);
    await feed().started;
    const last = loader.items.length - 1;
    const one = article(last);
    await one.next(); // page 1 repeats what is shown: nothing to move to
    expect(one.state.index).toBe(last);
    await one.next(); // page 2 brings the rest
    expect(one.state.index).toBeGreaterThan(last);
    const end = loader.items.length - 1;
    const atEnd = article(end);
    await atEnd.next();
    expect(atEnd.state.index).toBe(end);
    // The last attempt sent no request, since page 2 was already known to be the final one.
    expect(server.calls.filter((c) => c.startsWith('page'))).toEqual(['page 1', 'page 2']);
  });

  it('at the top asks the first page again and opens a newer item if one has appeared', async () => {
    const { feed, article, server, loader } = setUp();
    await feed().started;
    const one = article(1);
    // Only a header lies above index 1, so this asks the server again; nothing newer has appeared,
    // and the article stays where it is.
    await one.previous();
    expect(one.state.entry?.id).toBe('1-1');
    server.items.unshift(item(99, base + hour));
    await one.previous();
    expect(one.state.entry?.id).toBe('99-1');
    // The new item is inserted at index 1 under the existing header, and the article shows that
    // same object, not a copy.
    expect(loader.items[1]).toBe(one.state.entry);
  });

  it('after several swipes, back leads to the feed at the row that was tapped', async () => {
    const { feed, article, loader, server } = setUp();
    const list = feed();
    await list.started;
    // Remembers row 3 and the scroll offset 240 in the loader; the swipes that follow must not
    // overwrite them.
    list.open(3, 240);
    list.dispose();
    const one = article(3);
    for (let i = 0; i < 4; i += 1) await one.next();
    await one.previous();
    one.dispose();
    const calls = server.calls.length;
    const back = feed();
    // Read without waiting for started, so the position has to be restored while the model is
    // being built.
    expect(back.state.restoreOffset).toBe(240);
    expect(back.state.restoreId).toBe((loader.items[3] as NewsRecord).id);
    expect(server.calls).toHaveLength(calls); // the feed is kept as it was
    // The remembered row is used once and then dropped, which is why the feed built next starts
    // without an offset.
    expect(loader.newsViewIndex).toBeNull();
    // Entered again from elsewhere, the feed starts anew.
    const later = feed();
    expect(later.state.restoreOffset).toBeNull();
  });

  it('refuses a header entry and opens links marked for the in-app browser', async () => {
    const { feed, loader } = setUp();
    await feed().started;
    const browser = new FakeInAppBrowser();
    const header = new NewsOneModel({ loader, browser, toolbarColor: '#000', index: 0, h: 'Сегодня' });
    expect(header.state.entry).toBeNull();
    const one = new NewsOneModel({ loader, browser, toolbarColor: '#000', index: 1, h: '' });
    one.openLink('https://example.org/a');
    // Opening the link is not awaited by the caller, so one turn of the microtask queue passes
    // before the browser's pages are read.
    await Promise.resolve();
    expect(browser.pages.map((p) => p.url)).toEqual(['https://example.org/a']);
  });
});
