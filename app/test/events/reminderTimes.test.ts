/*
 * Checks the pure calculation that turns future events into reminder texts and times, with a fixed
 * `now` and a fixed zone, so the results do not depend on the machine's clock or zone. The small
 * helpers build times the way the server sends them, and `local` turns a reminder's time back into
 * readable local time for comparison. In the events used here repeatType 1 is a single event, 2
 * daily, 3 weekly and 4 monthly, while 7 yields at most one reminder.
 */
import type { FutureEvent } from '@kirbela/contract';
import { describe, expect, it } from 'vitest';
import { reminderHorizon, reminderText, remindersOf } from '../../src/events/reminders/reminderTimes';

const minute = 60_000;
const day = 24 * 60 * minute;
const zone = 180; // UTC+3, taken once for the whole answer
// Wednesday 18 November 2026, 12:00 local.
const now = Date.UTC(2026, 10, 18, 9, 0);
/**
 * Midnight in UTC+3 falls at 21:00 UTC of the day before, hence the subtraction.
 */
const localMidnight = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) - zone * minute;
/** A time value of 1 January 1970 in UTC+3, as the server sends it. */
const timeOfDay = (h: number, min = 0) => (h * 60 + min - zone) * minute;

/**
 * Without an override the event is a single one at 18:00 local with an alert of 30 minutes, so its
 * reminder is due at 17:30.
 */
const event = (over: Partial<FutureEvent> & Pick<FutureEvent, 'dateStart'>): FutureEvent => ({
  id: 1,
  name: 'Кружок',
  dateFinish: over.dateStart,
  timeStart: timeOfDay(18),
  alert: 30,
  repeatType: 1,
  ...over,
});
/**
 * Shifts by the zone and then prints as UTC, so the text shows local time; 16 characters keep it
 * down to the minute.
 */
const local = (at: number) => new Date(at + zone * minute).toISOString().slice(0, 16);

describe('reminder texts', () => {
  // The noun follows the last digits: 21 takes the singular form and 22 the form for few, but 11
  // takes the plural. From 60 minutes on the text counts hours, never days, so 1440 is 24 hours,
  // and a zero part is left out.
  it.each([
    [15, 'Сбор начнется через 15 минут'],
    [21, 'Сбор начнется через 21 минуту'],
    [22, 'Сбор начнется через 22 минуты'],
    [11, 'Сбор начнется через 11 минут'],
    [52, 'Сбор начнется через 52 минуты'],
    [60, 'Сбор начнется через 1 час'],
    [90, 'Сбор начнется через 1 час 30 минут'],
    [1440, 'Сбор начнется через 24 часа'],
    [1500, 'Сбор начнется через 25 часов'],
    [1860, 'Сбор начнется через 31 час'],
    [2040, 'Сбор начнется через 34 часа'],
    [0, 'Сбор начинается'],
  ])('alert %i → %s', (alert, text) => expect(reminderText('Сбор', alert)).toBe(text));
});

describe('reminder times', () => {
  it('moves a weekly series that began three weeks ago to its next 17:30, one reminder a week up to the horizon', () => {
    // Began on Thursday 29 October, last occurrence two months ahead.
    const got = remindersOf(
      [
        event({
          dateStart: localMidnight(2026, 10, 29),
          dateFinish: localMidnight(2027, 1, 21),
          repeatType: 3,
        }),
      ],
      now,
      zone,
    );
    // Thursdays from 29 October reach 19 November as the first one still ahead. The series runs
    // until 21 January, but 24 December already lies beyond the horizon.
    expect(got.map((r) => local(r.at))).toEqual([
      '2026-11-19T17:30',
      '2026-11-26T17:30',
      '2026-12-03T17:30',
      '2026-12-10T17:30',
      '2026-12-17T17:30',
    ]);
    expect(got[0].text).toBe('Кружок начнется через 30 минут');
    // Reminders of one series need distinct ids, as the platform schedules and cancels by id.
    expect(new Set(got.map((r) => r.id)).size).toBe(got.length);
  });

  it('stops a series at its last occurrence instead of repeating for ever', () => {
    const got = remindersOf(
      [
        event({
          dateStart: localMidnight(2026, 11, 1),
          dateFinish: localMidnight(2026, 11, 21),
          repeatType: 2,
        }),
      ],
      now,
      zone,
    );
    // At 12:00 on the 18th that day's 17:30 is still ahead, so it counts, and the finish date
    // itself is included.
    expect(got.map((r) => local(r.at))).toEqual([
      '2026-11-18T17:30',
      '2026-11-19T17:30',
      '2026-11-20T17:30',
      '2026-11-21T17:30',
    ]);
  });

  it('runs a monthly series over a day the month lacks and goes on from there', () => {
    const jan31 = localMidnight(2027, 1, 31);
    const got = remindersOf(
      [event({ dateStart: jan31, dateFinish: localMidnight(2027, 6, 30), repeatType: 4 })],
      now,
      zone,
    );
    expect(got.map((r) => local(r.at))).toEqual([]); // beyond the horizon from November
    const later = remindersOf(
      [event({ dateStart: jan31, dateFinish: localMidnight(2027, 6, 30), repeatType: 4 })],
      Date.UTC(2027, 1, 1, 9),
      zone,
    );
    // 31 February runs over: February 2027 has 28 days, so the date becomes 3 March.
    expect(later.map((r) => local(r.at))).toEqual(['2027-03-03T17:30']);
    const fromMarch = remindersOf(
      [event({ dateStart: jan31, dateFinish: localMidnight(2027, 6, 30), repeatType: 4 })],
      Date.UTC(2027, 2, 4, 9),
      zone,
    );
    // The series goes on from the 3rd it ran over to and does not return to the 31st, so 3 April
    // follows.
    expect(fromMarch.map((r) => local(r.at))).toEqual(['2027-04-03T17:30']);
  });

  // The reminder's own time decides, not the event's: 12:20 less 30 minutes is 11:50, already past
  // at 12:00. For repeat type 7 no later occurrence is worked out once the first has passed.
  it.each([
    [
      'a daily series that ended yesterday',
      event({
        dateStart: localMidnight(2026, 11, 1),
        dateFinish: localMidnight(2026, 11, 17),
        repeatType: 2,
      }),
    ],
    [
      'a one-time event in 20 minutes with an alert of 30',
      event({ dateStart: localMidnight(2026, 11, 18), timeStart: timeOfDay(12, 20) }),
    ],
    [
      'repeat type 7 with a past first reminder',
      event({
        dateStart: localMidnight(2026, 11, 10),
        dateFinish: localMidnight(2026, 12, 10),
        repeatType: 7,
      }),
    ],
  ])('gives %s no reminder', (_, e) => expect(remindersOf([e], now, zone)).toEqual([]));

  it('goes on with the next event after one without a reminder; repeat type 7 ahead is a single reminder', () => {
    const got = remindersOf(
      [
        event({
          id: 1,
          dateStart: localMidnight(2026, 11, 10),
          dateFinish: localMidnight(2026, 12, 10),
          repeatType: 7,
        }),
        event({
          id: 2,
          dateStart: localMidnight(2026, 11, 20),
          dateFinish: localMidnight(2026, 12, 10),
          repeatType: 7,
          alert: undefined,
        }),
      ],
      now,
      zone,
    );
    // With no alert the reminder falls on the start itself, 18:00, and its text says the event is
    // starting. Event 1 yields nothing, yet must not end the loop before event 2.
    expect(got).toEqual([
      { id: 200, text: 'Кружок начинается', at: localMidnight(2026, 11, 20) + 18 * 60 * minute },
    ]);
  });

  // Five daily series yield more reminders than the limit allows, so the cut has to come after
  // sorting across events; cutting earlier could drop sooner reminders of a later event.
  it('hands the platform at most its limit, the soonest first', () => {
    const many = Array.from({ length: 5 }, (_, i) =>
      event({
        id: i + 1,
        dateStart: localMidnight(2026, 11, 18),
        dateFinish: localMidnight(2027, 3, 1),
        repeatType: 2,
      }),
    );
    const got = remindersOf(many, now, zone);
    expect(got).toHaveLength(reminderHorizon.total);
    // Equal times are allowed, since the five series fall due at the same moments.
    expect(got.every((r, i) => i === 0 || got[i - 1].at <= r.at)).toBe(true);
    expect(Math.max(...got.map((r) => r.at)) - now).toBeLessThan(reminderHorizon.days * day);
  });
});
