/*
 * Pins down the small shared helpers: day wording, mark classes, record comparison and list
 * editing, platform checks, transliteration and the hand-over store. They are called directly with
 * literal values, without an app or server. The list helpers differ in ownership: removeDuplicates
 * returns a new list, while replace edits the one it is given.
 */
import { describe, expect, it } from 'vitest';
import {
  compareObjects,
  deepClone,
  hasDuplicates,
  HandOver,
  handOverKey,
  nearDays,
  platform,
  removeDuplicates,
  replace,
  setAlignUiSelect,
  transliterate,
  viewClassForMark,
} from '../../../src/core/utilities';

describe('nearDays', () => {
  const now = new Date(2027, 0, 31, 10, 0);
  // Days are compared by calendar date, not elapsed hours: 30 January 00:01 is almost 34 hours
  // before now and still "Вчера". 1 February is tomorrow but lies in the next month, so it gets
  // its date, and 30 January of the year before must not pass for yesterday.
  it.each([
    [new Date(2027, 0, 31, 23, 59), 'Сегодня'],
    [new Date(2027, 0, 30, 0, 1), 'Вчера'],
    [new Date(2027, 1, 1, 8, 0), '1 февр.'],
    [new Date(2027, 0, 5), '5 янв.'],
    [new Date(2026, 0, 30), '30 янв.'],
  ])('%s gives %s', (date, text) => {
    expect(nearDays(now, date)).toBe(text);
  });

  it('takes times in milliseconds and date texts, and the next day in the same month is "Завтра"', () => {
    const first = new Date(2027, 4, 1, 12);
    expect(nearDays(first, new Date(2027, 4, 2, 1).getTime())).toBe('Завтра');
    expect(nearDays(first.getTime(), '2027-05-01T18:00:00')).toBe('Сегодня');
    expect(nearDays(first, '2027-05-09T10:00:00')).toBe('9 мая');
  });
});

describe('viewClassForMark', () => {
  // The bands include both ends: 0 to 39 is bad, 70 to 100 is good. The middle and anything
  // outside 0 to 100 get no class.
  it.each([
    [0, 'bad-mark'],
    [39, 'bad-mark'],
    [40, undefined],
    [69, undefined],
    [70, 'good-mark'],
    [100, 'good-mark'],
    [101, undefined],
    [-1, undefined],
  ])('value %s gives %s', (value, cls) => {
    expect(viewClassForMark({ value })).toBe(cls);
  });

  it('gives nothing without a mark or a numeric value', () => {
    expect(viewClassForMark(null)).toBeUndefined();
    // '20' would fall in the bad band as a number, but text is not converted.
    expect(viewClassForMark({ value: '20' })).toBeUndefined();
  });
});

describe('comparison of records', () => {
  it('compares keys and values to the given depth', () => {
    expect(compareObjects({ a: 1, b: 2 }, { b: 2, a: 1 })).toBe(true);
    expect(compareObjects({ a: 1, b: 2 }, { a: 1, b: 3 })).toBe(false);
    // A key holding undefined still counts as a key, so these two differ.
    expect(compareObjects({ a: 1 }, { a: 1, b: undefined })).toBe(false);
    expect(compareObjects([1, 2], { 0: 1, 1: 2 })).toBe(false);
    expect(compareObjects('x', 'x')).toBe(true);
    expect(compareObjects(1, '1')).toBe(false);
    expect(compareObjects(null, {})).toBe(false);
    // below the depth only the keys count
    expect(compareObjects({ a: { b: { c: 1 } } }, { a: { b: { c: 2 } } })).toBe(true);
    // Without a depth argument, values two levels down are still compared, as here, and those
    // three levels down are not, as above. Depth 0 looks at the keys alone.
    expect(compareObjects({ a: { b: 1 } }, { a: { b: 2 } })).toBe(false);
    expect(compareObjects({ a: 1 }, { a: 2 }, 0)).toBe(true);
  });

  it('removeDuplicates keeps the first by the text form of a field, or by equality, in a new list', () => {
    // 1 and '1' share a text form, so the second record goes. The two records without an id also
    // count as equal to each other, so only 'x' stays.
    const list = [{ id: 1 }, { id: '1' }, { id: 2 }, { name: 'x' }, { name: 'y' }];
    const byId = removeDuplicates(list, 'id');
    expect(byId).toEqual([{ id: 1 }, { id: 2 }, { name: 'x' }]);
    expect(list).toHaveLength(5);
    expect(removeDuplicates([{ a: 1 }, { a: 1 }, { a: 2 }, 'a', 'a'])).toEqual([{ a: 1 }, { a: 2 }, 'a']);
    expect(removeDuplicates(undefined)).toBeUndefined();
  });

  it('replace puts the replacement for the first match and drops later ones', () => {
    const list: unknown[] = [{ id: 1 }, { id: 2 }, { id: 1 }, { id: 3 }];
    expect(replace(list, { id: 1 }, { id: 9 })).toBe(true);
    expect(list).toEqual([{ id: 9 }, { id: 2 }, { id: 3 }]);
    const several: unknown[] = ['a', 'b', 'c'];
    // A list as the search value means any of its items. 'b' comes first in the target, so 'x'
    // takes its place and 'c' is dropped, whatever the order of the search list.
    expect(replace(several, ['c', 'b'], 'x')).toBe(true);
    expect(several).toEqual(['a', 'x']);
    const untouched = [1, 2];
    expect(replace(untouched, 5, 0)).toBe(false);
    expect(untouched).toEqual([1, 2]);
    expect(replace(null, 1, 2)).toBe(false);
    // An undefined replacement is refused, even though 1 is in the list.
    expect(replace([1], 1, undefined)).toBe(false);
  });

  it('hasDuplicates compares text forms', () => {
    expect(hasDuplicates(['2', 2])).toBe(true);
    expect(hasDuplicates([1, 2, '3'])).toBe(false);
    expect(hasDuplicates(undefined)).toBe(false);
  });

  it('deepClone gives an independent copy', () => {
    const source = { a: [1, { b: 2 }], c: { d: null as null | number }, e: new Date(5) };
    const copy = deepClone(source);
    expect(copy).toEqual(source);
    (copy.a[1] as { b: number }).b = 3;
    copy.c.d = 1;
    expect(source.a[1]).toEqual({ b: 2 });
    expect(source.c.d).toBeNull();
    // The date must be a separate object too; toEqual above has already shown that its value is
    // the same.
    expect(copy.e).not.toBe(source.e);
  });
});

describe('device helpers', () => {
  // One matching letter is enough, so 'wi' accepts iOS, and case is ignored on both sides. 'w'
  // covers differing Windows names.
  it.each([
    ['a', 'Android', true],
    ['A', 'android', true],
    ['wi', 'iOS', true],
    ['w', 'Win32NT', true],
    ['w', 'WinCE', true],
    ['w', 'Android', false],
    ['ai', 'web', false],
  ])('platform(%s) on %s is %s', (letters, device, result) => {
    expect(platform(letters, device)).toBe(result);
  });

  it('places the open select list by platform', () => {
    const el = { style: { left: '', top: '' } };
    setAlignUiSelect({}, 'iOS').alignUiSelect(el);
    expect(el.style).toEqual({ left: '60px', top: '32px' });
    setAlignUiSelect({}, 'Android').alignUiSelect(el);
    expect(el.style).toEqual({ left: '60px', top: '12px' });
  });
});

describe('transliterate', () => {
  // A capital makes its whole Latin group upper case, so Щ gives SHH and Ё gives YO. Latin
  // letters, digits and punctuation pass through unchanged.
  it.each([
    ['Щука', 'SHHuka'],
    ['цирк Цапля', 'czirk CZaplya'],
    ['Ёжик в тумане.jpg', 'YOzhik v tumane.jpg'],
    ['съел объём', 's``el ob``yom'],
    ['Мышь', "My'sh`"],
    ['эхо', 'e`xo'],
    ['photo-1', 'photo-1'],
  ])('%s → %s', (text, latin) => {
    expect(transliterate(text)).toBe(latin);
  });
});

describe('hand-over keys', () => {
  it('a reset key gives null, a key never set nothing', () => {
    const store = new HandOver();
    const lessonInfo = handOverKey<{ id: number }>('lessonInfo');
    const never = handOverKey<number>('never');
    store.storageSet(lessonInfo, { id: 1 });
    store.storageReset(lessonInfo);
    // Resetting a key that was never set must not create a null entry, so readers can still tell
    // "cleared" from "never handed over".
    store.storageReset(never);
    expect(store.storageGet(lessonInfo)).toBeNull();
    expect(store.storageGet(never)).toBeUndefined();
  });
});
