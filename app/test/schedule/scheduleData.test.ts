/*
 * Pins the pure functions behind the schedule screen with tables of input and expected Russian
 * text. Dates become day and week lines, teacher names are split and capitalised, and changes are
 * merged into the lessons of a day. The merging functions alter the list they are given, so the
 * tests inspect that list afterwards rather than a result. Counted nouns and page sizes close the
 * set.
 */
import { describe, expect, it } from 'vitest';
import { ruCount } from '@kirbela/contract/ruPlural';
import {
  dayLines,
  eventWords,
  getNames,
  pathDate,
  placeChange,
  setTimetableChange,
  timetableChangePageSize,
  type TimetableRecord,
} from '../../src/schedule/scheduleData';
import { changeOf } from './records';

/**
 * Months are given from 1 and shifted for Date, in local time. The default time of 14:03:09 shows
 * that the lines depend on the day and gives the path date distinct digits.
 */
const at = (y: number, m: number, d: number, h = 14, min = 3, s = 9) =>
  new Date(y, m - 1, d, h, min, s).getTime();

describe('day and week lines', () => {
  // Weeks run from Monday to Sunday: 11 October 2026 is a Sunday and closes the week begun on the
  // 5th, while 28 December runs over into January.
  it.each([
    [at(2018, 10, 5), 'Пятница, 5 октября', '1 ОКТЯБРЯ - 7 ОКТЯБРЯ'],
    [at(2026, 10, 11), 'Воскресенье, 11 октября', '5 ОКТЯБРЯ - 11 ОКТЯБРЯ'],
    [at(2026, 12, 28), 'Понедельник, 28 декабря', '28 ДЕКАБРЯ - 3 ЯНВАРЯ'],
  ])('blue %#', (instant, day, week) => expect(dayLines(instant, 'blue')).toEqual({ day, week }));

  it('orange: short names and the neighbouring weeks, written as the journal writes its weeks', () => {
    expect(dayLines(at(2026, 10, 5), 'orange')).toEqual({
      day: 'Пн, 5 окт',
      week: '5 ОКТ - 11 ОКТ',
      weekPrev: '28 СЕНТ - 4 ОКТ',
      weekNext: '12 ОКТ - 18 ОКТ',
    });
    // the label the journal shows for this week
    expect(dayLines(at(2026, 12, 16), 'orange').week).toBe('14 ДЕК - 20 ДЕК');
    // Short month names are not simply the first three letters: June stays whole as июня, and
    // September is СЕНТ above.
    expect(dayLines(at(2026, 6, 3), 'orange').day).toBe('Ср, 3 июня');
  });

  it('writes the path date in local time', () =>
    expect(pathDate(at(2018, 10, 5))).toBe('05-10-2018 14:03:09'));
});

describe('names', () => {
  it.each([
    [{ teacher: { fio: 'иванова анна петровна' } }, ['Иванова', 'Анна', 'Петровна']],
    [{ teacher: { fio: 'Петров Пётр' } }, ['Петров', 'Пётр', '']],
    [{ teacher: null, teacherLastName: 'сидоров', teacherFirstName: 'иван' }, ['Сидоров', 'Иван', '']],
    [{}, ['', '', '']],
  ])('%j', (record, parts) => {
    const r = getNames({ lessonNumber: 1, shift: 1, subjectName: 'физика', ...record } as TimetableRecord);
    expect([r.teacherLastName, r.teacherFirstName, r.teacherMiddleName]).toEqual(parts);
    expect(r.subjectName).toBe('Физика');
  });
});

/**
 * Without a group id the group key is left out altogether, which is how a lesson of the whole
 * grade looks to the merge.
 */
const L = (n: number, shift = 1, group?: number, name = `урок ${n}`): TimetableRecord => ({
  lessonNumber: n,
  shift,
  subjectName: name,
  ...(group ? { group: { id: group, name: `${group} группа` } } : {}),
});
const names = (items: TimetableRecord[]) => items.map((i) => i.subjectName);

describe('placing a change', () => {
  // A lesson matches by number and shift first, then by group. When the group has no lesson of its
  // own, the change takes the first place of that number and the other groups' lessons go.
  it.each([
    [
      'replaces only the lesson of its group',
      [L(2), L(3, 1, 7, 'a'), L(3, 1, 8, 'b'), L(4)],
      { ...L(3, 1, 7, 'X') },
      ['урок 2', 'X', 'b', 'урок 4'],
    ],
    [
      'without a lesson of its group, replaces the first lesson of the number and removes the others',
      [L(3, 1, 8, 'a'), L(3, 1, 9, 'b'), L(4)],
      { ...L(3, 1, 7, 'X') },
      ['X', 'урок 4'],
    ],
    [
      'without a group, replaces all lessons of the number',
      [L(3, 1, 8, 'a'), L(3, 1, 9, 'b')],
      L(3, 1, undefined, 'X'),
      ['X'],
    ],
    ['of another shift, is appended', [L(3, 1)], L(3, 2, undefined, 'X'), ['урок 3', 'X']],
    [
      'for a number without a lesson, is appended after the last',
      [1, 2, 3, 4, 5, 6].map((n) => L(n)),
      L(8, 1, undefined, 'X'),
      ['урок 1', 'урок 2', 'урок 3', 'урок 4', 'урок 5', 'урок 6', 'X'],
    ],
  ])('%s', (_name, items, change, expected) => {
    placeChange(items, change);
    expect(names(items)).toEqual(expected);
  });

  it('prepares rooms, blank subjects and highlights from today on', () => {
    const now = at(2026, 3, 12, 10);
    const change = changeOf(2, {
      room: { number: '214' },
      subject: { id: 9, fullName: 'химия' },
      teacher: { id: 4, fio: 'орлова ольга ивановна' },
    });
    const cancelled = changeOf(3);
    // Midnight today lies ten hours before now and is still highlighted, so the comparison is by
    // calendar day and not by instant.
    for (const [day, highlighted] of [
      [now - 86_400_000, false],
      [at(2026, 3, 12, 0, 0, 0), true],
      [now + 86_400_000, true],
    ] as const) {
      // A new list for each day, because the change is written into the items and would carry over
      // to the next round.
      const items = [L(1), L(2), L(3)];
      setTimetableChange(items, [change, cancelled], day, now);
      expect(items[1]).toMatchObject({
        roomNumber: 'к.214',
        subjectName: 'Химия',
        teacherLastName: 'Орлова',
      });
      // A change without a subject blanks the lesson with a single space instead of removing it,
      // so the third row stays in the list.
      expect(items[2].subjectName).toBe(' ');
      expect(items[2].roomNumber).toBeUndefined();
      expect(Boolean(items[1].isChange)).toBe(highlighted);
    }
  });
});

describe('counted nouns and page sizes', () => {
  // The last two digits decide first: 11, 12 and 111 take the form of many, although 1 and 2 alone
  // do not.
  it.each([
    [1, '1 событие'],
    [2, '2 события'],
    [4, '4 события'],
    [5, '5 событий'],
    [11, '11 событий'],
    [12, '12 событий'],
    [21, '21 событие'],
    [22, '22 события'],
    [25, '25 событий'],
    [111, '111 событий'],
    [0, '0 событий'],
  ])('%d further events', (n, text) => expect(ruCount(n, eventWords)).toBe(text));

  // The count is rounded up to a multiple of three, with three as the least: 7 gives 9. NaN and
  // the string '7' are not accepted as counts and fall back to 3.
  it.each([
    [0, 3],
    [1, 3],
    [3, 3],
    [4, 6],
    [6, 6],
    [7, 9],
    [10, 12],
    [Number.NaN, 3],
    ['7', 3],
  ])('page size for %s unseen changes is %d', (count, size) =>
    expect(timetableChangePageSize(count)).toBe(size),
  );
});
