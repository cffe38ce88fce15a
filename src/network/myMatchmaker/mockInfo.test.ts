import { describe, expect, it } from 'vitest';
import { getMatchmakerMockInfo } from './mockInfo';

describe('getMatchmakerMockInfo', () => {
  it.each<[string, number, string, string]>([
    // 97 + 98 + 99 = 294; shorter than four characters, the whole id
    ['abc', 9, '13810000294', 'matchmaker_abc'],
    // the last four characters of the sample id keep its underscore
    ['matchmaker_001', 8, '13810001293', 'matchmaker__001'], // s = 1293
    ['', 3, '13810000000', 'matchmaker_'],
    ['abcd', 5, '13810000394', 'matchmaker_abcd'], // exactly four: the whole id either way
    // code units, not characters: one character beyond the basic plane counts twice
    ['😀', 8, '13810112189', 'matchmaker_😀'], // s = 0xd83d + 0xde00
  ])('%j: %d services, %s, %s', (id, serviceCount, contactPhone, wechatId) => {
    expect(getMatchmakerMockInfo({ id })).toEqual({ serviceCount, contactPhone, wechatId });
  });

  it('keeps the number at eleven digits for a sum past ten million', () => {
    const id = '\uffff'.repeat(200); // s = 13,107,000
    expect(getMatchmakerMockInfo({ id }).contactPhone).toBe('13813107000');
  });
});
