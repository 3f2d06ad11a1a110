/** Forms of a counted Russian noun: for 1 ("минуту"), for 2–4 ("минуты"), for 5 and more ("минут"). */
export interface RuWordForms {
  one: string;
  few: string;
  many: string;
}

const rules = new Intl.PluralRules('ru');

/** The form of the noun that goes with the count `n` (21 минуту, 22 минуты, 25 минут, 11 минут). */
export function ruPlural(n: number, forms: RuWordForms): string {
  switch (rules.select(n)) {
    case 'one':
      return forms.one;
    case 'few':
      return forms.few;
    default:
      // "many" for whole numbers; "other" for fractions, which take the genitive singular like "few"
      return Number.isInteger(n) ? forms.many : forms.few;
  }
}

/** The count followed by its noun: "5 минут". */
export function ruCount(n: number, forms: RuWordForms): string {
  return `${n} ${ruPlural(n, forms)}`;
}

export const minuteWords: RuWordForms = { one: 'минуту', few: 'минуты', many: 'минут' };
