import { describe, expect, it } from 'vitest';
import { isPhoneValid, maskPhoneNumber, stripWhitespace } from './phone';

describe('phone rule', () => {
  it.each([
    ['13812345678', true],
    ['138 1234 5678', true], // spaces anywhere are dropped
    [' 138\t1234　5678 ', true], // tabs and full-width spaces too
    ['+8613812345678', true],
    ['8613812345678', true],
    ['+86 138 1234 5678', true],
    ['23812345678', false], // must start with 1 after the prefix
    ['1381234567', false], // ten digits
    ['138-1234-5678', false], // hyphens are not spaces
    ['+8523812345678', false],
    ['138123456789', false],
    ['', false],
  ])('%j valid=%s', (text, valid) => {
    expect(isPhoneValid(text)).toBe(valid);
  });

  it('the number sent is the text without any whitespace', () => {
    expect(stripWhitespace(' +86 138 1234 5678 ')).toBe('+8613812345678');
  });
});

describe('maskPhoneNumber on the SMS screen', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['+8613812345678', '+86 138****5678'], // a typed "+" brings the prefix back
    ['8613812345678', '138****5678'], // a bare 86 is not shown
    ['138 1234 5678', '138****5678'],
    ['123456', '123456'], // fewer than 7 digits: unchanged
    ['1234567', '123****4567'],
    ['', ''],
  ])('%j -> %j', (text, shown) => {
    expect(maskPhoneNumber(text)).toBe(shown);
  });
});
