/*
 * Checks that addDays moves by calendar days and keeps the local clock time.
 */
import { describe, expect, it } from 'vitest';
import { addDays } from '../../../src/core/utilities/days';
import { inZone, localDay } from '../../helpers/zone';

describe('calendar days across a clock change', () => {
  inZone('Europe/Berlin');

  // Months count from 0, so 2 is March. Adding a flat 24 hours to 28 March 23:30 would give 30
  // March 00:30, skipping the 29th.
  it.each([
    // the night the clocks go forward (23 hours) and back (25 hours), both ways
    [[2026, 2, 28, 23, 30], 1, '2026-03-29 23:30'],
    [[2026, 2, 29, 0, 30], 1, '2026-03-30 00:30'],
    [[2026, 2, 30, 0, 30], -1, '2026-03-29 00:30'],
    [[2026, 9, 25, 0, 30], 1, '2026-10-26 00:30'],
    [[2026, 9, 24, 23, 30], 7, '2026-10-31 23:30'],
    [[2026, 9, 26, 0, 30], -7, '2026-10-19 00:30'],
  ])('%j plus %d days is %s', ([y, m, d, h, min], days, expected) => {
    expect(localDay(addDays(new Date(y, m, d, h, min).getTime(), days))).toBe(expected);
  });
});
