/*
 * Draws a two-thumb range slider and turns touches on its track into new ranges. A touch's page
 * position is converted to a value with the measured track geometry, the touch picks a thumb, and
 * each move reports a new range upward. The range comes back as the `value` prop, which places the
 * thumbs, so a parent that ignores `onChange` leaves them still. The arithmetic is in
 * `sliderMath`; this code supplies the gesture, the measuring and the drawing.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, Text, View, type DimensionValue, type GestureResponderEvent } from 'react-native';
import { measureInWindow } from '../../platform/touch';
import { fonts, palette } from '../../ui/theme';
import {
  chooseThumb,
  moveThumb,
  rangeText,
  sliderBoundsFor,
  thumbPercents,
  valueAtPageX,
  type SliderRange,
  type SliderThumb,
  type TrackGeometry,
} from './sliderMath';
import type { FilterAxis, FilterAxisValue, MemberFilterConfig, SliderBounds } from './types';

export interface SliderPanelProps {
  axis: FilterAxis;
  config: MemberFilterConfig;
  /** The axis's value; any other type than a slider's draws the open range. */
  value: FilterAxisValue;
  onChange: (value: FilterAxisValue) => void;
}

/**
 * A range of two thumbs over the axis's bounds: its own, else the configuration's under its key.
 * It holds no value: it draws `value` and reports every change of a gesture through `onChange`.
 */
export function SliderPanel({ axis, config, value, onChange }: SliderPanelProps) {
  const bounds = sliderBoundsFor(axis, config);
  if (!bounds) {
    return (
      <View style={styles.panel}>
        <Text style={styles.missing}>滑块边界配置缺失</Text>
      </View>
    );
  }
  // The slider is a component of its own because its hooks could not follow the early return
  // above. A value of another type becomes null at both ends.
  return (
    <RangeSlider
      label={axis.label}
      bounds={bounds}
      value={value.type === 'slider' ? { min: value.min, max: value.max } : { min: null, max: null }}
      onChange={(min, max) => onChange({ type: 'slider', min, max })}
    />
  );
}

/**
 * Diameter of a thumb and height of the touch area. The area is taller than the thumb, which
 * leaves (44 - 24) / 2 = 10 above and below it.
 */
const THUMB = 24;
const TRACK_AREA = 44;

interface RangeSliderProps {
  label: string;
  bounds: SliderBounds;
  value: SliderRange;
  onChange: (min: number | null, max: number | null) => void;
}

function RangeSlider({ label, bounds, value, onChange }: RangeSliderProps) {
  const trackRef = useRef<View>(null);
  // Zero width until the first layout has been measured.
  const [track, setTrack] = useState<TrackGeometry>({ x: 0, width: 0 });
  // a gesture reads the newest of everything, also when the value changes under it
  const latest = useRef({ bounds, value, onChange, track });
  // Without a dependency list this runs after every render, so the next touch event sees the range
  // that the previous one produced.
  useEffect(() => {
    latest.current = { bounds, value, onChange, track };
  });
  // The thumb held by the current gesture, null between gestures. As a ref it can change without a
  // render and is readable at once by the next event.
  const thumb = useRef<SliderThumb | null>(null);

  // Created once, so a render in mid-drag does not replace the handlers and lose the gesture. Its
  // callbacks would otherwise keep the first render's props, which is why they read `latest`
  // instead.
  const responder = useMemo(() => {
    const pageXOf = (e: GestureResponderEvent) => e.nativeEvent.pageX;
    const moveTo = (pageX: number) => {
      const { bounds: b, value: v, onChange: report, track: t } = latest.current;
      if (thumb.current === null) return;
      const next = moveThumb(thumb.current, valueAtPageX(pageX, t, b), v, b);
      report(next.min, next.max);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // the drag stays with the slider: a text selection or a scroll around it does not end it
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => {
        const { bounds: b, value: v, track: t } = latest.current;
        const pageX = pageXOf(e);
        // The thumb is chosen once per gesture and must be set before `moveTo`, which does nothing
        // while it is null. The call after it makes a plain tap move the thumb too.
        thumb.current = chooseThumb(valueAtPageX(pageX, t, b), v, b);
        moveTo(pageX);
      },
      onPanResponderMove: (e) => moveTo(pageXOf(e)),
      onPanResponderRelease: () => {
        thumb.current = null;
      },
      // The system can still take the touch away, so the thumb is let go here as well as on
      // release.
      onPanResponderTerminate: () => {
        thumb.current = null;
      },
    });
  }, []);

  // Touches arrive as page positions, while a layout event's own x is relative to the parent; the
  // track is therefore measured in the window.
  const measure = () => {
    measureInWindow(trackRef.current, (rect) => {
      // Returning the previous object when nothing moved spares a render. A failed measurement
      // keeps the last geometry.
      if (rect) setTrack((prev) => (prev.x === rect.x && prev.width === rect.width ? prev : { x: rect.x, width: rect.width }));
    });
  };

  // Percentages along the track: with 25 and 75 the coloured part starts at 25% and is 50% wide.
  // Its width is held at zero or more.
  const { lower, upper } = thumbPercents(value, bounds);
  const text = rangeText(value, bounds);
  const pct = (p: number) => `${p}%` as DimensionValue;

  return (
    <View style={styles.panel}>
      <Text style={styles.range} testID="slider-range">
        {text}
      </Text>
      <View
        ref={trackRef}
        onLayout={measure}
        accessibilityRole="adjustable"
        accessibilityLabel={label}
        accessibilityValue={{ text }}
        style={styles.area}
        testID="slider-track"
        {...responder.panHandlers}
      >
        <View pointerEvents="none" style={styles.bar} />
        <View pointerEvents="none" style={[styles.fill, { left: pct(lower), width: pct(Math.max(0, upper - lower)) }]} />
        <View pointerEvents="none" testID="slider-thumb-lower" style={[styles.thumb, { left: pct(lower) }]} />
        <View pointerEvents="none" testID="slider-thumb-upper" style={[styles.thumb, { left: pct(upper) }]} />
      </View>
      <View style={styles.bounds}>
        <Text style={styles.bound}>{`${bounds.min}${bounds.unit}`}</Text>
        <Text style={styles.bound}>{`${bounds.max}${bounds.unit}`}</Text>
      </View>
    </View>
  );
}

/**
 * The side padding is half a thumb, and each thumb is shifted left by the same 12, so its centre
 * sits on its percentage and at 0% or 100% it still fits inside the panel.
 */
const styles = StyleSheet.create({
  panel: { paddingVertical: 12, paddingHorizontal: THUMB / 2 },
  missing: { fontFamily: fonts.regular, fontSize: 14, color: '#9AA0A6', textAlign: 'center', paddingVertical: 16 },
  range: { fontFamily: fonts.semibold, fontSize: 16, color: palette.charcoal, textAlign: 'center', marginBottom: 12 },
  area: { height: TRACK_AREA, justifyContent: 'center' },
  bar: { position: 'absolute', left: 0, right: 0, top: (TRACK_AREA - 4) / 2, height: 4, borderRadius: 2, backgroundColor: '#E7E2DC' },
  fill: { position: 'absolute', top: (TRACK_AREA - 4) / 2, height: 4, borderRadius: 2, backgroundColor: palette.rose },
  thumb: {
    position: 'absolute',
    top: (TRACK_AREA - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    marginLeft: -THUMB / 2,
    borderRadius: THUMB / 2,
    backgroundColor: '#FFFFFF',
    borderWidth: 2,
    borderColor: palette.rose,
  },
  bounds: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  bound: { fontFamily: fonts.regular, fontSize: 12, color: '#9AA0A6' },
});
