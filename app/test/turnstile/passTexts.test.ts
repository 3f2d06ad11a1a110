/*
 * Checks the step from raw passes and grade statuses to what the lists show. Passes get their date
 * and time texts, then are grouped by day as pages arrive; a grade's status map becomes sorted
 * rows, which the switch then filters.
 */
import { describe, expect, it } from 'vitest';
import { addItemsTurnstile, getAction, withTexts } from '../../src/turnstile/passTexts';
import { gradeRows, shownRows } from '../../src/turnstile/gradeRows';
import { inZone } from '../helpers/zone';
import { pass } from './fakes';

describe('pass texts', () => {
  // Los Angeles is eight hours behind GMT on this date, so formatting in local time would give
  // 15:30 instead of 23:30.
  inZone('America/Los_Angeles');

  it('shows a pass at 23:30 GMT on 5 March under 5 March at 23:30, whatever the zone', () => {
    expect(withTexts(pass('2026-03-05T23:30:00Z'))).toMatchObject({
      dateT: '5 марта 2026, Четверг',
      weekDayOrange: 'Чт',
      dateOrange: '5 мар',
      timeT: '23:30',
    });
  });

  // In the rows for marks 1, 2 and 4 the direction decides, and null or undefined reads as an
  // exit, just as false does.
  it.each([
    [5, true, 'Прогул'],
    [3, false, 'Опоздание'],
    [1, null, 'Выход из школы'],
    [1, true, 'Вход в школу'],
    [2, false, 'Выход из школы'],
    [4, undefined, 'Выход из школы'],
  ])('mark %i with direction %s reads %s', (mark, direction, text) => {
    expect(getAction(direction, mark)).toBe(text);
  });

  it('groups records by day across pages, in the order the groups first arrived', () => {
    const first = addItemsTurnstile(
      [],
      [pass('2026-03-06T07:00:00Z'), pass('2026-03-05T08:00:00Z'), pass('2026-03-05T15:00:00Z', 4, false)],
    );
    // The second page starts in the middle of 5 March: its 16:00 pass joins the end of the
    // existing group, while 4 March opens a new one.
    const both = addItemsTurnstile(first, [pass('2026-03-05T16:00:00Z'), pass('2026-03-04T08:00:00Z')]);
    expect(both.map((g) => [g.dateT, g.dateOrangeT, g.items.map((i) => i.timeT)])).toEqual([
      ['6 марта 2026, Пятница', 'Пт, 6 мар', ['07:00']],
      ['5 марта 2026, Четверг', 'Чт, 5 мар', ['08:00', '15:00', '16:00']],
      ['4 марта 2026, Среда', 'Ср, 4 мар', ['08:00']],
    ]);
    // The earlier groups are not changed in place.
    expect(first[1].items).toHaveLength(2);
  });
});

describe("a grade's rows", () => {
  // Each name maps to whether the pupil is in school, the user id and the grade.
  const status = {
    mapWrap: {
      'Ёлкин Пётр': [false, 3, '5А'] as [boolean, number, string],
      'Яковлев Иван': [true, 2, '5А'] as [boolean, number, string],
      'Абрамова Анна': [true, 1, '5А'] as [boolean, number, string],
    },
  };

  it('sorts names by character code, Ё after Я', () => {
    expect(gradeRows(status).map((r) => r.name)).toEqual(['Абрамова Анна', 'Яковлев Иван', 'Ёлкин Пётр']);
  });

  it('shows the pupils in school with the switch off, those out with it on', () => {
    const rows = gradeRows(status);
    expect(shownRows(rows, false).map((r) => r.userId)).toEqual([1, 2]);
    expect(shownRows(rows, true).map((r) => r.userId)).toEqual([3]);
  });
});
