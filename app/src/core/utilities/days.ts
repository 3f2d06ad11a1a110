import dayjs from 'dayjs';

/**
 * The same time of day the given number of calendar days later (earlier when negative), in the
 * phone's zone: across a clock change a day has 23 or 25 hours, so no day is skipped or repeated.
 */
export function addDays(instant: number, days: number): number {
  return dayjs(instant).add(days, 'day').valueOf();
}
