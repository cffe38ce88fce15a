const two = (n: number) => String(n).padStart(2, '0');

/** A time's local calendar day, by the phone's clock, as "YYYY-MM-DD". */
export function localDateText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}
