/**
 * An amount of money as a person types it: plain decimal text, read whole. Blanks around it are
 * ignored and an empty or blank text reads as 0; anything else must be digits with at most one
 * decimal point and an optional sign ("12", "12.5", ".5", "-5"). Texts the number parser would
 * also take but nobody means as an amount ("0x10", "1e2", "Infinity", "1_000") are not amounts
 * and read as null. Whether the amount is above 0, or within a bound, is the caller's rule.
 */
export function readAmount(typed: string): number | null {
  const t = typed.trim();
  if (t === '') return 0;
  if (!PLAIN_DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

const PLAIN_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;
