/*
 * Pins the two rules behind the composer: how picked photos join the list, and when a draft may be
 * published. Both are called as plain functions, with tables of inputs and results.
 */
import { describe, expect, it } from 'vitest';
import { addPickedPhotos, canPublish } from './composerRules';

/**
 * Gives distinct names "p1" to "pn", so `photosOf(7)` leaves room for two.
 */
const photosOf = (n: number) => Array.from({ length: n }, (_v, i) => `p${i + 1}`);

describe('adding picked photos', () => {
  // The last column is the number really added. With 7 photos, picking p1, x1, p2, x2, x3 first
  // loses p1 and p2, then fills the two free places with x1 and x2; cutting to two before dropping
  // repeats would add only x1.
  it.each<[string, string[], string[], string[], number]>([
    ['new photos go after the others, in the order picked', ['a'], ['c', 'b'], ['a', 'c', 'b'], 2],
    ['photos already there are dropped', ['a', 'b'], ['b', 'c', 'a'], ['a', 'b', 'c'], 1],
    ['all already there: nothing added', ['a', 'b'], ['b', 'a'], ['a', 'b'], 0],
    ['a photo picked twice is added once', [], ['a', 'a', 'b'], ['a', 'b'], 2],
    ['with 7 photos only the first 2 of 4 new ones', photosOf(7), ['x1', 'x2', 'x3', 'x4'], [...photosOf(7), 'x1', 'x2'], 2],
    ['the room counts after the duplicates are dropped', photosOf(7), ['p1', 'x1', 'p2', 'x2', 'x3'], [...photosOf(7), 'x1', 'x2'], 2],
    ['a full list takes none', photosOf(9), ['x1'], photosOf(9), 0],
  ])('%s', (_case, photos, picked, expected, added) => {
    expect(addPickedPhotos(photos, picked)).toEqual({ photos: expected, added });
  });
});

describe('what may be published', () => {
  // Blanks and line breaks count as no text, while a single photo is enough without any.
  it.each<[string, string[], boolean]>([
    ['', [], false],
    ['  \n ', [], false],
    ['', ['a'], true],
    [' 你好 ', [], true],
  ])('text %j with photos %j: %s', (text, photos, ok) => {
    expect(canPublish(text, photos)).toBe(ok);
  });
});
