import { addDays, dayText, localDay, weekday } from '../../calendar/days.js';

export interface DemoPeriod {
  id: number;
  name: string;
  kind: 'quarter' | 'half' | 'year' | 'holiday';
  starts_on: string;
  ends_on: string;
}

/**
 * The school year around the given day: from 1 September to 31 May with autumn, winter and spring
 * holidays between the quarters, and the public holidays inside the quarters (no lessons on them).
 * From June the year that has just ended is laid out.
 */
export function schoolYear(today: string): DemoPeriod[] {
  const [y, m] = today.split('-').map(Number);
  const first = m >= 9 ? y : y - 1;
  const d = (year: number, month: number, day: number) => dayText(year, month, day);
  const q = [
    [d(first, 9, 1), d(first, 10, 25)],
    [d(first, 11, 3), d(first, 12, 28)],
    [d(first + 1, 1, 11), d(first + 1, 3, 21)],
    [d(first + 1, 3, 30), d(first + 1, 5, 31)],
  ];
  return [
    ...q.map(([s, e], i) => ({
      id: i + 1,
      name: `${i + 1} четверть`,
      kind: 'quarter' as const,
      starts_on: s,
      ends_on: e,
    })),
    { id: 5, name: '1 полугодие', kind: 'half', starts_on: q[0][0], ends_on: q[1][1] },
    { id: 6, name: '2 полугодие', kind: 'half', starts_on: q[2][0], ends_on: q[3][1] },
    { id: 7, name: 'Год', kind: 'year', starts_on: q[0][0], ends_on: q[3][1] },
    ...publicHolidays(first).map(([name, starts_on, ends_on], i) => ({
      id: 8 + i,
      name,
      kind: 'holiday' as const,
      starts_on,
      ends_on,
    })),
  ];
}

/** The days off of the school year that begins in September of `first`: name, first and last day. */
function publicHolidays(first: number): [string, string, string][] {
  const d = (year: number, month: number, day: number) => dayText(year, month, day);
  return [
    ['День народного единства', d(first, 11, 4), d(first, 11, 4)],
    ['День защитника Отечества', d(first + 1, 2, 23), d(first + 1, 2, 23)],
    ['Международный женский день', d(first + 1, 3, 8), d(first + 1, 3, 8)],
    ['Праздник Весны и Труда', d(first + 1, 5, 1), d(first + 1, 5, 3)],
    ['День Победы', d(first + 1, 5, 9), d(first + 1, 5, 10)],
  ];
}

/** The days with lessons from `from` to `to`, both included: weekdays of a quarter that are no holiday. */
export function schoolDays(periods: DemoPeriod[], from: string, to: string): string[] {
  const quarters = periods.filter((p) => p.kind === 'quarter');
  const holidays = periods.filter((p) => p.kind === 'holiday');
  const within = (list: DemoPeriod[], day: string) =>
    list.some((p) => p.starts_on <= day && day <= p.ends_on);
  const out: string[] = [];
  for (let day = from; day <= to; day = addDays(day, 1))
    if (weekday(day) <= 5 && within(quarters, day) && !within(holidays, day)) out.push(day);
  return out;
}

export const todayOf = (today: Date, timeZone: string) => localDay(today.getTime(), timeZone);
