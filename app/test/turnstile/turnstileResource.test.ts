/*
 * Runs the turnstile resource against a local test server, through the real `AccessLayer`, to
 * check the requests it sends and the answers it accepts. One server serves all the tests; its
 * handlers and the HTTP layer are renewed before each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppEvents } from '../../src/core/events';
import { AccessLayer } from '../../src/core/http';
import { AnswerMismatch, installAnswerChecker } from '../../src/core/http/endpoint';
import { turnstileResource } from '../../src/turnstile/turnstileResource';
import { schemaChecker } from '../helpers/answerChecker';
import { cookieAdapter } from '../helpers/http';
import { startServer, type TestServer } from '../helpers/server';
import { fakeUi } from '../helpers/ui';

let server: TestServer;
let http: AccessLayer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  http = new AccessLayer({
    configuration: { server: `${server.origin}/schools/2/` },
    events: new AppEvents(),
    loading: fakeUi().ui.loading,
    adapter: cookieAdapter(),
  });
  // Installed before each test because `afterEach` removes it again. The mismatch test depends on
  // it: the checker is what compares answers with their schema.
  installAnswerChecker(schemaChecker);
});
afterEach(() => installAnswerChecker(undefined));

const pass = { dateTime: 1_772_753_400_000, direction: true, mark: 1, lesson: '1 урок, Алгебра' };

describe("the log's pages", () => {
  it('asks 20 at a time and the next page without the loading indicator', async () => {
    // The answer echoes the page number. The first request carries no `page`, so it falls back to
    // 0, and with two pages in all a next one exists.
    const page = (number: number) => ({ content: [pass], totalPages: 2, totalElements: 2, number });
    server.on('GET /schools/2/tourniquet/getAllEvents/7', (req) => ({
      body: page(Number(req.query.get('page') ?? 0)),
    }));
    const first = await turnstileResource(http).getLoadTurnstile(7);
    expect(first.items).toEqual([pass]);
    const next = await first.nextPage({ size: 20 }, { noloading: true });
    // `nextPage` may give a bare array or an object with `items`; both forms are accepted.
    expect(Array.isArray(next) ? next : next?.items).toEqual([pass]);
    const asked = server.calls('GET /schools/2/tourniquet/getAllEvents/7');
    expect(asked.map((c) => Object.fromEntries(c.query))).toEqual([
      { size: '20' },
      { page: '1', size: '20' },
    ]);
  });

  it('refuses a page whose passes do not match', async () => {
    // Only `mark` differs from the valid pass, so the rejection can come from nothing else in the
    // record.
    server.on('GET /schools/2/tourniquet/getAllEvents/7', {
      body: { content: [{ ...pass, mark: 9 }], totalPages: 1, totalElements: 1, number: 0 },
    });
    await expect(turnstileResource(http).getLoadTurnstile(7)).rejects.toThrow(AnswerMismatch);
  });
});
