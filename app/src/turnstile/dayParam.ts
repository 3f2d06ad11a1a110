const two = (n: number) => String(n).padStart(2, '0');

/** A date of the phone's zone as "YYYY-MM-DD". */
export function dayParam(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The phone's time "DD.MM.YYYY HH:mm". */
export function phoneClock(instant: number): string {
  const d = new Date(instant);
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
