import { describe, expect, it } from 'vitest';
import { dayStart, localDay, localParts, localTime } from '../src/calendar/days.js';

/** The local parts straight from the time zone data, as the conversion must answer them. */
function reference(instant: number, timeZone: string) {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(instant));
  const out: Record<string, number> = {};
  for (const p of parts) if (p.type !== 'literal') out[p.type] = Number(p.value);
  return { year: out.year, month: out.month, day: out.day, hour: out.hour, minute: out.minute };
}

const minute = 60_000;

describe('local calendar of the school', () => {
  // Zones with summer time, half- and quarter-hour offsets, a half-hour change of summer time, and the
  // changes of the school's own zone in 2011 and 2014.
  const zones = [
    'Europe/Moscow',
    'Europe/Berlin',
    'America/New_York',
    'Asia/Kathmandu',
    'Australia/Lord_Howe',
    'America/St_Johns',
    'Pacific/Chatham',
  ];
  const around = [
    Date.UTC(2026, 2, 29, 1, 0), // Europe springs forward
    Date.UTC(2026, 9, 25, 1, 0), // and falls back
    Date.UTC(2026, 2, 8, 7, 0), // New York springs forward
    Date.UTC(2026, 10, 1, 6, 0), // and falls back
    Date.UTC(2026, 3, 4, 15, 0), // Lord Howe's half hour
    Date.UTC(2011, 2, 26, 23, 0), // Moscow's last change to summer time
    Date.UTC(2014, 9, 25, 22, 0), // Moscow back to +3
  ];

  it.each(zones)('answers the zone data in %s, also next to changes of the offset', (zone) => {
    const instants: number[] = [];
    for (const t of around) for (let d = -3 * 60; d <= 3 * 60; d += 7) instants.push(t + d * minute + 13_457);
    // Spread over the years, at odd seconds.
    for (let t = Date.UTC(1960, 0, 1); t < Date.UTC(2100, 0, 1); t += 97 * 86_400_000 + 3_601_337)
      instants.push(t);
    // The same instants twice: the second pass answers from what the first one kept.
    for (const pass of [1, 2])
      for (const t of instants)
        expect(localParts(t, zone), `${zone} ${t} pass ${pass}`).toEqual(reference(t, zone));
  });

  it('gives days, times and the starts of days in the school zone', () => {
    const zone = 'Europe/Moscow';
    expect(localDay(Date.UTC(2026, 10, 17, 20, 59), zone)).toBe('2026-11-17');
    expect(localDay(Date.UTC(2026, 10, 17, 21, 0), zone)).toBe('2026-11-18');
    expect(localTime(Date.UTC(2026, 10, 18, 7, 15), zone)).toBe('10:15');
    expect(dayStart('2026-11-18', zone)).toBe(Date.UTC(2026, 10, 17, 21, 0));
    // Berlin's day of the spring change starts at midnight of the winter offset.
    expect(dayStart('2026-03-29', 'Europe/Berlin')).toBe(Date.UTC(2026, 2, 28, 23, 0));
    expect(dayStart('2026-03-30', 'Europe/Berlin')).toBe(Date.UTC(2026, 2, 29, 22, 0));
  });

  it('keeps instants outside the usual years right', () => {
    for (const t of [Date.UTC(1850, 5, 1, 12, 34, 56), Date.UTC(2500, 0, 1, 0, 0, 1), 0, -1])
      expect(localParts(t, 'Europe/Moscow')).toEqual(reference(t, 'Europe/Moscow'));
  });
});
