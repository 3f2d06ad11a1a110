/*
 * Tests the rule that turns a pass into a mark, a lateness in seconds and a lesson label, without
 * a database. Three lessons of the first shift are timed once and shared by the cases, which move
 * the time of the pass around their bells. The last test covers the conversion of an instant to
 * the school's wall clock.
 */
import { describe, expect, it } from 'vitest';
import { decidePass, timedLesson } from '../src/areas/turnstile/passRule.js';
import { wallClock } from '../src/areas/turnstile/wallClock.js';

const tz = 'Europe/Moscow';
const day = '2026-03-05';
const lessons = [1, 2, 3].map((n) =>
  timedLesson(day, tz, { shift: 1, lessonNumber: n, subject: `Предмет ${n}` }),
);
/**
 * The fixed offset is Moscow's on this day; it has to match `tz`, or every expected time would
 * shift.
 */
const at = (hhmmss: string) => Date.parse(`${day}T${hhmmss}+03:00`);

describe('the kind of a pass', () => {
  it('times the lessons by the bells of the shift', () => {
    expect(lessons.map((l) => [l.start, l.end])).toEqual([
      [at('08:30:00'), at('09:15:00')],
      [at('09:25:00'), at('10:10:00')],
      [at('10:20:00'), at('11:05:00')],
    ]);
    expect(timedLesson(day, tz, { shift: 2, lessonNumber: 1, subject: '' }).start).toBe(at('14:00:00'));
  });

  // Columns after the name are time, entry or exit, whether there was an earlier pass, then the
  // expected mark, lateness and label. A lesson includes its opening bell but not its closing one:
  // 08:30:00 is on time, 09:14:59 is 44 × 60 + 59 = 2699 seconds late, and 09:15:00 is already the
  // break. With an earlier pass, an entry at 10:30, ten minutes into lesson 3, is not late.
  it.each([
    ['entry before the first lesson', '08:10:00', true, false, 1, null, 'До уроков'],
    ['entry at the bell', '08:30:00', true, false, 1, null, '1 урок, Предмет 1'],
    ['entry 1 second late', '08:30:01', true, false, 3, 1, '1 урок, Предмет 1'],
    ['entry 59 seconds late', '08:30:59', true, false, 3, 59, '1 урок, Предмет 1'],
    ['entry in the last second of the first lesson', '09:14:59', true, false, 3, 2699, '1 урок, Предмет 1'],
    ['entry when the first lesson is over', '09:15:00', true, false, 5, null, 'Перемена'],
    ['entry again after leaving', '10:30:00', true, true, 1, null, '3 урок, Предмет 3'],
    ['exit during lessons', '09:40:00', false, true, 2, null, '2 урок, Предмет 2'],
    ['exit after the last lesson', '11:05:00', false, true, 4, null, 'После уроков'],
  ])('%s', (_name, time, entry, earlier, mark, lateSeconds, lesson) => {
    expect(decidePass(lessons, at(time), entry, earlier)).toEqual({ mark, lateSeconds, lesson });
  });

  it('is plain on a day without lessons', () => {
    expect(decidePass([], at('12:00:00'), true, false)).toEqual({ mark: 1, lateSeconds: null, lesson: '' });
    expect(decidePass([], at('12:00:00'), false, true).mark).toBe(4);
  });

  it("writes the school's wall clock as GMT, also late in the evening", () => {
    // 23:30:15 in Moscow is really 20:30:15 GMT, so the result is shifted by three hours in order
    // to read as local time when printed as GMT.
    expect(new Date(wallClock(at('23:30:15'), tz)).toISOString()).toBe('2026-03-05T23:30:15.000Z');
  });
});
