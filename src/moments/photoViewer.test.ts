/*
 * Checks, case by case, which pictures the viewer gets and where it opens, above all when empty
 * entries shift the pressed position.
 */
import { describe, expect, it } from 'vitest';
import { photoViewerAt } from './photoViewer';

describe('photoViewerAt', () => {
  // With ['a', '', 'c', 'd'] and a press on 2, one filled entry stands before it, so the index is
  // 1. Presses outside the range, such as 7 or -3, land on the last or first picture.
  it.each<[string, string[], number, { images: string[]; index: number } | null]>([
    ['the pressed picture of all', ['a', 'b', 'c'], 1, { images: ['a', 'b', 'c'], index: 1 }],
    ['the third of twelve', Array.from({ length: 12 }, (_v, i) => `p${i}`), 2, { images: Array.from({ length: 12 }, (_v, i) => `p${i}`), index: 2 }],
    ['after an empty entry: its place among those left', ['a', '', 'c', 'd'], 2, { images: ['a', 'c', 'd'], index: 1 }],
    ['the last after an empty entry', ['a', '', 'c', 'd'], 3, { images: ['a', 'c', 'd'], index: 2 }],
    ['an empty entry opens at the picture after it', ['a', '', 'c'], 1, { images: ['a', 'c'], index: 1 }],
    ['an empty last entry opens at the last picture', ['a', 'b', ''], 2, { images: ['a', 'b'], index: 1 }],
    ['a press past the end rests on the last', ['a', 'b'], 7, { images: ['a', 'b'], index: 1 }],
    ['a negative press rests on the first', ['a', 'b'], -3, { images: ['a', 'b'], index: 0 }],
    ['no picture at all', ['', ''], 0, null],
    ['no photos', [], 0, null],
  ])('%s', (_case, photos, pressed, expected) => {
    // `toEqual` compares contents, as the returned object and its image list are newly made.
    expect(photoViewerAt(photos, pressed)).toEqual(expected);
  });
});
