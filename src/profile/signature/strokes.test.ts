/*
 * Checks the stroke functions as plain state transitions, without rendering anything. Each test
 * starts from `initialStrokesState` or a stroke just begun, passes the returned state to the next
 * call, and compares points or ids. Several use `toBe` instead of `toEqual`, because returning the
 * very same object is what lets React skip a redraw.
 */
import { describe, expect, it } from 'vitest';
import {
  appendPoint,
  buildPoint,
  endStroke,
  initialStrokesState,
  resetStrokes,
  startStroke,
  type StrokePoint,
  type StrokesState,
} from './strokes';

/**
 * The state just after a finger goes down: one current stroke holding one point.
 */
const drawing = (first: StrokePoint): StrokesState => startStroke(initialStrokesState, first);
/**
 * Leaves the ids out, so that the point tests do not depend on numbering.
 */
const pointsOf = (s: StrokesState) => s.strokes.map((stroke) => stroke.points);

describe('touch point in the canvas', () => {
  // Page (130, 80) gives 130 - 100 = 30 and 80 - 50 = 30; page (90, 80) would give x = -10, which
  // is raised to 0.
  const origin = { x: 100, y: 50 };
  it.each([
    [130, 80, { x: 30, y: 30 }],
    [90, 80, { x: 0, y: 30 }], // left of the canvas: held at its left edge
    [130, 20, { x: 30, y: 0 }], // above it: held at its top edge
    [40, 10, { x: 0, y: 0 }],
    [2000, 900, { x: 1900, y: 850 }], // right of and below it: not limited, the canvas clips
  ])('page (%d, %d) is %j', (pageX, pageY, expected) => {
    expect(buildPoint(pageX, pageY, origin)).toEqual(expected);
  });
});

describe('adding points to the current stroke', () => {
  // Distances from (10, 10): 1.9, then about 1.98 for the diagonal, exactly 2, and 5. The
  // comparison is strict, so 2 itself is kept.
  it.each([
    ['just under 2 away is dropped', { x: 11.9, y: 10 }, [[{ x: 10, y: 10 }]]],
    ['just under 2 on a diagonal is dropped', { x: 11.4, y: 11.4 }, [[{ x: 10, y: 10 }]]],
    ['exactly 2 away is kept', { x: 10, y: 12 }, [[{ x: 10, y: 10 }, { x: 10, y: 12 }]]],
    ['more than 2 away is kept', { x: 13, y: 14 }, [[{ x: 10, y: 10 }, { x: 13, y: 14 }]]],
  ])('%s', (_what, next, expected) => {
    expect(pointsOf(appendPoint(drawing({ x: 10, y: 10 }), next))).toEqual(expected);
  });

  it('the first point of a stroke is kept wherever it is, and later ones are measured from the last kept', () => {
    let s = drawing({ x: 0, y: 0 });
    s = appendPoint(s, { x: 1.5, y: 0 }); // dropped
    s = appendPoint(s, { x: 3, y: 0 }); // 3 from the last kept point
    // It lies 4.5 from the stroke's start, so measuring from the first point would wrongly keep
    // it.
    s = appendPoint(s, { x: 4.5, y: 0 }); // 1.5 from it: dropped
    expect(pointsOf(s)).toEqual([[{ x: 0, y: 0 }, { x: 3, y: 0 }]]);
  });

  it('moves without a finger down, or after it was lifted or taken away, add nothing', () => {
    expect(appendPoint(initialStrokesState, { x: 5, y: 5 })).toBe(initialStrokesState);
    const lifted = endStroke(drawing({ x: 0, y: 0 }));
    expect(appendPoint(lifted, { x: 50, y: 50 })).toBe(lifted);
  });

  it('a dropped point leaves the state as it was, so nothing redraws', () => {
    // The point (1, 1) is about 1.41 away, under the minimum of 2.
    const s = drawing({ x: 0, y: 0 });
    expect(appendPoint(s, { x: 1, y: 1 })).toBe(s);
  });

  it('each finger down starts its own stroke after the others', () => {
    let s = drawing({ x: 0, y: 0 });
    s = appendPoint(s, { x: 10, y: 0 });
    s = endStroke(s);
    s = startStroke(s, { x: 50, y: 50 });
    s = appendPoint(s, { x: 60, y: 50 });
    expect(pointsOf(s)).toEqual([
      [{ x: 0, y: 0 }, { x: 10, y: 0 }],
      [{ x: 50, y: 50 }, { x: 60, y: 50 }],
    ]);
  });
});

describe('stroke ids', () => {
  it('count on from 0 and are not reset by "重签"', () => {
    let s = initialStrokesState;
    const ids: string[][] = [];
    // Strokes drawn before each reset. The round of 0 resets an empty pad, which must not move the
    // counter: the next id is still `stroke-3`.
    for (const round of [2, 1, 0, 2]) {
      for (let i = 0; i < round; i += 1) s = endStroke(startStroke(s, { x: i, y: i }));
      // Taken before the reset, which empties the list.
      ids.push(s.strokes.map((stroke) => stroke.id));
      s = resetStrokes(s);
    }
    expect(ids).toEqual([['stroke-0', 'stroke-1'], ['stroke-2'], [], ['stroke-3', 'stroke-4']]);
  });

  it('"重签" while a finger is down ends that stroke too', () => {
    const s = resetStrokes(drawing({ x: 0, y: 0 }));
    expect(s.currentId).toBeNull();
    // With `currentId` null the move is ignored, even though the finger has not been lifted.
    expect(appendPoint(s, { x: 20, y: 20 }).strokes).toEqual([]);
  });
});
