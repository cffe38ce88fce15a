import { describe, expect, it } from 'vitest';
import { claimsDragOnMove, sheetDragThreshold, sheetHeightBounds, sheetHiddenOffset, shouldCloseOnRelease } from './sheetGeometry';

describe('sheet height bounds', () => {
  it.each([
    // max ratio, min ratio, max %, min %
    [undefined, undefined, 82, null],
    [0.3, undefined, 40, null], // below the floor of 40 %
    [1.2, undefined, 95, null], // above the ceiling of 95 %
    [0.655, undefined, 66, null], // rounded to a whole per cent
    [Number.NaN, undefined, 82, null], // an unreadable ratio keeps the default
    [0.82, 0, 82, null], // a minimum only strictly inside (0, 1)
    [0.82, 1, 82, null],
    [0.82, -0.2, 82, null],
    [0.6, 0.45, 60, 45],
    [0.6, 0.504, 60, 50],
  ])('max %s min %s -> %s / %s', (max, min, maxPercent, minPercent) => {
    expect(sheetHeightBounds(max, min)).toEqual({ maxPercent, minPercent });
  });
});

describe('drag decision', () => {
  it.each([
    // dy, vy, sheet height, closes
    [100, 0.1, 400, true], // threshold 88 on a 400 high sheet
    [88, 0.1, 400, false], // the threshold itself is not past it
    [100, 0.1, 700, false], // threshold capped at 140
    [141, 0.1, 700, true],
    [10, 1.3, 700, true], // a fast flick closes whatever the distance
    [10, 1.2, 700, false], // the speed must exceed 1.2
    [-50, 0.1, 400, false], // upward
  ])('release after %s at %s on %s -> close %s', (dy, vy, height, closes) => {
    expect(shouldCloseOnRelease(dy, vy, height)).toBe(closes);
  });

  it('threshold is 22 % of the sheet, at most 140', () => {
    expect(sheetDragThreshold(400)).toBeCloseTo(88);
    expect(sheetDragThreshold(1000)).toBe(140);
  });

  it.each([
    [21, 0.31, true],
    [20, 0.5, false], // more than 20 down
    [40, 0.3, false], // faster than 0.3
    [-30, 0.5, false],
  ])('a move of %s at %s takes the drag: %s', (dy, vy, claims) => {
    expect(claimsDragOnMove(dy, vy)).toBe(claims);
  });

  it('hides 80 below its measured height, 1000 before a measurement', () => {
    expect(sheetHiddenOffset(0)).toBe(1000);
    expect(sheetHiddenOffset(420)).toBe(500);
  });
});
