/**
 * The bridge road's masking: "138****5678" from the last 11 digits, never with a prefix in
 * front. Texts with fewer than 7 digits are shown as they are.
 */
export function maskPhoneNumber(text: string): string {
  if (!text) return '';
  const digits = text.replace(/\D/g, '');
  if (digits.length < 7) return text;
  const last = digits.slice(-11);
  return `${last.slice(0, 3)}****${last.slice(-4)}`;
}
