/*
 * Tests two ways of having an answer ready before a screen wants it. AskedAhead keeps an answer
 * under a key until a matching call takes it, and askableAhead puts that store behind the methods
 * of a resource, keyed by their arguments. firstPages joins the first two pages of a list but does
 * not let a slow or failing second page hold up the first. Counters in the fake fetches show how
 * many requests were really made.
 */
import { describe, expect, it } from 'vitest';
import { AskedAhead, askableAhead } from '../../../src/core/http/askedAhead';
import { firstPages } from '../../../src/core/http/firstPages';
import { PagedList } from '../../../src/core/http';
import { deferred, flush } from '../../journal/fakes';

describe('answers asked ahead', () => {
  it('serve the first same call within their time, once; later calls ask again', async () => {
    // A clock moved by hand, so expiry needs no waiting.
    let now = 0;
    let asked = 0;
    const store = new AskedAhead({ ttlMs: 1000, now: () => now });
    const fetch = () => Promise.resolve(`answer ${++asked}`);
    void store.ask('a', fetch);
    // asked again while kept: the kept answer, no second request
    void store.ask('a', fetch);
    await expect(store.call('a', fetch)).resolves.toBe('answer 1');
    // The kept answer was used up by the call before, so this one fetches for itself and gets
    // answer 2.
    await expect(store.call('a', fetch)).resolves.toBe('answer 2');
    void store.ask('b', fetch);
    // Answer 3 was asked for at time 0 and is now exactly 1000 old. An age equal to ttlMs is
    // already too old, so the call fetches answer 4.
    now = 1000;
    await expect(store.call('b', fetch)).resolves.toBe('answer 4');
    expect(asked).toBe(4);
  });

  // The number is the count of requests expected after one ask and one call: 2 when the failure is
  // forgotten, 1 when it is kept and handed on.
  it.each([
    ['forgets a failed answer: the call asks itself', false, 2],
    ["keeps a failed answer for the screen's own call: told once", true, 1],
  ])('%s', async (_label, keepFailures, requests) => {
    let asked = 0;
    const store = new AskedAhead({ keepFailures });
    const failing = () => {
      asked += 1;
      return Promise.reject(new Error('offline'));
    };
    // The caught copy stops an unhandled rejection from failing the run.
    store.ask('a', failing).catch(() => undefined);
    // Lets the rejection settle first, so the call meets a failure that has already happened and
    // not a pending request.
    await flush();
    await expect(store.call('a', failing)).rejects.toThrow('offline');
    expect(asked).toBe(requests);
  });

  it('takes a call asked ahead by its name and arguments, a left-out last one the same as undefined', async () => {
    const asked: string[] = [];
    const resource = askableAhead(
      {
        page: (user: number, size: number, page?: number) => {
          asked.push(`${user}:${size}:${page ?? 0}`);
          return Promise.resolve(asked.length);
        },
        other: (user: number) => Promise.resolve(user),
      },
      ['page'],
    );
    // Two different keys, one without a page and one with page 1; neither may answer for the
    // other.
    void resource.ahead.page(7, 3);
    void resource.ahead.page(7, 3, 1);
    // The fetch returns how many requests had been made by then, so 1 proves this is the first
    // answer asked ahead.
    expect(await resource.page(7, 3, undefined)).toBe(1);
    expect(await resource.page(7, 3, 1)).toBe(2);
    expect(await resource.page(8, 3)).toBe(3);
    expect(await resource.other(5)).toBe(5);
    expect(asked).toEqual(['7:3:0', '7:3:1', '8:3:0']);
  });
});

describe('the first two pages of a list', () => {
  // The list source rejects, so a test would fail if a page tried to fetch on its own.
  const page = (n: number, pages: number) =>
    new PagedList<number>({ list: () => Promise.reject() }, 'x', [n], pages, pages, n);

  it.each([
    ['both when the second comes in time', 2, 'quick', [0, 1], false],
    ['the first alone when it is the only page', 1, 'quick', [0], false],
    ['the first alone when the second fails', 2, 'fails', [0], false],
    ['the first, and the second later, when the second is slow', 2, 'slow', [0], true],
  ] as const)('%s', async (_label, pages, second, shown, later) => {
    const slow = deferred<PagedList<number>>();
    const answer =
      second === 'quick'
        ? Promise.resolve(page(1, pages))
        : second === 'fails'
          ? Promise.reject(new Error('offline'))
          : slow.promise;
    // In the slow case the second page is still pending here, so the wait limit of 10 has to end
    // the wait.
    const result = await firstPages(Promise.resolve(page(0, pages)), answer, 10);
    expect(result.pages.map((p) => (p as PagedList<number>).page)).toEqual(shown);
    expect(result.later !== undefined).toBe(later);
    // Settled after the result is in, to show that the late page still arrives through later; the
    // other cases ignore it.
    slow.resolve(page(1, pages));
    if (result.later) expect(((await result.later) as PagedList<number>).page).toBe(1);
  });

  it("fails with the first page's failure", async () => {
    // The second page succeeds here, and still its answer cannot stand in for the first.
    await expect(firstPages(Promise.reject(new Error('offline')), Promise.resolve([]))).rejects.toThrow(
      'offline',
    );
  });
});
