import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { generateRandomString, mixSignatureText, signatureDigest, SIGNATURE_ALPHABET } from './signature';

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

describe('signature', () => {
  it.each([
    // time, random, table, mixed text
    ['1700000000', 'abcd', '3171', '1db70a00c00000'],
    ['1700000000', 'WXYZ', '0000', 'ZYXW1700000000'], // each insertion lands before the previous
    ['1700000000', 'wxyz', '9999', '170000000zyxw0'],
    ['1234567890', 'ABCD', '0123', 'ABCD1234567890'],
    ['1234567890', 'ab12', '9876', '1234562718b9a0'], // later indexes count the earlier insertions
  ])('mixes %s with %s at %s', (time, random, table, mixed) => {
    expect(mixSignatureText(time, random, table)).toBe(mixed);
    expect(signatureDigest(time, random, table)).toBe(md5(md5(mixed)));
  });

  it('appends when an index equals the list length', () => {
    expect(mixSignatureText('12', 'ab', '23')).toBe('12ab');
  });

  it('draws random characters only from the alphabet', () => {
    const draws = [0, 0.5, 0.999999, 0.25];
    let i = 0;
    const s = generateRandomString(4, () => draws[i++ % draws.length] as number);
    expect(s).toHaveLength(4);
    expect([...s].every((c) => SIGNATURE_ALPHABET.includes(c))).toBe(true);
    expect(s).toBe('0vZf');
  });
});
