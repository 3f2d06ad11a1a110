/** How amounts and dates of the payments screens are shown. */

/** Only the exact text "0.00" counts as nothing owed: "-0.00", "0" and every other text are shown as debt. */
export function isClear(amount: string | null | undefined): boolean {
  return amount === '0.00';
}

export function amountClass(amount: string | null | undefined): 'amount-clear' | 'amount-debt' {
  return isClear(amount) ? 'amount-clear' : 'amount-debt';
}

/** An amount as received, followed by " P". */
export function amountLabel(amount: string | number | null | undefined): string {
  return `${amount ?? ''} P`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "DD.MM.YYYY" in the phone's time zone; empty without a time. */
export function payDate(instant: number | null | undefined): string {
  if (instant === null || instant === undefined) return '';
  const d = new Date(instant);
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;
}

/** "DD.MM.YYYY HH:mm" in the phone's time zone; empty without a time. */
export function debtDate(instant: number | null | undefined): string {
  if (instant === null || instant === undefined) return '';
  const d = new Date(instant);
  return `${payDate(instant)} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
