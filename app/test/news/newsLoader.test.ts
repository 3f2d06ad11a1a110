/*
 * Tests how the news feed is grouped by recency and how its loader merges pages, unread badges and
 * overlapping requests into one flat list of headers and records. A loader runs over a fake server
 * that records each page request, so the tests compare both the list shown and the calls made. The
 * order of ahead, clear and loadFirst matters: a page asked ahead survives clear and is taken by
 * the next loadFirst. Badges are asked separately from the page and may arrive after it, which is
 * why some tests record every drawing.
 */
import { describe, expect, it } from 'vitest';
import { dateOne, dateOrange, groupOf, groupTitles } from '../../src/news/newsDates';
import { NewsLoader } from '../../src/news/newsLoader';
import { isHeader, type NewsRecord } from '../../src/news/types';
import { deferred, flush } from '../journal/fakes';
import { fakeNews, hour, item, loaderAt } from './fakes';

/**
 * Takes months from 1, while the Date constructor used for the phone's clock takes them from 0:
 * at(2026, 2, 28) is in February, but new Date(2026, 2, 1) is in March.
 */
const at = (y: number, m: number, d: number, h = 10) => Date.UTC(y, m - 1, d, h);

describe('grouping by how recent an item is', () => {
  // The phone's local date; items carry the school's wall clock read as UTC.
  const cases: [string, Date, number, (typeof groupTitles)[number]][] = [
    ['the 1st of a month: yesterday is earlier', new Date(2026, 2, 1, 12), at(2026, 2, 28), 'Ранее'],
    ['the 1st of a month: today', new Date(2026, 2, 1, 12), at(2026, 3, 1, 8), 'Сегодня'],
    ['a Thursday: yesterday', new Date(2026, 2, 12, 12), at(2026, 3, 11), 'Вчера'],
    ["a Thursday: that week's Monday", new Date(2026, 2, 12, 12), at(2026, 3, 9), 'На этой неделе'],
    ['a Thursday: the Sunday before', new Date(2026, 2, 12, 12), at(2026, 3, 8), 'В этом месяце'],
    ['a Thursday: the month before', new Date(2026, 2, 12, 12), at(2026, 2, 26), 'Ранее'],
    ['a Monday: the Sunday before is yesterday', new Date(2026, 2, 9, 12), at(2026, 3, 8), 'Вчера'],
    ['a Sunday: that week’s Monday', new Date(2026, 2, 15, 12), at(2026, 3, 9), 'На этой неделе'],
    ['a year before, same month', new Date(2026, 2, 12, 12), at(2025, 3, 12), 'Ранее'],
  ];
  it.each(cases)('%s', (_name, now, creation, group) => {
    expect(groupTitles[groupOf(creation, now)]).toBe(group);
  });

  it('writes the day texts in Russian', () => {
    expect([dateOrange(at(2026, 3, 9)), dateOne(at(2026, 3, 9))]).toEqual([
      'пн, 9 марта',
      'понедельник, 9 марта',
    ]);
  });

  // Items 1 and 2 share a creation time, so the higher dateBirth, 7 against 1, puts item 2 first.
  // Today and yesterday carry no date, since their header already tells the day.
  it('lays out the flat list: groups in order with their headers, dates only from the week on, equal times by birth', async () => {
    const now = new Date(2026, 2, 12, 15);
    const server = fakeNews([
      item(1, at(2026, 3, 12, 9), { dateBirth: 1 }),
      item(2, at(2026, 3, 12, 9), { dateBirth: 7 }),
      item(3, at(2026, 3, 11)),
      item(4, at(2026, 3, 9)),
      item(5, at(2026, 3, 2)),
      item(6, at(2026, 1, 20), { complexId: '6-2' }),
    ]);
    const loader = loaderAt(now, server);
    await loader.loadFirst();
    const view = loader.items.map((e) => (isHeader(e) ? `# ${e.h}` : `${e.id} ${e.date ?? '-'}`));
    expect(view).toEqual([
      '# Сегодня',
      '2-1 -',
      '1-1 -',
      '# Вчера',
      '3-1 -',
      '# На этой неделе',
      '4-1 9 марта',
      '# В этом месяце',
      '5-1 2 марта',
      '# Ранее',
      '6-2 20 января',
    ]);
    expect(loader.items[0]).toEqual({ h: 'Сегодня', now: true });
    // The last item is the one whose complexId ends in 2 instead of 1, and it comes out with isAds
    // set.
    expect((loader.items.at(-1) as NewsRecord).isAds).toBe(true);
  });
});

describe('the feed loader', () => {
  const now = new Date(2026, 2, 12, 15);
  // Items lie six hours apart, newest first, so no two share a creation time and their order is
  // fixed.
  const many = (n: number) =>
    Array.from({ length: n }, (_, i) => item(i + 1, at(2026, 3, 12, 14) - i * 6 * hour));
  const ids = (loader: ReturnType<typeof loaderAt>) =>
    loader.items.filter((e): e is NewsRecord => !isHeader(e)).map((e) => e.id);

  it('adds nothing from the overlapping first next page or a pull-to-refresh, and new items from later pages', async () => {
    const server = fakeNews(many(45));
    const loader = loaderAt(now, server);
    await loader.loadFirst();
    expect(ids(loader)).toHaveLength(20);
    // The first page holds 20 items but later ones hold 10, so page 1 covers items 11 to 20, which
    // are already shown. Growth starts with page 2, items 21 to 30.
    await loader.loadMore();
    expect(ids(loader)).toHaveLength(20);
    await loader.loadMore();
    expect(ids(loader)).toHaveLength(30);
    // The refreshed first page is now item 100 and items 1 to 19. Without a clear before it,
    // loadFirst merges by identity of the item, so 30 records become 31 and none is doubled.
    server.items.unshift(item(100, at(2026, 3, 12, 14) + hour));
    await loader.loadFirst();
    expect(ids(loader)).toHaveLength(31);
    expect(new Set(ids(loader)).size).toBe(31);
    expect(ids(loader)[0]).toBe('100-1');
    expect(server.calls).toEqual(['first', 'page 1', 'page 2', 'first']);
  });

  it('stops asking once a page comes back empty', async () => {
    const server = fakeNews(many(25));
    const loader = loaderAt(now, server);
    await loader.loadFirst();
    expect(await loader.loadMore()).toBe(true); // page 1 of 10: repeats 11–20
    expect(await loader.loadMore()).toBe(true); // page 2: 21–25
    // Page 2 was the last of three pages of ten, so there is no next page and loadMore answers
    // false.
    expect(await loader.loadMore()).toBe(false);
    expect(ids(loader)).toHaveLength(25);
  });

  it('marks unseen items of the first page only, by the creation time shifted by the phone’s offset', async () => {
    const list = many(30);
    const server = fakeNews(list, ['1-1', '2-1', '25-1']);
    // A badge question that fails leaves its own item without a badge and must not spoil the
    // others or the page. Item 25 is unseen as well, but it arrives with a later page, whose
    // badges are not asked.
    server.failUnread = ['2-1'];
    const loader = loaderAt(now, server);
    await loader.loadFirst();
    await loader.loadMore();
    await loader.loadMore();
    const unread = loader.items
      .filter((e): e is NewsRecord => !isHeader(e) && e.unreadEvent)
      .map((e) => e.id);
    expect(unread).toEqual(['1-1']);
    // The offset of -180 minutes is added to the creation time, which moves it three hours back;
    // the fake finds its item by this same shifted value.
    expect(loader.shifted(list[0])).toBe(list[0].creationDate - 3 * hour);
  });

  const unseenIds = (loader: ReturnType<typeof loaderAt>) =>
    loader.items.filter((e): e is NewsRecord => !isHeader(e) && e.unreadEvent).map((e) => e.id);

  /** A loader of three records that counts the badge questions asked. */
  const counting = (unseen: string[]) => {
    const server = fakeNews(many(3), unseen);
    const badges = { n: 0 };
    // Kept before the method is replaced below; calling it through the resource from inside the
    // replacement would recurse without end.
    const asked = server.resource.isUnread;
    server.resource.isUnread = (shifted) => {
      badges.n += 1;
      return asked(shifted);
    };
    return { server, loader: loaderAt(now, server), badges };
  };

  /**
   * A loader of three records (the second unseen) whose badge answers wait for `before`, and the
   * records of each drawing it tells of, an unseen one marked with a star.
   */
  const drawnLoader = (before: () => Promise<unknown>, badgeWaitMs: number) => {
    const server = fakeNews(many(3), ['2-1']);
    const asked = server.resource.isUnread;
    server.resource.isUnread = async (shifted) => {
      await before();
      return asked(shifted);
    };
    const loader = new NewsLoader({
      resource: server.resource,
      now: () => now,
      timezoneOffset: () => -180,
      badgeWaitMs,
    });
    const draws: string[][] = [];
    // Copies the records to text at the moment of each notification, because the loader's list and
    // its unread flags change later.
    loader.subscribe(() =>
      draws.push(
        loader.items
          .filter((e): e is NewsRecord => !isHeader(e))
          .map((e) => `${e.id}${e.unreadEvent ? '*' : ''}`),
      ),
    );
    return { server, loader, draws };
  };

  // The wait is 20 ms. An immediate answer gives one drawing with the star, while one after 60 ms
  // gives a drawing without it and a second with it. In the late case loadFirst resolves after the
  // second drawing, so both are recorded by then.
  it('draws the first page once with its badges when they come in time, else without them and again with them', async () => {
    const drawn = async (answer: () => Promise<unknown>) => {
      const { loader, draws } = drawnLoader(answer, 20);
      await loader.loadFirst();
      return draws;
    };
    expect(await drawn(async () => true)).toEqual([['1-1', '2-1*', '3-1']]);
    const late = await drawn(() => new Promise((resolve) => setTimeout(() => resolve(true), 60)));
    expect(late).toEqual([
      ['1-1', '2-1', '3-1'],
      ['1-1', '2-1*', '3-1'],
    ]);
  });

  it('takes the first page asked as the feed was opened, failed or not, and asks nothing coming back from an article', async () => {
    const { server, loader, badges } = counting(['2-1']);
    loader.ahead();
    await flush();
    // The page has been requested but no badges yet; the three questions follow when loadFirst
    // takes the page.
    expect([server.calls, badges.n]).toEqual([['first'], 0]);
    loader.clear();
    await loader.loadFirst();
    expect([server.calls, badges.n]).toEqual([['first'], 3]);
    expect(unseenIds(loader)).toEqual(['2-1']);

    // While returning is set, ahead must ask nothing; a request here would show up as a third
    // entry in the final list of calls.
    loader.returning = true;
    loader.ahead();
    loader.returning = false;
    server.resource.firstPage = () => {
      server.calls.push('first');
      return Promise.reject(new Error('Нет связи с сервером'));
    };
    loader.ahead();
    // Lets the request fail before anyone waits for it, so the loader has to keep the failure and
    // hand it to loadFirst.
    await flush();
    // the failure the user has been told of is the feed's: not asked a second time
    await expect(loader.loadFirst()).rejects.toThrow('Нет связи');
    expect(server.calls).toEqual(['first', 'first']);
  });

  it('draws a later visit at once with the badges last answered, then as the fresh answers say', async () => {
    let hold: Promise<void> = Promise.resolve();
    // The ten-second limit keeps the timed drawing without badges out of this test, so a drawing
    // made before the answers come can only rest on remembered badges.
    const { server, loader, draws } = drawnLoader(() => hold, 10_000);
    await loader.loadFirst();
    // Plays one visit with the badge answers held back, and splits the drawings into those made
    // before and after their release. The first drawing of a visit comes before the page is shown,
    // so it is left out of both.
    const visit = async (unseen: string[]) => {
      draws.length = 0;
      server.unseen = unseen;
      const answers = deferred<void>();
      hold = answers.promise;
      loader.clear();
      const loading = loader.loadFirst();
      await flush();
      const before = draws.slice(1);
      answers.resolve();
      await loading;
      return { before, after: draws.slice(1 + before.length) };
    };
    // the badges of the first visit while the fresh ones travel, then the fresh ones
    expect(await visit(['3-1'])).toEqual({
      before: [['1-1', '2-1*', '3-1']],
      after: [['1-1', '2-1', '3-1*']],
    });
    // a record opened has lost its badge for the next visit too; the same answers draw nothing more
    const opened = loader.items.find((e): e is NewsRecord => !isHeader(e) && e.id === '3-1')!;
    // Reading the record must also update the remembered badges; otherwise the next visit would
    // draw the star on item 3 again until the fresh answers came.
    loader.markRead(opened);
    expect(await visit([])).toEqual({ before: [['1-1', '2-1', '3-1']], after: [] });
    // after a logout the next user's feed waits for its own answers
    loader.forgetBadges();
    expect(await visit(['1-1'])).toEqual({ before: [], after: [['1-1*', '2-1', '3-1']] });
  });

  it("asks the badges with the page ahead once the feed's code is there, and the feed asks them no more", async () => {
    const { server, loader, badges } = counting(['3-1']);
    // Here the badges are asked together with the page, three questions for three records, and the
    // following loadFirst reuses both answers.
    loader.ahead({ badges: true });
    await flush();
    expect([server.calls, badges.n]).toEqual([['first'], 3]);
    loader.clear();
    await loader.loadFirst();
    expect([server.calls, badges.n]).toEqual([['first'], 3]);
    expect(unseenIds(loader)).toEqual(['3-1']);
    // a page of its own (pull-to-refresh) asks its own badges
    await loader.loadFirst({ noloading: true });
    expect([server.calls, badges.n]).toEqual([['first', 'first'], 6]);
  });

  it('shows only the answer of the latest first page when searches overlap', async () => {
    const server = fakeNews(many(5));
    const slow = deferred<void>();
    const first = server.resource.firstPage;
    let calls = 0;
    // Holds back the first request alone; the second search overtakes it and is answered at once.
    server.resource.firstPage = async (term, flags) => {
      calls += 1;
      if (calls === 1) await slow.promise;
      return first(term, flags);
    };
    const loader = loaderAt(now, server);
    loader.search = 'Новость 1';
    const older = loader.loadFirst();
    loader.clear();
    loader.search = 'Новость 2';
    await loader.loadFirst();
    slow.resolve();
    // The older call still has to settle without an error, but its answer, item 1, must not
    // replace the result of the newer search.
    await older;
    expect(ids(loader)).toEqual(['2-1']);
  });
});
