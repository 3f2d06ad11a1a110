import dayjs from 'dayjs';
import 'dayjs/locale/ru';

/** Relative name of a day: "Сегодня", "Завтра", "Вчера", or the day with the abbreviated month. */
export function nearDays(current: Date | number | string, date: Date | number | string): string {
  const now = toDate(current);
  const day = toDate(date);
  if (Number.isNaN(day.getTime())) return '';
  if (now.getFullYear() === day.getFullYear() && now.getMonth() === day.getMonth()) {
    const diff = day.getDate() - now.getDate();
    if (diff === 0) return 'Сегодня';
    if (diff === 1) return 'Завтра';
    if (diff === -1) return 'Вчера';
  }
  return dayjs(day).locale('ru').format('D MMM');
}

function toDate(value: Date | number | string): Date {
  return value instanceof Date ? value : new Date(value);
}

/** Colour class of a mark of 0–100: "bad-mark" to 39, "good-mark" from 70, else none. */
export function viewClassForMark(
  mark: { value?: unknown } | null | undefined,
): 'bad-mark' | 'good-mark' | undefined {
  if (!mark || typeof mark.value !== 'number' || Number.isNaN(mark.value)) return undefined;
  const v = mark.value;
  if (v >= 0 && v <= 39) return 'bad-mark';
  if (v >= 70 && v <= 100) return 'good-mark';
  return undefined;
}

const letters: Record<string, string> = {
  а: 'a',
  б: 'b',
  в: 'v',
  г: 'g',
  д: 'd',
  е: 'e',
  ё: 'yo',
  ж: 'zh',
  з: 'z',
  и: 'i',
  й: 'j',
  к: 'k',
  л: 'l',
  м: 'm',
  н: 'n',
  о: 'o',
  п: 'p',
  р: 'r',
  с: 's',
  т: 't',
  у: 'u',
  ф: 'f',
  х: 'x',
  ц: 'cz',
  ч: 'ch',
  ш: 'sh',
  щ: 'shh',
  ъ: '``',
  ы: "y'",
  ь: '`',
  э: 'e`',
  ю: 'yu',
  я: 'ya',
};

/** Cyrillic letters in Latin ones (ц always as cz); capitals give the upper-case sequence. */
export function transliterate(text: string): string {
  let out = '';
  for (const ch of text) {
    const lower = ch.toLowerCase();
    const latin = letters[lower];
    if (latin === undefined) out += ch;
    else out += ch === lower ? latin : latin.toUpperCase();
  }
  return out;
}
