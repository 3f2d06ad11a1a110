/*
 * Checks how journal lessons are prepared for display: home tasks keyed by teacher become text
 * lines, and the lowest mark becomes a value with an optional style. The two helpers are tested on
 * their own, then prepareLessons runs on whole lessons. It changes them in place, so the tests
 * read the results from the list they passed in.
 */
import { describe, expect, it } from 'vitest';
import { homeTaskLines, minMarkDisplay, prepareLessons } from '../../src/journal/marksService';
import { lesson } from './fakes';

describe('home-task lines', () => {
  it.each([
    ['one entry: its text alone, whatever the key', { '7=Иванова И.И.': 'Упр. 5' }, ['Упр. 5']],
    ['one empty entry: no line', { '7=Иванова И.И.': '' }, []],
    [
      'two entries: teacher label, ": ", task',
      { '7=Иванова И.И.': 'Упр. 5', '8=Петров П.П.': '§ 3' },
      ['Иванова И.И.: Упр. 5', 'Петров П.П.: § 3'],
    ],
    ['the label ends at a further "="', { 'a=Иванова=x': 'A', 'b=Петров': 'B' }, ['Иванова: A', 'Петров: B']],
    ['empty values of several are left out', { 'a=Иванова': '', 'b=Петров': 'B' }, ['Петров: B']],
    ['no entry', {}, []],
  ])('%s', (_name, tasks, lines) => expect(homeTaskLines(tasks)).toEqual(lines));

  it('leaves homeTask unset on a lesson without a task line', () => {
    const list = [
      lesson(1, { teacherHomeTask: { 'x=Y': '' } }),
      lesson(2, { teacherHomeTask: { 'x=Y': 'T' } }),
    ];
    prepareLessons(list);
    // Looks for the key itself, because a homeTask set to undefined would also read as undefined
    // yet still be present on the lesson.
    expect('homeTask' in list[0]).toBe(false);
    expect(list[1].homeTask).toEqual(['T']);
  });
});

describe('lowest mark display', () => {
  // The 50 never reaches a result: the value comes from minMark, and more than one mark turns it
  // into text with dots, so 55 with three marks gives "55...". The style changes between 39 and 40
  // and between 69 and 70.
  const marks = (n: number) => Array.from({ length: n }, () => ({ value: 50 }));
  it.each([
    [0, 1, { value: 0, style: 'bad-mark' }],
    [39, 1, { value: 39, style: 'bad-mark' }],
    [40, 1, { value: 40 }],
    [69, 1, { value: 69 }],
    [70, 1, { value: 70, style: 'good-mark' }],
    [100, 1, { value: 100, style: 'good-mark' }],
    [55, 3, { value: '55...' }],
    [45, 2, { value: '45...' }],
    [20, 2, { value: '20...', style: 'bad-mark' }],
  ])('minMark %d with %d marks', (minMark, count, view) =>
    expect(minMarkDisplay(lesson(1, { minMark, marks: marks(count) }))).toEqual(view),
  );

  // Zero is a real mark and is shown, as the first case above has it; null and undefined give no
  // display.
  it('shows nothing without a lowest mark and keeps the marks list as it came', () => {
    expect(minMarkDisplay(lesson(1, { minMark: null }))).toBeUndefined();
    expect(minMarkDisplay(lesson(1, { minMark: undefined }))).toBeUndefined();
    const list = [lesson(1, { minMark: 35, marks: [{ value: 35 }, { value: 80 }] })];
    prepareLessons(list);
    expect(list[0].marks).toEqual([{ value: 35 }, { value: 80 }]);
    expect(list[0].minMarkView).toEqual({ value: '35...', style: 'bad-mark' });
  });
});
