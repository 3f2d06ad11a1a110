/**
 * Calendar days of the school. A day is the local calendar day in the school's time zone, written
 * YYYY-MM-DD in the database; instants travel as milliseconds since the epoch or as the path segment
 * "DD-MM-YYYY HH:mm:ss" in the school's local time.
 */
import { monthsGenitive, monthsGenitiveShort, weekdayNames, weekdayShortNames } from '@kirbela/contract';
import { boundedMemo } from './memo.js';

const dayMs = 86_400_000;

const partsCache = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = partsCache.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    partsCache.set(timeZone, f);
  }
  return f;
}

interface LocalParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

function partsOf(instant: number, timeZone: string): LocalParts & { second: number } {
  const out: Record<string, number> = {};
  for (const p of formatter(timeZone).formatToParts(new Date(instant)))
    if (p.type !== 'literal') out[p.type] = Number(p.value);
  return {
    year: out.year,
    month: out.month,
    day: out.day,
    hour: out.hour,
    minute: out.minute,
    second: out.second,
  };
}

/** The zone's offset from UTC at an instant, in milliseconds (whole seconds). */
function offsetAt(instant: number, timeZone: string): number {
  const p = partsOf(instant, timeZone);
  const second = Math.floor(instant / 1000) * 1000;
  return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - second;
}

/**
 * Offsets of a zone per quarter of an hour, the unit every zone's offset and change of summer time keeps
 * to in the years the school works in. A quarter with a change inside it (different offsets at its two
 * ends) is not kept and is asked of the time zone data each time.
 */
const quarterMs = 15 * 60_000;
const maxQuarters = 20_000;
const offsets = new Map<string, Map<number, number | null>>();
// 1900-01-01 and 2200-01-01: outside, the zone data is asked directly.
const fastFrom = -2_208_988_800_000;
const fastTo = 7_258_118_400_000;

function knownOffset(instant: number, timeZone: string): number | null {
  if (instant < fastFrom || instant >= fastTo) return null;
  let zone = offsets.get(timeZone);
  if (!zone) offsets.set(timeZone, (zone = new Map()));
  const quarter = Math.floor(instant / quarterMs);
  let offset = zone.get(quarter);
  if (offset === undefined) {
    const start = offsetAt(quarter * quarterMs, timeZone);
    offset = start === offsetAt((quarter + 1) * quarterMs - 1, timeZone) ? start : null;
    if (zone.size >= maxQuarters) zone.clear();
    zone.set(quarter, offset);
  }
  return offset;
}

export function localParts(instant: number, timeZone: string): LocalParts {
  const offset = knownOffset(instant, timeZone);
  if (offset === null) {
    const p = partsOf(instant, timeZone);
    return { year: p.year, month: p.month, day: p.day, hour: p.hour, minute: p.minute };
  }
  const t = new Date(instant + offset);
  return {
    year: t.getUTCFullYear(),
    month: t.getUTCMonth() + 1,
    day: t.getUTCDate(),
    hour: t.getUTCHours(),
    minute: t.getUTCMinutes(),
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function dayText(year: number, month: number, day: number): string {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

/** The school's calendar day of an instant. */
export function localDay(instant: number, timeZone: string): string {
  const p = localParts(instant, timeZone);
  return dayText(p.year, p.month, p.day);
}

function splitDay(day: string): [number, number, number] {
  const [y, m, d] = day.split('-').map(Number);
  return [y, m, d];
}

// The day after is what every walk over a range of days asks: kept.
const nextDay = boundedMemo((day) => shiftDay(day, 1));

/** The day `n` days after `day` (before it for negative `n`). */
export function addDays(day: string, n: number): string {
  return n === 1 ? nextDay(day) : shiftDay(day, n);
}

function shiftDay(day: string, n: number): string {
  const [y, m, d] = splitDay(day);
  const t = new Date(Date.UTC(y, m - 1, d) + n * dayMs);
  return dayText(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate());
}

/** 1 for Monday to 7 for Sunday. */
export const weekday = boundedMemo((day): number => {
  const [y, m, d] = splitDay(day);
  return ((new Date(Date.UTC(y, m - 1, d)).getUTCDay() + 6) % 7) + 1;
});

/** The Monday of the week of `day`. */
export function mondayOf(day: string): string {
  return addDays(day, 1 - weekday(day));
}

/** The instant of the local midnight that starts `day` in the time zone. */
export function dayStart(day: string, timeZone: string): number {
  const [y, m, d] = splitDay(day);
  const wanted = Date.UTC(y, m - 1, d);
  let guess = wanted;
  // Two corrections settle the zone's offset, also next to a change of summer time.
  for (let i = 0; i < 2; i++) {
    const p = localParts(guess, timeZone);
    const shown = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute);
    guess -= shown - wanted;
  }
  return guess;
}

/** The local time "HH:mm" of an instant. */
export function localTime(instant: number, timeZone: string): string {
  const p = localParts(instant, timeZone);
  return `${pad(p.hour)}:${pad(p.minute)}`;
}

/** "DD.MM.YYYY" of a day. */
export function dottedDay(day: string): string {
  const [y, m, d] = splitDay(day);
  return `${pad(d)}.${pad(m)}.${y}`;
}

/**
 * The day of the path segment "DD-MM-YYYY HH:mm:ss" (the time of day is the app's; only the calendar
 * day counts). Null when the text is not such a date.
 */
export const dayOfPathDate = boundedMemo(parsePathDate);

function parsePathDate(text: string): string | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(text.trim());
  if (!match) return null;
  const [d, m, y] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const t = new Date(Date.UTC(y, m - 1, d));
  if (t.getUTCFullYear() !== y || t.getUTCMonth() !== m - 1 || t.getUTCDate() !== d) return null;
  if (match[4] !== undefined && (Number(match[4]) > 23 || Number(match[5]) > 59 || Number(match[6]) > 59))
    return null;
  return dayText(y, m, d);
}

const months = monthsGenitive;
const shortMonths = monthsGenitiveShort;
/** Names by ISO weekday (1 Monday … 7 Sunday), the way the timetable counts days. */
const weekdayName = (day: string) => weekdayNames[weekday(day) % 7];
const weekdayShortName = (day: string) => weekdayShortNames[weekday(day) % 7];

const dayMonth = (day: string, names: readonly string[]) => {
  const [, m, d] = splitDay(day);
  return `${d} ${names[m - 1]}`;
};

export interface JournalDayTexts {
  formattedLessonDate: string;
  formattedDateWeek: string;
  prevDateWeek: string;
  currentDateWeek: string;
  nextDateWeek: string;
  orangeLessonDate: string;
}

/** The ready-made texts of a day for the journal of both skins (the same for every caller of a day). */
export const journalDayTexts = boundedMemo((day): Readonly<JournalDayTexts> =>
  Object.freeze(makeJournalDayTexts(day)),
);

function makeJournalDayTexts(day: string): JournalDayTexts {
  const monday = mondayOf(day);
  const weekLine = (names: readonly string[], from: string) =>
    `${dayMonth(from, names)} - ${dayMonth(addDays(from, 6), names)}`.toUpperCase();
  return {
    formattedLessonDate: `${weekdayName(day)}, ${dayMonth(day, months)}`,
    formattedDateWeek: weekLine(months, monday),
    prevDateWeek: weekLine(shortMonths, addDays(monday, -7)),
    currentDateWeek: weekLine(shortMonths, monday),
    nextDateWeek: weekLine(shortMonths, addDays(monday, 7)),
    orangeLessonDate: `${weekdayShortName(day)}, ${dayMonth(day, shortMonths)}`,
  };
}
