import { cbc } from '@noble/ciphers/aes.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { config } from '../../config';
import { base64ToBytes, bytesToBase64 } from './base64';

export const MAC_MISMATCH_MESSAGE = '[reviewCrypto] MAC 验证失败，数据可能被篡改';
export const EMPTY_RESULT_MESSAGE = '[reviewCrypto] 解密结果为空，密钥或密文可能有误';

/**
 * The 256-bit key shared with the server, one build setting used for both the tag and the
 * cipher. Its 64 hex digits are the eight 32-bit words in order, most significant byte first.
 */
export function featureFlagKeyBytes(hex: string = config.featureFlagKey): Uint8Array {
  if (!/^[0-9a-fA-F]{64}$/.test(hex)) throw new Error('feature flag key must be 64 hex digits');
  return hexToBytes(hex.toLowerCase());
}

function sameText(a: string, b: string): boolean {
  let diff = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) diff |= (a.charCodeAt(i) || 0) ^ (b.charCodeAt(i) || 0);
  return diff === 0;
}

/** Checks the tag over the texts iv + data, then decrypts data; returns the plaintext text. */
export function decryptReviewStatus(iv: string, data: string, mac: string, key: Uint8Array = featureFlagKeyBytes()): string {
  const expected = bytesToBase64(hmac(sha256, key, utf8ToBytes(iv + data)));
  // nothing is decrypted before the tag has been checked
  if (!sameText(expected, mac)) throw new Error(MAC_MISMATCH_MESSAGE);
  const ivBytes = base64ToBytes(iv);
  if (ivBytes.length !== 16) throw new Error('[reviewCrypto] IV must be 16 bytes');
  const plain = cbc(key, ivBytes).decrypt(base64ToBytes(data));
  // strict: bytes that are not UTF-8 fail instead of turning into replacement characters
  const text = new TextDecoder('utf-8', { fatal: true }).decode(plain);
  if (text === '') throw new Error(EMPTY_RESULT_MESSAGE);
  return text;
}
