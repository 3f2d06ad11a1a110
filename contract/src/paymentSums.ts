/**
 * The sums of a payment, computed alike by the app (to show them) and by the server (to refuse a total it
 * did not compute). Plain numbers, as the pay screen shows them ("1515.5").
 */

/**
 * The multiple of 0.01 nearest to the exact value of a non-negative double, the larger of two equally
 * near ones: 100.005 (stored just below) gives 100, 2.345 (stored just above) 2.35. `toFixed` rounds the
 * exact binary value this way, where `Math.round(x * 100)` would round the product first.
 */
export function roundToKopecks(x: number): number {
  if (!Number.isFinite(x)) return x;
  return x < 0 ? -roundToKopecks(-x) : Number(x.toFixed(2));
}

/** The percentage of a commission setting: its leading number, rounded; NaN for a text without one. */
export function commissionPercent(value: string | null | undefined): number {
  if (!value || !value.trim()) return 0;
  return roundToKopecks(Number.parseFloat(value.trim()));
}

export interface PaymentSums {
  commission: number;
  total: number;
}

/** The commission and the total of a sum; both 0 unless the sum is a finite number above 0. */
export function paymentSums(percent: number, sum: number): PaymentSums {
  if (!Number.isFinite(sum) || sum <= 0) return { commission: 0, total: 0 };
  const commission = roundToKopecks((percent / 100) * sum);
  return { commission, total: roundToKopecks(sum + commission) };
}
