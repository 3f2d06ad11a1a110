/** Money is kept in whole kopecks and written as the app reads it: "-1250.50", "0.00". */
export function amountText(kopecks: number): string {
  const abs = Math.abs(kopecks);
  const rub = Math.floor(abs / 100);
  const kop = abs % 100;
  return `${kopecks < 0 ? '-' : ''}${rub}.${String(kop).padStart(2, '0')}`;
}

/**
 * Kopecks of an amount in roubles written with a point or a comma and up to two decimals ("-1250.5",
 * "300", "12,05"); null for anything else. Read from the text's digits, never through a float.
 */
export function kopecksOf(text: string): number | null {
  const m = /^(-?)(\d{1,9})(?:[.,](\d{1,2}))?$/.exec(text.trim());
  if (!m) return null;
  const kopecks = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'));
  return m[1] && kopecks ? -kopecks : kopecks;
}
