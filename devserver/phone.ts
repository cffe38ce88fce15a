// Phone numbers travel as typed ("+86 138 0000 0001", "8613800000001", ...); the server keys
// accounts by the bare 11-digit number.

const PHONE = /^(?:\+?86)?(1\d{10})$/;

/** The bare 11-digit number, or null when the text is not a mainland mobile number. */
export function normalizePhone(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const m = PHONE.exec(text.replace(/\s+/g, ''));
  return m ? (m[1] as string) : null;
}

/** "138****0001": the only form in which a number reaches the log. */
export function maskPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (digits.length < 7) return '****';
  return `${digits.slice(0, 3)}****${digits.slice(-4)}`;
}
