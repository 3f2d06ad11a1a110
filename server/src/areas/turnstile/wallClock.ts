import type { DateTimeRecord } from '@kirbela/contract';
import { localParts } from '../../calendar/days.js';

// Zones keep whole minutes, so the seconds of an instant are the same in every zone.
const secondsPart = (instant: number) => ((instant % 60_000) + 60_000) % 60_000;

/**
 * The school's wall-clock time of an instant written as if it were GMT: the app shows pass times in
 * GMT, so it shows the time the school's clocks read, wherever the phone is.
 */
export function wallClock(instant: number, timeZone: string): number {
  const p = localParts(instant, timeZone);
  return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute) + secondsPart(instant);
}

export function dateTimeRecord(instant: number, timeZone: string): DateTimeRecord {
  const p = localParts(instant, timeZone);
  return {
    year: p.year,
    monthValue: p.month,
    dayOfMonth: p.day,
    hour: p.hour,
    minute: p.minute,
    second: Math.floor(secondsPart(instant) / 1000),
  };
}
