/*
 * Exercises the news feed over HTTP: paging and order, search, reading marks and unseen notices,
 * together with the cleaning that `storeArticle` does before an article is saved. Most tests ask
 * through `page`, which uses the one `parent` client. That client is signed in by the first test,
 * and the later ones go on with its session, so the order of the tests matters. Articles with
 * special content are stored directly and then looked up through the feed or in the table.
 */
import { expect, it } from 'vitest';
import type { NewsItem, NewsPage } from '@kirbela/contract';
import { storeArticle } from '../src/areas/news/queries.js';
import { newsKinds } from '../src/areas/news/tables.js';
import { describeEachDatabase } from './helpers/db.js';
import { Client, useSchool } from './helpers/school.js';

const png = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a1e5c1a80000000049454e44ae426082',
  'hex',
);

describeEachDatabase('news', (ctx) => {
  const school = useSchool(ctx);
  const parent = new Client(school);
  const page = async (query: string) => {
    const res = await parent.get(`/user_news?${query}`);
    expect(res.statusCode).toBe(200);
    return res.json() as NewsPage;
  };

  it('answers the feed in pages, newest first, equal times by the later birth, with pictures', async () => {
    await parent.signIn('demo.parent', 'demo');
    const first = await page('size=20');
    expect(first.content).toHaveLength(20);
    expect(first.totalElements).toBeGreaterThan(100);
    const second = await page('size=10&page=2');
    expect(second.number).toBe(2);
    // Pages count from zero, so size 10, page 2 covers items 20 to 29, and these must be the first
    // half of size 20, page 1.
    const following = (await page('size=20&page=1')).content;
    expect(second.content).toEqual(following.slice(0, 10));
    const all = [...first.content, ...following];
    const order = all.map((n) => [n.creationDate, n.dateBirth]);
    // Sorts a copy, since `sort` works in place and would otherwise make the comparison below
    // trivially true.
    const sorted = [...order].sort((a, b) => b[0] - a[0] || b[1] - a[1]);
    expect(order).toEqual(sorted);
    // No item may appear on both sides of a page border.
    expect(new Set(all.map((n) => n.complexId)).size).toBe(all.length);
    expect(all.some((n) => n.complexId.endsWith('-2') && n.previewImage)).toBe(true);

    const withPictures = all.find((n) => n.image.includes('href'))!;
    // The address in the markup is relative, without a leading slash, so one is added for the
    // request.
    const href = /href="([^"]+)"/.exec(withPictures.image)![1];
    const picture = await parent.get(`/${href}`);
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // Bytes 1 to 3 of the PNG signature spell its name, which shows that the picture itself is
    // sent and not just its content type.
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    expect((await parent.get('/news/image/999999')).statusCode).toBe(404);
    expect((await new Client(school).get('/user_news')).statusCode).toBe(401);
  });

  it('puts equal publication times in the order of their birth', async () => {
    const at = Date.UTC(2001, 0, 1, 9);
    const a = await storeArticle(school.database.db, {
      kind: newsKinds.news,
      header: 'Равные А',
      body: '',
      createdAt: at,
      pictures: [],
    });
    const b = await storeArticle(school.database.db, {
      kind: newsKinds.news,
      header: 'Равные Б',
      body: '',
      createdAt: at,
      pictures: [],
    });
    // `a` is stored first but gets the later birth. An order by newest id would put `b` first, so
    // the expected `a`, `b` can only come from `birth`.
    await school.database.db.updateTable('news').set({ birth: 5 }).where('id', '=', a).execute();
    await school.database.db.updateTable('news').set({ birth: 1 }).where('id', '=', b).execute();
    const found = (await page(`searchString=${encodeURIComponent('равные')}`)).content.map(
      (n) => n.complexId,
    );
    expect(found).toEqual([`${a}-1`, `${b}-1`]);
  });

  it('finds a term in the header or the text, whatever its case and ё, but not in the markup', async () => {
    const db = school.database.db;
    const id = await storeArticle(db, {
      kind: newsKinds.news,
      header: 'Праздник <b>ЁЛОЧКИ</b>',
      body: '<p class="zebrastripe">Приходите в <a href="https://example.org/pohod" site="1">поход</a> 50%_готовности</p>',
      createdAt: Date.now() - 1000,
      pictures: [{ mime: 'image/png', data: png }],
    });
    // The term is matched against the visible text, so "Праздник Ёлочки" is found across the `<b>`
    // tag, while class names and link addresses are not. `%` and `_` are plain characters: as
    // wildcards, `5%_` would match "50%_готовности", but it must find nothing. Quotes are part of
    // the term as well.
    const cases: [string, boolean][] = [
      ['елочки', true],
      ['ЁЛОЧ', true],
      ['Праздник Ёлочки', true],
      ['приходите в поход', true],
      ['zebrastripe', false],
      ['example.org', false],
      ['<b>', false],
      ['50%_г', true],
      ['5%_', false],
      ['"ёлочки"', false],
    ];
    for (const [term, expected] of cases) {
      const result = await page(`size=20&searchString=${encodeURIComponent(term)}`);
      expect({ term, found: result.content.some((n) => n.complexId === `${id}-1`) }).toEqual({
        term,
        found: expected,
      });
    }
    const hit = (await page(`searchString=${encodeURIComponent('ёлочки')}`)).content[0] as NewsItem;
    expect(hit.previewImage).toMatch(/^news\/image\/\d+$/);
    expect(hit.body).toContain('site="1"');

    // Results are paged with the same term.
    const many = await page('size=5&searchString=' + encodeURIComponent('олимпиад'));
    const next = await page('size=5&page=1&searchString=' + encodeURIComponent('олимпиад'));
    // More than five hits are needed for the second page to hold anything to check.
    expect(many.totalElements).toBeGreaterThan(5);
    expect([...many.content, ...next.content].every((n) => /олимпиад/i.test(n.header + n.body))).toBe(true);
  });

  it('stores markup cleaned: no scripts, no handlers, no script addresses; formatting and site kept', async () => {
    // Each fragment tries one rule: an address with its scheme written in character references
    // loses its `href` like the plain one, an `iframe` goes together with its content, an unknown
    // tag goes but leaves its word, and the unclosed `b` and `p` are closed.
    const id = await storeArticle(school.database.db, {
      kind: newsKinds.news,
      header: 'Чистка<script>alert(1)</script>',
      body: '<p onclick="x()">Текст <img src="x" onerror="alert(2)"><a href="javascript:alert(3)">ссылка</a><a href="java&#115;cript&#58;alert(4)">ещё</a> &amp; <a href="/x?a=1&amp;b=2">путь</a> <a href="https://e.org" site="1" style="color:red">сайт</a><iframe src="https://e.org">внутри</iframe><unknown>слово</unknown><b>жирно',
      createdAt: Date.now() - 2000,
      pictures: [],
    });
    const row = await school.database.db
      .selectFrom('news')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(row.header).toBe('Чистка');
    expect(row.body).toBe(
      '<p>Текст <img src="x"><a>ссылка</a><a>ещё</a> &amp; <a href="/x?a=1&amp;b=2">путь</a> <a href="https://e.org" site="1">сайт</a>слово<b>жирно</b></p>',
    );
  });

  it('records the reading of an item once, news and advertisements alike, and refuses an unknown one', async () => {
    const items = (await page('size=100')).content;
    for (const kind of ['-1', '-2']) {
      // `parseInt` stops at the hyphen, so "123-1" gives 123, the id under which the reading is
      // recorded.
      const n = Number.parseInt(items.find((x) => x.complexId.endsWith(kind))!.complexId, 10);
      expect((await parent.get(`/advertisement/read/${n}`)).statusCode).toBe(200);
      expect((await parent.get(`/advertisement/read/${n}`)).statusCode).toBe(200);
      const reads = await school.database.db
        .selectFrom('news_reads')
        .selectAll()
        .where('news_id', '=', n)
        .execute();
      // The item was read twice above, and the second request must succeed without adding a row.
      expect(reads).toHaveLength(1);
    }
    const unknown = await parent.get('/advertisement/read/999999');
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json()).toEqual({ response: 'Новость не найдена' });
  });

  it('keeps the unseen news of the demonstration accounts under the time the app names them by', async () => {
    const first = (await page('size=20')).content;
    // The app shifts the school's wall clock back by its own offset: in the school's zone (Moscow, +3 all
    // year) that is the instant of publication.
    const offsetOf = (wall: number) => wall - 3 * 3600_000;
    const unseen = [];
    for (const n of first) {
      // The notice is looked up by its type and the time of publication, not by the item's id, so
      // a wrong offset would find nothing and leave `unseen` empty.
      const res = await parent.get(`/occasions/byEventId/4/dateCreated/${offsetOf(n.creationDate)}`);
      if (res.json() === true) unseen.push(n.complexId);
    }
    expect(unseen).toHaveLength(3);
  });
});
