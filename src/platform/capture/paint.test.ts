/*
 * Checks the pure calculations behind picture painting, with no canvas or loaded image: a computed
 * background size and position become a drawn rectangle, and a background image value becomes a
 * list of addresses.
 */
import { describe, expect, it } from 'vitest';
import { backgroundUrls, picturePosition, pictureSize } from './paint';

// A picture of 200×100 in a box of 100×100, as each resize mode of an image sizes and places it.
const BOX = { width: 100, height: 100 };
const NATURAL = { width: 200, height: 100 };

describe('a picture in its box', () => {
  // For cover the scale is max(100/200, 100/100) = 1, so 200×100 is drawn; the free width is 100 -
  // 200 = -100, and 50% of it gives x = -50. For "auto 50%" the height is 50 and the width 50 ×
  // 200 / 100 = 100.
  it.each([
    ['cover', 'cover', '50% 50%', { width: 200, height: 100 }, { x: -50, y: 0 }],
    ['contain', 'contain', '50% 50%', { width: 100, height: 50 }, { x: 0, y: 25 }],
    ['stretch', '100% 100%', '50% 50%', { width: 100, height: 100 }, { x: 0, y: 0 }],
    ['centre, at its own size', 'auto', '50% 50%', { width: 200, height: 100 }, { x: -50, y: 0 }],
    ['centre, scaled down to fit', '100px 50px', '50% 50%', { width: 100, height: 50 }, { x: 0, y: 25 }],
    ['repeat, from the corner', 'auto', '0% 0%', { width: 200, height: 100 }, { x: 0, y: 0 }],
    ['one length keeps the proportions', '50px auto', '0px 10px', { width: 50, height: 25 }, { x: 0, y: 10 }],
    ['the other length keeps them too', 'auto 50%', '100% 100%', { width: 100, height: 50 }, { x: 0, y: 50 }],
  ])('%s', (_mode, size, position, drawn, at) => {
    const got = pictureSize(size, BOX, NATURAL);
    expect(got).toEqual(drawn);
    expect(picturePosition(position, BOX, got)).toEqual(at);
  });
});

describe('the pictures of a background', () => {
  // Commas inside a quoted address do not split it, an escaped quote loses its backslash, and a
  // gradient yields no address.
  it.each([
    ['url("http://app.test/a.png")', ['http://app.test/a.png']],
    ['url(http://app.test/a.png)', ['http://app.test/a.png']],
    ['url("data:image/png;base64,AAA="), url(\'blob:http://app.test/1#/b.png\')', ['data:image/png;base64,AAA=', 'blob:http://app.test/1#/b.png']],
    ['url("http://app.test/a\\"b.png")', ['http://app.test/a"b.png']],
    ['linear-gradient(rgb(0, 0, 0), rgb(255, 255, 255))', []],
    ['none', []],
  ])('%s', (value, urls) => {
    expect(backgroundUrls(value)).toEqual(urls);
  });
});
