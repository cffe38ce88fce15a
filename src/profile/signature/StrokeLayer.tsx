import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { palette } from '../../ui/theme';
import type { SignatureStroke, StrokePoint } from './strokes';

/** The width of the ink line. */
export const INK_WIDTH = 4;
const HALF = INK_WIDTH / 2;

/** One piece of ink: a box at (left, top), turned by `angle` radians about the middle of its left edge. */
export interface InkShape {
  left: number;
  top: number;
  width: number;
  height: number;
  angle: number;
}

/**
 * A stroke as ink: one point is a round dot centred on it; longer strokes are one rounded bar per
 * pair of points, starting at the earlier point and as long as the step.
 */
export function strokeShapes(points: readonly StrokePoint[]): InkShape[] {
  const [first] = points;
  if (!first) return [];
  if (points.length === 1) return [{ left: first.x - HALF, top: first.y - HALF, width: INK_WIDTH, height: INK_WIDTH, angle: 0 }];
  const shapes: InkShape[] = [];
  for (let i = 1; i < points.length; i += 1) {
    const a = points[i - 1] as StrokePoint;
    const b = points[i] as StrokePoint;
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    shapes.push({ left: a.x, top: a.y - HALF, width: Math.hypot(dx, dy), height: INK_WIDTH, angle: Math.atan2(dy, dx) });
  }
  return shapes;
}

const Ink = memo(function Ink({ left, top, width, height, angle }: InkShape) {
  return (
    <View
      style={[
        styles.ink,
        { left, top, width, height },
        angle !== 0 ? { transform: [{ rotate: `${angle}rad` }] } : null,
      ]}
    />
  );
});

/** Draws one stroke in the canvas's coordinates. */
export const StrokeLayer = memo(function StrokeLayer({ stroke }: { stroke: SignatureStroke }) {
  return (
    <View style={styles.layer}>
      {strokeShapes(stroke.points).map((s, i) => (
        <Ink key={i} {...s} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0 },
  ink: {
    position: 'absolute',
    borderRadius: HALF,
    backgroundColor: palette.midnight,
    transformOrigin: 'left center',
  },
});
