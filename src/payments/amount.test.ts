import { describe, expect, it } from 'vitest';
import { readAmount } from './amount';

describe('readAmount', () => {
  it.each<[string, number | null]>([
    ['', 0],
    ['   ', 0], // blank reads as nothing typed
    ['12', 12],
    [' 12 ', 12], // blanks around are dropped
    ['3998', 3998],
    ['12.5', 12.5],
    ['0.01', 0.01],
    ['.5', 0.5],
    ['12.', 12],
    ['0', 0],
    ['-5', -5], // a number, refused by the caller's "above 0"
    ['abc', null],
    ['0x10', null], // not 16
    ['1e2', null], // not 100
    ['Infinity', null],
    ['1_000', null],
    ['1,000', null],
    ['12 5', null], // a blank inside is not dropped
    ['1.2.3', null],
    ['.', null],
    ['-', null],
    ['１２', null], // full-width digits are not read as digits
  ])('%j reads as %s', (typed, expected) => {
    expect(readAmount(typed)).toBe(expected);
  });
});
