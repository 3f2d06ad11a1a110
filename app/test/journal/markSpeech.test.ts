import { describe, expect, it } from 'vitest';
import { spokenMark } from '../../src/journal/markSpeech';

describe('a mark as a screen reader says it', () => {
  it.each([
    [36, undefined, '36'],
    ['36...', undefined, '36, и ещё оценки'],
    [0, 'bad-mark', '0, низкая оценка'],
    ['20...', 'bad-mark', '20, низкая оценка, и ещё оценки'],
    [85, 'good-mark', '85, высокая оценка'],
    // a text mark of the final marks stays as it is
    ['зачёт', undefined, 'зачёт'],
  ] as const)('%s (%s) is said «%s»', (value, style, spoken) => {
    expect(spokenMark(value, style)).toBe(spoken);
  });
});
