/*
 * Checks the geometry that `strokeShapes` derives from points, without rendering anything: a dot
 * for one point, otherwise one bar per step.
 */
import { describe, expect, it } from 'vitest';
import { strokeShapes } from './StrokeLayer';

/**
 * Six decimals, so that floating-point noise in lengths and angles cannot fail a comparison.
 */
const round = (n: number) => Math.round(n * 1e6) / 1e6;

describe('ink of a stroke', () => {
  it('a single point is a 4 × 4 dot centred on it', () => {
    expect(strokeShapes([{ x: 10, y: 20 }])).toEqual([{ left: 8, top: 18, width: 4, height: 4, angle: 0 }]);
  });

  // `top` is the earlier point's y minus half the ink width: 20 gives 18. The angle follows the
  // direction of travel with y pointing down, so (3, 4) from the origin is 5 long, and up to the
  // left is -0.75π.
  it.each([
    ['horizontal', { x: 10, y: 20 }, { x: 40, y: 20 }, { left: 10, top: 18, width: 30, angle: 0 }],
    ['vertical, downwards', { x: 10, y: 20 }, { x: 10, y: 45 }, { left: 10, top: 18, width: 25, angle: round(Math.PI / 2) }],
    ['diagonal', { x: 0, y: 0 }, { x: 3, y: 4 }, { left: 0, top: -2, width: 5, angle: round(Math.atan2(4, 3)) }],
    ['backwards', { x: 50, y: 20 }, { x: 20, y: 20 }, { left: 50, top: 18, width: 30, angle: round(Math.PI) }],
    ['backwards and up', { x: 50, y: 50 }, { x: 40, y: 40 }, { left: 50, top: 48, width: round(Math.hypot(10, 10)), angle: round(-0.75 * Math.PI) }],
  ])('a %s step is one bar from the earlier point', (_what, a, b, expected) => {
    const shapes = strokeShapes([a, b]).map((s) => ({ left: s.left, top: s.top, width: round(s.width), height: s.height, angle: round(s.angle) }));
    expect(shapes).toEqual([{ ...expected, height: 4 }]);
  });

  it('a longer stroke has one bar per pair of points, in order', () => {
    const shapes = strokeShapes([
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 10, y: 10 },
    ]);
    // The second bar starts where the first one ends, at (10, 0), hence its `top` of -2.
    expect(shapes.map((s) => [s.left, s.top, s.width, round(s.angle)])).toEqual([
      [0, -2, 10, 0],
      [10, -2, 10, round(Math.PI / 2)],
    ]);
  });
});
