import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { config } from '../config';

export const SIGNATURE_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

export interface SignatureValues {
  VLD1: string;
  VLD2: string;
  VLD3: string;
}

/** `length` characters drawn uniformly from the 62-character alphabet. */
export function generateRandomString(length: number, random: () => number = Math.random): string {
  let out = '';
  for (let i = 0; i < length; i += 1) {
    out += SIGNATURE_ALPHABET.charAt(Math.floor(random() * SIGNATURE_ALPHABET.length) % SIGNATURE_ALPHABET.length);
  }
  return out;
}

/** Inserts the i-th random character at the position the i-th digit of the table names. */
export function mixSignatureText(time: string, randomChars: string, table: string): string {
  const chars = time.split('');
  for (let i = 0; i < randomChars.length; i += 1) {
    const digit = Number(table.charAt(i));
    const at = Number.isInteger(digit) ? Math.min(digit, chars.length) : chars.length;
    chars.splice(at, 0, randomChars.charAt(i));
  }
  return chars.join('');
}

export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

export function signatureDigest(time: string, randomChars: string, table: string): string {
  return md5Hex(md5Hex(mixSignatureText(time, randomChars, table)));
}

/** The three signature headers for one request. */
export function getTimeMD5String(nowMs: number = Date.now()): SignatureValues {
  const VLD1 = String(Math.floor(nowMs / 1000));
  const VLD2 = generateRandomString(4);
  return { VLD1, VLD2, VLD3: signatureDigest(VLD1, VLD2, config.signatureInsertionTable) };
}
