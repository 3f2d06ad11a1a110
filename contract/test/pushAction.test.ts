/*
 * Pins the text format of a push action from both ends: tables of texts go through
 * `parsePushAction`, then the output of `formatPushAction` is compared literally and parsed again.
 * The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { formatPushAction, parsePushAction } from '../src/pushAction.js';

describe('push actions', () => {
  // The parser splits at the first question mark, so the one inside "a?b" stays in the JSON.
  it.each([
    ['journal', { screen: 'journal', params: {} }],
    ['eventDetails?{"id":12}', { screen: 'eventDetails', params: { id: 12 } }],
    ['notifications.journal', { screen: 'notifications.journal', params: {} }],
    ['news-one?{}', { screen: 'news-one', params: {} }],
    [
      'journal?{"date":1760000000000,"learnerId":7,"name":"Аня","x":null,"f":false}',
      { screen: 'journal', params: { date: 1760000000000, learnerId: 7, name: 'Аня', x: null, f: false } },
    ],
    ['schedule?{"note":"a?b"}', { screen: 'schedule', params: { note: 'a?b' } }],
  ])('reads %s', (text, action) => {
    expect(parsePushAction(text)).toEqual(action);
  });

  // The last row is valid JSON under a valid name; its 2016 characters (2000 plus 16 around them)
  // exceed the limit of 2000, so length alone refuses it.
  it.each([
    ['not a text', 12],
    ['nothing', undefined],
    ['empty', ''],
    ['a name starting with a digit', '1journal'],
    ['a blank in the name', 'jour nal'],
    ['script in the name', 'alert(1)'],
    ['a question mark alone', 'journal?'],
    ['broken JSON', 'journal?{"id":'],
    ['an array', 'journal?[1,2]'],
    ['a bare number', 'journal?12'],
    ['JSON null', 'journal?null'],
    ['a nested object', 'journal?{"a":{"b":1}}'],
    ['a list value', 'journal?{"a":[1]}'],
    ['too long', `journal?{"a":"${'x'.repeat(2000)}"}`],
  ])('refuses %s', (_what, text) => {
    expect(parsePushAction(text)).toBeNull();
  });

  it('writes what it reads back', () => {
    const params = { date: 1760000000000, learnerId: 7, name: 'Аня "А"', on: true, none: null };
    expect(formatPushAction('journal', params)).toBe(
      'journal?{"date":1760000000000,"learnerId":7,"name":"Аня \\"А\\"","on":true,"none":null}',
    );
    expect(parsePushAction(formatPushAction('journal', params))).toEqual({ screen: 'journal', params });
    expect(formatPushAction('payments')).toBe('payments');
    // An empty object counts as no parameters: the bare name is written, although the parser also
    // accepts `?{}`.
    expect(formatPushAction('payments', {})).toBe('payments');
  });

  it('refuses to write what the app could not read', () => {
    expect(() => formatPushAction('bad name')).toThrow();
    // The name passes here, so the throw comes from the length check, made on the finished text.
    expect(() => formatPushAction('journal', { a: 'x'.repeat(2000) })).toThrow();
  });
});
