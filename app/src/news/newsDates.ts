import { monthsGenitive, weekdayNames, weekdayShortNames } from '@kirbela/contract/ruDates';

/** The groups of the feed, in the order they are shown. */
export const groupTitles = ['Сегодня', 'Вчера', 'На этой неделе', 'В этом месяце', 'Ранее'] as const;
export type GroupIndex = 0 | 1 | 2 | 3 | 4;

/** `creationDate` carries the school's wall clock: its calendar fields are read in UTC. */
function fields(creationDate: number) {
  const d = new Date(creationDate);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth(), day: d.getUTCDate(), weekday: d.getUTCDay() };
}

/** Monday 1 … Sunday 7. */
const isoWeekday = (weekday: number) => (weekday === 0 ? 7 : weekday);

/** The group of a record against the phone's current local date; the first rule that applies wins. */
export function groupOf(creationDate: number, now: Date): GroupIndex {
  const r = fields(creationDate);
  if (r.year !== now.getFullYear() || r.month !== now.getMonth()) return 4;
  const today = now.getDate();
  if (r.day === today) return 0;
  if (today - r.day === 1) return 1;
  const todayWeekday = isoWeekday(now.getDay());
  if (isoWeekday(r.weekday) < todayWeekday && today - r.day < todayWeekday) return 2;
  return 3;
}

/** "7 марта". */
export function dayAndMonth(creationDate: number): string {
  const r = fields(creationDate);
  return `${r.day} ${monthsGenitive[r.month]}`;
}

/** "пн, 7 марта". */
export function dateOrange(creationDate: number): string {
  return `${weekdayShortNames[fields(creationDate).weekday].toLowerCase()}, ${dayAndMonth(creationDate)}`;
}

/** "понедельник, 7 марта". */
export function dateOne(creationDate: number): string {
  return `${weekdayNames[fields(creationDate).weekday].toLowerCase()}, ${dayAndMonth(creationDate)}`;
}
