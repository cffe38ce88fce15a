import { own } from './model';
import type { FilterAxis, MemberFilterConfig, SliderBounds } from './types';

// The range slider's arithmetic: bounds, the value under a finger, which thumb a gesture moves,
// what moving it gives, and where the ends are drawn. Ends are numbers or null (no limit).

export interface SliderRange {
  min: number | null;
  max: number | null;
}

/** The track's left edge on the page and its width, as last measured. */
export interface TrackGeometry {
  x: number;
  width: number;
}

export type SliderThumb = 'lower' | 'upper';

/** Bounds that the arithmetic can work with: a positive step and a maximum not below the minimum. */
export function usableBounds(bounds: SliderBounds | undefined): SliderBounds | null {
  if (!bounds) return null;
  if (!(bounds.step > 0) || bounds.max < bounds.min) return null;
  return bounds;
}

/**
 * The axis's own bounds, else the shared bounds under its key; bounds the arithmetic cannot use
 * count as none. Null when there are none to use.
 */
export function sliderBoundsFor(axis: Pick<FilterAxis, 'key' | 'slider'>, config: MemberFilterConfig | undefined): SliderBounds | null {
  return usableBounds(axis.slider) ?? usableBounds(config ? own(config.sliderBounds, axis.key) : undefined);
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The value under a finger at page x: a whole number of steps above the minimum (halves up), or
 * the maximum at the far end when the range is not a multiple of the step. An unmeasured track
 * (width 0 or less) gives the minimum.
 */
export function valueAtPageX(pageX: number, track: TrackGeometry, bounds: SliderBounds): number {
  if (!(track.width > 0)) return bounds.min;
  const ratio = clamp((pageX - track.x) / track.width, 0, 1);
  const range = bounds.max - bounds.min;
  // ratio, range and step are never negative here, so Math.round rounds halves up
  const steps = Math.round((ratio * range) / bounds.step);
  return clamp(bounds.min + steps * bounds.step, bounds.min, bounds.max);
}

/** The thumb a gesture starting at `touch` moves: the nearer end, the lower one on a tie. */
export function chooseThumb(touch: number, value: SliderRange, bounds: SliderBounds): SliderThumb {
  const lower = value.min ?? bounds.min;
  const upper = value.max ?? bounds.max;
  return Math.abs(touch - lower) <= Math.abs(touch - upper) ? 'lower' : 'upper';
}

/**
 * The new ends when `thumb` is moved to `v`. A thumb pushed to its end of the track lifts the
 * limit there; otherwise it stops at the other end, so the two may meet but never cross.
 */
export function moveThumb(thumb: SliderThumb, v: number, value: SliderRange, bounds: SliderBounds): SliderRange {
  if (thumb === 'lower') {
    if (v <= bounds.min) return { min: null, max: value.max };
    return { min: Math.min(v, value.max ?? bounds.max), max: value.max };
  }
  if (v >= bounds.max) return { min: value.min, max: null };
  return { min: value.min, max: Math.max(v, value.min ?? bounds.min) };
}

/** An end as shown: held within the bounds; null stays null. */
export function shownEnd(v: number | null, bounds: SliderBounds): number | null {
  return v === null ? null : clamp(v, bounds.min, bounds.max);
}

/** Where a value stands on the track, in percent of its width (0 to 100). */
export function positionPercent(v: number, bounds: SliderBounds): number {
  const range = bounds.max - bounds.min || 1;
  return clamp(((v - bounds.min) / range) * 100, 0, 100);
}

/** The two thumbs' places in percent: an open lower end sits at the left, an open upper end at the right. */
export function thumbPercents(value: SliderRange, bounds: SliderBounds): { lower: number; upper: number } {
  const lower = shownEnd(value.min, bounds);
  const upper = shownEnd(value.max, bounds);
  return {
    lower: lower === null ? 0 : positionPercent(lower, bounds),
    upper: upper === null ? 100 : positionPercent(upper, bounds),
  };
}

/** "25 - 不限 岁": the shown ends, "不限" for an open one, then the unit. */
export function rangeText(value: SliderRange, bounds: SliderBounds): string {
  const lower = shownEnd(value.min, bounds);
  const upper = shownEnd(value.max, bounds);
  return `${lower ?? '不限'} - ${upper ?? '不限'} ${bounds.unit}`;
}
