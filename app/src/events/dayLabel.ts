import { monthsGenitiveShort, weekdayShortNames } from '@kirbela/contract/ruDates';

/** The short day label of an entry ("Пн, 5 дек."), in local time; empty for a missing or unreadable date. */
export function shortDayLabel(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const date = new Date(value as number | string);
  if (Number.isNaN(date.getTime())) return '';
  return `${weekdayShortNames[date.getDay()]}, ${date.getDate()} ${monthsGenitiveShort[date.getMonth()]}`;
}
