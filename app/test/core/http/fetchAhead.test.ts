import { describe, expect, it } from 'vitest';
import { fetchingAhead } from '../../../src/core/http/fetchAhead';
import { addDays } from '../../../src/core/utilities/days';
import { deferred, flush } from '../../journal/fakes';
import type { RequestFlags } from '../../../src/core/http';

const D = Date.UTC(2026, 2, 12, 9);
/** Runs the neighbours' fetch at once. */
const atOnce = (task: () => void) => task();

/** A day's call whose answers the test gives, one deferred answer per request, in order. */
function server() {
  const asked: {
    user: number;
    day: number;
    background: boolean;
    answer: ReturnType<typeof deferred<string>>;
  }[] = [];
  const fetch = ([user, day]: [number, number], flags: RequestFlags) => {
    const answer = deferred<string>();
    asked.push({ user, day, background: flags.background === true, answer });
    return answer.promise;
  };
  const days = () => asked.map((a) => a.day);
  const answer = (day: number, text: string | Error) => {
    const open = asked.find((a) => a.day === day);
    if (!open) throw new Error(`${day} was not asked`);
    asked.splice(asked.indexOf(open), 1);
    if (text instanceof Error) open.answer.reject(text);
    else open.answer.resolve(text);
  };
  return { fetch, asked, days, answer };
}

describe('fetching the neighbouring days ahead', () => {
  it('asks for the day before and after once a day has arrived, and a step to one asks nothing', async () => {
    const s = server();
    const idle: (() => void)[] = [];
    const day = fetchingAhead(s.fetch, 1, { later: (task) => void idle.push(task) });
    const shown = day(7, D);
    expect(s.asked).toMatchObject([{ day: D, background: false }]);
    s.answer(D, 'today');
    await expect(shown).resolves.toBe('today');
    await flush();
    // not while the day is being drawn: once the browser is idle
    expect(s.days()).toEqual([]);
    idle.shift()!();
    expect(s.days()).toEqual([addDays(D, 1), addDays(D, -1)]);
    // for the same caller, in the background: no spinner, no popup for a day not asked for yet
    expect(s.asked.every((a) => a.user === 7 && a.background)).toBe(true);

    s.answer(addDays(D, 1), 'tomorrow');
    await flush();
    await expect(day(7, addDays(D, 1))).resolves.toBe('tomorrow');
    await flush();
    idle.shift()!();
    // the day after tomorrow is fetched; today, asked before, again (an answer serves one step)
    expect(s.days()).toEqual([addDays(D, -1), addDays(D, 2), D]);
  });

  it('asks the server itself for another caller, a failed answer, and one older than its time', async () => {
    let now = 0;
    const s = server();
    const day = fetchingAhead(s.fetch, 1, { ttlMs: 1000, now: () => now, later: atOnce });
    void day(7, D);
    s.answer(D, 'today');
    await flush();
    s.answer(addDays(D, 1), new Error('offline'));
    s.answer(addDays(D, -1), 'yesterday');
    await flush();

    void day(8, addDays(D, -1));
    expect(s.asked.at(-1)).toMatchObject({ user: 8, day: addDays(D, -1) });
    s.answer(addDays(D, -1), 'of another');
    await flush();
    s.asked.splice(0);

    void day(7, addDays(D, 1));
    expect(s.days()).toEqual([addDays(D, 1)]);
    s.asked.splice(0);
    now = 1000;
    void day(7, addDays(D, -1));
    expect(s.days()).toEqual([addDays(D, -1)]);
  });

  it('fetches nothing ahead of a day whose answer failed', async () => {
    const s = server();
    const day = fetchingAhead(s.fetch, 1, { later: atOnce });
    const shown = day(7, D);
    s.answer(D, new Error('offline'));
    await expect(shown).rejects.toThrow('offline');
    await flush();
    expect(s.days()).toEqual([]);
  });

  it('makes a call in the background when asked so, which takes a day fetched ahead all the same', async () => {
    const s = server();
    const day = fetchingAhead(s.fetch, 1, { later: atOnce });
    const shown = day.background(7, D);
    expect(s.asked.map((a) => a.background)).toEqual([true]);
    s.answer(D, 'today');
    expect(await shown).toBe('today');
    await flush();
    const next = addDays(D, 1);
    const step = day.background(7, next);
    // the step asks nothing: the day after was fetched ahead
    expect(s.days().filter((d) => d === next)).toHaveLength(1);
    s.answer(next, 'tomorrow');
    expect(await step).toBe('tomorrow');
  });

  it('fetches a day ahead for the screen that asks next, which then serves another instant of that day', async () => {
    const s = server();
    const dayOf = (instant: number) => new Date(instant).toISOString().slice(0, 10);
    const day = fetchingAhead(s.fetch, 1, { later: () => undefined, dayOf });
    void day.ahead(7, D);
    // asked once, however often it is fetched ahead
    void day.ahead(7, D + 1000);
    expect(s.asked).toMatchObject([{ day: D, background: true }]);
    s.answer(D, 'today');
    // a minute later, the same calendar day: the answer fetched ahead, nothing asked
    await expect(day(7, D + 60_000)).resolves.toBe('today');
    expect(s.asked).toEqual([]);
    // another user's day is another call
    void day(8, D);
    expect(s.asked).toMatchObject([{ user: 8, day: D, background: false }]);
  });

  it("asks the day of a screen being opened as the screen's own call, whose next call takes it, a failure too", async () => {
    const s = server();
    const minuteOf = (instant: number) => String(Math.floor(instant / 60_000));
    const day = fetchingAhead(s.fetch, 1, { later: () => undefined, dayOf: minuteOf });
    void day.opening(7, D);
    void day.opening(7, D + 10);
    // once, with the screen's loading indicator and popup
    expect(s.asked).toMatchObject([{ day: D, background: false }]);
    const shown = day(7, D + 20);
    expect(s.asked).toHaveLength(1);
    s.answer(D, 'today');
    await expect(shown).resolves.toBe('today');
    // it served that call; the next goes to the server
    void day(7, D);
    expect(s.days()).toEqual([D]);
    s.answer(D, 'again');

    void day.opening(7, addDays(D, 3));
    s.answer(addDays(D, 3), new Error('offline'));
    await flush();
    // the user has been told of the failure: the screen's call takes it rather than asking again
    await expect(day(7, addDays(D, 3))).rejects.toThrow('offline');
    expect(s.asked).toEqual([]);
  });
});
