import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { jsonRecord } from '../../net/read';

/** The saved form of the management password: never the digits themselves. */
export interface TeenModePasswordRecord {
  alg: 'pbkdf2-sha256';
  iterations: number;
  salt: string; // hex
  hash: string; // hex
}

export const PASSWORD_HASH_ITERATIONS = 100_000;
const SALT_BYTES = 16;
const HASH_BYTES = 32;

async function derive(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  return pbkdf2Async(sha256, utf8ToBytes(password), salt, { c: iterations, dkLen: HASH_BYTES });
}

/** Hashes a password under a fresh random salt of this installation. */
export async function hashTeenModePassword(password: string): Promise<TeenModePasswordRecord> {
  const salt = randomBytes(SALT_BYTES);
  const hash = await derive(password, salt, PASSWORD_HASH_ITERATIONS);
  return { alg: 'pbkdf2-sha256', iterations: PASSWORD_HASH_ITERATIONS, salt: bytesToHex(salt), hash: bytesToHex(hash) };
}

/** Reads a saved record; anything that is not a well-formed record gives null. */
export function parseTeenModePasswordRecord(text: string | null): TeenModePasswordRecord | null {
  const r = jsonRecord(text);
  if (!r) return null;
  const hex = /^(?:[0-9a-f]{2})+$/;
  if (
    r.alg !== 'pbkdf2-sha256' ||
    typeof r.iterations !== 'number' ||
    !Number.isInteger(r.iterations) ||
    r.iterations < 1 ||
    r.iterations > 10_000_000 ||
    typeof r.salt !== 'string' ||
    !hex.test(r.salt) ||
    typeof r.hash !== 'string' ||
    r.hash.length !== HASH_BYTES * 2 ||
    !hex.test(r.hash)
  ) {
    return null;
  }
  return { alg: 'pbkdf2-sha256', iterations: r.iterations, salt: r.salt, hash: r.hash };
}

/** Whether the typed text is the password of the record; leading zeros count, as in any text. */
export async function matchesTeenModePassword(password: string, record: TeenModePasswordRecord): Promise<boolean> {
  const expected = hexToBytes(record.hash);
  const actual = await derive(password, hexToBytes(record.salt), record.iterations);
  let diff = expected.length ^ actual.length;
  for (let i = 0; i < expected.length; i++) diff |= (expected[i] ?? 0) ^ (actual[i] ?? 0);
  return diff === 0;
}
