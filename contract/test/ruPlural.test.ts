/*
 * Checks which noun form a count selects, and the joined text.
 */
import { describe, expect, it } from 'vitest';
import { minuteWords, ruCount, ruPlural } from '../src/ruPlural.js';

const minutes = minuteWords;

describe('ruPlural', () => {
  // 11, 12, 14 and 111 take `many` despite their last digits; 1.5 reaches the default branch,
  // which gives `few` for a fraction.
  it.each([
    [0, 'минут'],
    [1, 'минуту'],
    [2, 'минуты'],
    [4, 'минуты'],
    [5, 'минут'],
    [11, 'минут'],
    [12, 'минут'],
    [14, 'минут'],
    [21, 'минуту'],
    [22, 'минуты'],
    [101, 'минуту'],
    [111, 'минут'],
    [1.5, 'минуты'],
  ])('%s → %s', (n, word) => {
    expect(ruPlural(n, minutes)).toBe(word);
  });

  it('writes the count with its noun', () => {
    expect(ruCount(3, { one: 'участник', few: 'участника', many: 'участников' })).toBe('3 участника');
  });
});
