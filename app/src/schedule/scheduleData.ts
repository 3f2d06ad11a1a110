/** Preparation of a timetable day: day and week lines, names, changes placed into the lessons. */

import type { LessonRecord, TimetableChange } from '@kirbela/contract';
// The month and weekday names only: the package's index would bring every wire schema into this chunk.
import {
  monthsGenitive,
  monthsGenitiveShort,
  weekdayNames,
  weekdayShortNames,
} from '@kirbela/contract/ruDates';
import type { RuWordForms } from '@kirbela/contract/ruPlural';
import { addDays } from '../core/utilities/days';

export const DAY_MS = 86_400_000;

const weekdays = weekdayNames;
const months = monthsGenitive;
const shortWeekdays = weekdayShortNames;
const shortMonths = monthsGenitiveShort;

export type Skin = 'blue' | 'orange';

export interface DayLines {
  day: string;
  week: string;
  weekPrev?: string;
  weekNext?: string;
}

/** The Monday (local midnight) of the week that holds the instant; weeks run Monday to Sunday. */
function mondayOf(instant: number): Date {
  const d = new Date(instant);
  const monday = new Date(d.getFullYear(), d.getMonth(), d.getDate());
  monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7));
  return monday;
}

function weekLine(instant: number, names: readonly string[]): string {
  const monday = mondayOf(instant);
  const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6);
  const text = (d: Date) => `${d.getDate()} ${names[d.getMonth()]}`;
  return `${text(monday)} - ${text(sunday)}`.toUpperCase();
}

/** The day and week lines of the skin for the day of the instant (local time). */
export function dayLines(instant: number, skin: Skin): DayLines {
  const d = new Date(instant);
  if (skin === 'blue')
    return {
      day: `${weekdays[d.getDay()]}, ${d.getDate()} ${months[d.getMonth()]}`,
      week: weekLine(instant, months),
    };
  return {
    day: `${shortWeekdays[d.getDay()]}, ${d.getDate()} ${shortMonths[d.getMonth()]}`,
    // the same short months as the journal's week labels, which the server writes
    week: weekLine(instant, shortMonths),
    weekPrev: weekLine(addDays(instant, -7), shortMonths),
    weekNext: weekLine(addDays(instant, 7), shortMonths),
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The path segment of a day: "DD-MM-YYYY HH:mm:ss" in local time. */
export function pathDate(instant: number): string {
  const d = new Date(instant);
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const capital = (text: string) => (text ? text[0].toUpperCase() + text.slice(1) : text);

/**
 * A row of the day as the schedule shows it: a lesson of the timetable, or a change put in its place
 * (a change has no date or subject id of its own). Only its place in the day is sure; the preparation
 * reads the other fields defensively.
 */
export type TimetableRecord = Pick<LessonRecord, 'lessonNumber' | 'shift'> &
  Partial<Omit<LessonRecord, 'lessonNumber' | 'shift'>> & {
    /** A change placed into the list (highlighted from today on). */
    isChange?: boolean;
  };

/** A change of the day as the server sends it. */
export type ChangeRecord = TimetableChange;

/** The teacher's name parts from `fio` (last, first, middle), else the record's own; first letters upper. */
export function getNames<T extends TimetableRecord>(record: T): T {
  if (record.teacher?.fio) {
    const [last = '', first = '', middle = ''] = record.teacher.fio.split(' ');
    record.teacherLastName = last;
    record.teacherFirstName = first;
    record.teacherMiddleName = middle;
  } else {
    record.teacherLastName ??= '';
    record.teacherFirstName ??= '';
    record.teacherMiddleName ??= '';
  }
  record.teacherLastName = capital(record.teacherLastName);
  record.teacherFirstName = capital(record.teacherFirstName);
  record.teacherMiddleName = capital(record.teacherMiddleName);
  if (record.subjectName !== undefined) record.subjectName = capital(record.subjectName);
  return record;
}

/** A lesson of the timetable answer, ready to show. */
export function prepareLesson(record: TimetableRecord): TimetableRecord {
  if (record.roomNumber !== undefined && record.roomNumber !== null && record.roomNumber !== '')
    record.roomNumber = `к.${record.roomNumber}`;
  return getNames(record);
}

/** Puts a change in place of its lesson (same number and shift; of its group when there is one). */
export function placeChange(
  items: TimetableRecord[],
  change: TimetableRecord & { group?: { id: number } | null },
): void {
  const fitting = items.filter((l) => l.lessonNumber === change.lessonNumber && l.shift === change.shift);
  const ofGroup = change.group ? fitting.filter((l) => l.group?.id === change.group!.id) : [];
  const candidates = ofGroup.length ? ofGroup : fitting;
  if (!candidates.length) {
    items.push(change);
    return;
  }
  items.splice(items.indexOf(candidates[0]), 1, change);
  for (const other of candidates.slice(1)) items.splice(items.indexOf(other), 1);
}

/** Prepares the day's changes and places them into the lessons; from today on they are highlighted. */
export function setTimetableChange(
  items: TimetableRecord[],
  changes: ChangeRecord[],
  currentDay: number,
  now: number,
): void {
  const today = new Date(now);
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
  for (const change of changes) {
    const prepared: TimetableRecord = { ...change };
    delete (prepared as ChangeRecord).room;
    delete (prepared as ChangeRecord).subject;
    if (change.room) prepared.roomNumber = `к.${change.room.number}`;
    else delete prepared.roomNumber;
    prepared.subjectName = change.subject ? change.subject.fullName : ' ';
    getNames(prepared);
    if (currentDay >= midnight) prepared.isChange = true;
    placeChange(items, prepared);
  }
}

/** The noun counted after the number of further events of a day. */
export const eventWords: RuWordForms = { one: 'событие', few: 'события', many: 'событий' };

/** Page size of the timetable-changes notices: the count rounded up to a multiple of 3, at least 3. */
export function timetableChangePageSize(count: unknown): number {
  const c = typeof count === 'number' ? count : Number.NaN;
  if (!Number.isFinite(c)) return 3;
  const size = Math.ceil(c / 3) * 3;
  return size > 0 ? size : 3;
}
