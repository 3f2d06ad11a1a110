/*
 * Runs the real news resource against a local test server and checks both sides of the exchange:
 * the requests it sends and the pages it reads from the answers. One server is started for the
 * whole file and reset before each test, so the requests it has seen belong to the current test
 * alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OccasionsService } from '../../src/core/occasions';
import { newsResource } from '../../src/news/newsResource';
import { testApp } from '../helpers/app';
import { startServer, type TestServer } from '../helpers/server';
import { item } from './fakes';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

const feed = Array.from({ length: 25 }, (_, i) => item(i + 1, Date.UTC(2026, 2, 12, 14) - i * 3600_000));

describe('the feed’s server calls', () => {
  it('ask the pages with the term in force, the next one with the last page’s number, and read the answers as pages', async () => {
    const { app } = testApp(server);
    app.configureServer(`${server.origin}/school/`, '');
    // Filters and slices the feed by the query as sent, so a wrong size, page or search term would
    // show up in the items returned.
    server.on('GET /school/user_news', (req) => {
      const size = Number(req.query.get('size'));
      const page = Number(req.query.get('page') ?? 0);
      const found = feed.filter((n) => n.header.includes(req.query.get('searchString') ?? ''));
      return {
        body: {
          content: found.slice(page * size, page * size + size),
          totalPages: Math.ceil(found.length / size),
          totalElements: found.length,
          number: page,
        },
      };
    });
    server.on('GET /school/advertisement/read/7', { body: {} });
    const resource = newsResource(app.http, new OccasionsService(app.http));
    const first = await resource.firstPage(null);
    expect([first.items.length, first.totalElements, first.hasNext]).toEqual([20, 25, true]);
    const next = await resource.nextPage(first, null);
    // Page 1 of size 10 is items 11 to 20, which overlaps the 20 items of the first page.
    expect(next?.items.map((n) => n.complexId)).toEqual(feed.slice(10, 20).map((n) => n.complexId));
    const found = await resource.firstPage('Новость 2');
    // The term is matched as a substring, so it finds item 2 and items 20 to 25, seven in all.
    expect(found.items.map((n) => n.header)).toEqual([
      'Новость 2',
      ...feed.slice(19, 25).map((n) => n.header),
    ]);
    // Seven results fit into one page of 20, so null comes back without a request, as the list of
    // requests below confirms.
    expect(await resource.nextPage(found, 'Новость 2')).toBeNull();
    await resource.userRead(7);
    const asked = server.seen.map((r) => `${r.method} ${r.path}?${r.query.toString()}`);
    // The query's toString writes a space as a plus sign where encodeURIComponent writes %20,
    // hence the replacement. The first page sends no page number.
    expect(asked).toEqual([
      'GET /school/user_news?size=20',
      'GET /school/user_news?page=1&size=10',
      `GET /school/user_news?size=20&searchString=${encodeURIComponent('Новость 2').replace(/%20/g, '+')}`,
      'GET /school/advertisement/read/7?',
    ]);
  });
});
