/**
 * The genitive case of Russian first names (Маша → Маши, Иван → Ивана, Андрей → Андрея), as the
 * titles "Дневник Маши" and "Расписание Ивана" need it. Names that do not decline stay as they are.
 */

/** Names whose genitive the rules below do not give: those that lose a vowel of the stem. */
const exceptions: Record<string, string> = {
  лев: 'льва',
  пётр: 'петра',
  петр: 'петра',
  павел: 'павла',
};

/** Female names ending in a soft sign: they decline like Любовь → Любови. */
const femaleSoft = new Set(['любовь', 'нинель', 'адель', 'ассоль', 'рахиль', 'эсфирь', 'агарь']);

/** After these letters an ending -а becomes -и, not -ы (Ольга → Ольги, Маша → Маши). */
const softAfter = new Set([...'гкхжчшщ']);

const vowels = new Set([...'аеёиоуыэюя']);

function keepCase(source: string, lower: string): string {
  // Only the first letter of a name is written in upper case; keep the source's choice for it.
  if (!source) return lower;
  const first = source[0];
  return (first === first.toUpperCase() ? lower[0].toUpperCase() : lower[0]) + lower.slice(1);
}

function declineOne(name: string): string {
  const lower = name.toLowerCase();
  if (lower.length < 2) return name;
  if (exceptions[lower]) return keepCase(name, exceptions[lower]);
  const last = lower.at(-1)!;
  const stem = lower.slice(0, -1);
  let result: string;
  if (last === 'а') result = stem + (softAfter.has(stem.at(-1)!) ? 'и' : 'ы');
  else if (last === 'я') result = stem + 'и';
  else if (last === 'й') result = stem + 'я';
  else if (last === 'ь') result = stem + (femaleSoft.has(lower) ? 'и' : 'я');
  else if (vowels.has(last)) return name;
  else if (/[а-яё]/.test(last)) result = lower + 'а';
  else return name;
  return keepCase(name, result);
}

/** The genitive of a first name; a double name (Анна-Мария) declines in both parts. */
export function genitiveFirstName(name: string): string {
  const trimmed = name.trim();
  if (!trimmed) return name;
  return trimmed.split('-').map(declineOne).join('-');
}
