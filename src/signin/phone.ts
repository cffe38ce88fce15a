/** Sign-in phone numbers: an optional "86" or "+86", then "1" and ten more digits. */
export const PHONE_PATTERN = /^((\+?86)?1\d{10})$/;

/** The typed text with every whitespace character removed, anywhere in it. */
export function stripWhitespace(text: string): string {
  return text.replace(/\s/g, '');
}

export function isPhoneValid(text: string): boolean {
  return PHONE_PATTERN.test(stripWhitespace(text));
}

/**
 * "138****5678" from the last 11 digits, with "+86 " in front when the text starts with "+".
 * Texts with fewer than 7 digits are shown as they are.
 */
export function maskPhoneNumber(text: string): string {
  if (!text) return '';
  const digits = text.replace(/\D/g, '');
  if (digits.length < 7) return text;
  const last = digits.slice(-11);
  const masked = `${last.slice(0, 3)}****${last.slice(-4)}`;
  return text.startsWith('+') ? `+86 ${masked}` : masked;
}
