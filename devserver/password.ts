/*
 * Hashes passwords with scrypt and checks a candidate by deriving again with the stored salt and
 * the stored hash's length.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// Stored form "scrypt$<salt b64url>$<hash b64url>"; the hash is never compared as text.
const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

export function verifyPassword(password: string, stored: string | undefined): boolean {
  if (!stored) return false;
  // The base64url alphabet has no "$", so the split cuts only at the separators.
  const [scheme, saltText, hashText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64url');
  const actual = scryptSync(password, Buffer.from(saltText, 'base64url'), expected.length);
  // timingSafeEqual throws on unequal lengths, hence the length test first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
