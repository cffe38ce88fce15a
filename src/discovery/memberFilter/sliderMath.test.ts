/*
 * Checks the slider arithmetic from touch to display: a page position becomes a value, a thumb is
 * chosen, the range is changed, and the result is turned into text and percentages. A null end
 * means no limit, which differs from a number equal to the bound. The bounds lookup is tested
 * separately, since the other functions expect bounds that have already passed it.
 */
import { describe, expect, it } from 'vitest';
import { chooseThumb, moveThumb, rangeText, sliderBoundsFor, thumbPercents, valueAtPageX, type SliderRange } from './sliderMath';
import { makeFilterConfig } from './testing';
import type { SliderBounds } from './types';

const b = (min: number, max: number, step = 1, unit = ''): SliderBounds => ({ min, max, step, unit });
const AGE = b(18, 60, 1, '岁');
/**
 * The range of 50 is no multiple of 3: 16 steps reach 198 and a 17th would reach 201, so the top
 * of 200 lies off the step grid.
 */
const HEIGHT = b(150, 200, 3, 'cm');
const OPEN: SliderRange = { min: null, max: null };
/**
 * The track starts at page x 100, so with a width of 200 it ends at 300.
 */
const track = (width: number) => ({ x: 100, width });

describe('the value under a finger', () => {
  // At x 149 the ratio is 0.245, or 2.45 steps of 0 to 10, giving 2. On the height bounds, 0.97
  // gives 16.17 steps and so 198, while 0.99 gives 16.5, which rounds to 17 steps, 201, and is
  // clamped to 200.
  it.each([
    ['the left end', b(0, 10), 100, 0],
    ['left of the track', b(0, 10), 40, 0],
    ['right of the track', b(0, 10), 400, 10],
    ['a half step rounds up', b(0, 10), 150, 3], // 2.5 steps
    ['just under a half step rounds down', b(0, 10), 149, 2],
    ['steps count from the minimum', b(18, 60), 200, 39],
    ['150 to 200 by 3: a whole step below the top', HEIGHT, 100 + 0.97 * 200, 198],
    ['150 to 200 by 3: the far right is the top itself', HEIGHT, 300, 200],
    ['150 to 200 by 3: the last half step rounds past the top and is held there', HEIGHT, 100 + 0.99 * 200, 200],
    ['equal bounds', b(30, 30), 250, 30],
  ])('%s', (_case, bounds, pageX, expected) => {
    expect(valueAtPageX(pageX, track(200), bounds)).toBe(expected);
  });

  it.each([0, -20])('a track of width %d gives the minimum', (width) => {
    // Without the width check, a width of 0 would divide to infinity, clamp to a ratio of 1 and
    // give the maximum, 60.
    expect(valueAtPageX(300, track(width), AGE)).toBe(18);
  });
});

describe('the bounds of an axis', () => {
  const config = makeFilterConfig();
  it.each([
    ['its own bounds first', { key: 'height', slider: HEIGHT }, HEIGHT],
    ['else the shared ones under its key', { key: 'age' }, AGE],
    ['none anywhere', { key: 'annualIncome' }, null],
    ['a step of 0', { key: 'x', slider: b(0, 10, 0) }, null],
    ['a negative step', { key: 'x', slider: b(0, 10, -1) }, null],
    ['a maximum below the minimum', { key: 'x', slider: b(10, 0) }, null],
    ['equal bounds are usable', { key: 'x', slider: b(5, 5) }, b(5, 5)],
  ])('%s', (_case, axis, expected) => {
    expect(sliderBoundsFor(axis, config)).toEqual(expected);
  });

  it('unusable bounds of its own count as none: the shared ones hold', () => {
    expect(sliderBoundsFor({ key: 'age', slider: b(18, 60, 0) }, config)).toEqual(AGE);
    // The override is spread over the configuration after parsing, so the reversed bounds reach
    // the lookup as written and must be rejected there.
    expect(sliderBoundsFor({ key: 'age' }, makeFilterConfig({ sliderBounds: { age: b(60, 18) } }))).toBeNull();
  });
});

describe('which thumb a gesture moves', () => {
  // An open end is measured from its bound. With both open on 18 to 60, a touch at 39 is 21 from
  // each and goes to the lower; at 40 the distances are 22 and 20, so the upper moves.
  it.each([
    ['near the left with no limits', 20, OPEN, 'lower'],
    ['halfway between open ends: the lower on a tie', 39, OPEN, 'lower'],
    ['just past halfway', 40, OPEN, 'upper'],
    ['halfway between set ends', 35, { min: 30, max: 40 }, 'lower'],
    ['nearer the set upper end', 36, { min: 30, max: 40 }, 'upper'],
    ['a touch below both set ends', 20, { min: 30, max: 40 }, 'lower'],
    ['equal ends: the lower', 40, { min: 40, max: 40 }, 'lower'],
  ] as const)('%s', (_case, touch, value, thumb) => {
    expect(chooseThumb(touch, value, AGE)).toBe(thumb);
  });
});

describe('moving a thumb', () => {
  // The track-end test comes before the crossing limit, so the lower thumb at 18 stores null, not
  // 18. The lower thumb at 60 stores the number, because only its own end lifts its limit.
  it.each([
    ['lower to the left end lifts the lower limit', 'lower', 18, { min: 25, max: 40 }, { min: null, max: 40 }],
    ['lower past the left end too', 'lower', 10, { min: 25, max: null }, { min: null, max: null }],
    ['lower within the range', 'lower', 30, { min: null, max: 40 }, { min: 30, max: 40 }],
    ['lower past the upper end stops there', 'lower', 50, { min: 30, max: 40 }, { min: 40, max: 40 }],
    ['lower with an open upper end stops at the top', 'lower', 60, { min: null, max: null }, { min: 60, max: null }],
    ['upper to the right end lifts the upper limit', 'upper', 60, { min: 25, max: 40 }, { min: 25, max: null }],
    ['upper within the range', 'upper', 45, { min: 25, max: null }, { min: 25, max: 45 }],
    ['upper below the lower end stops there', 'upper', 20, { min: 25, max: 40 }, { min: 25, max: 25 }],
    ['upper with an open lower end stops at the bottom', 'upper', 18, { min: null, max: 40 }, { min: null, max: 18 }],
  ] as const)('%s', (_case, thumb, v, value, expected) => {
    expect(moveThumb(thumb, v, value, AGE)).toEqual(expected);
  });
});

describe('what the slider shows', () => {
  // On 18 to 60, 39 stands at 21/42, or 50 percent; on 150 to 200, 198 stands at 48/50, or 96.
  // Equal bounds would divide 0 by 0, so the range falls back to 1 and both thumbs sit at 0.
  it.each([
    ['open ends', OPEN, AGE, '不限 - 不限 岁', { lower: 0, upper: 100 }],
    ['set ends', { min: 39, max: 60 }, AGE, '39 - 60 岁', { lower: 50, upper: 100 }],
    ['a stored value below the bounds shows as the minimum', { min: 10, max: null }, AGE, '18 - 不限 岁', { lower: 0, upper: 100 }],
    ['a stored value above the bounds shows as the maximum', { min: null, max: 99 }, AGE, '不限 - 60 岁', { lower: 0, upper: 100 }],
    ['only an upper end', { min: null, max: 198 }, HEIGHT, '不限 - 198 cm', { lower: 0, upper: 96 }],
    ['equal bounds count a range of 1', { min: 30, max: 30 }, b(30, 30, 1, 'kg'), '30 - 30 kg', { lower: 0, upper: 0 }],
  ])('%s', (_case, value, bounds, text, places) => {
    expect(rangeText(value, bounds)).toBe(text);
    expect(thumbPercents(value, bounds)).toEqual(places);
  });
});
