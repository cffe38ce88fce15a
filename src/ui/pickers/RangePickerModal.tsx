/*
 * Holds a minimum and maximum as one pair, edited by two wheels. The right wheel's rows depend on
 * the minimum in effect, so turning the left one rebuilds them. The caller gets both numbers
 * together, only when the button is pressed.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomSheetDialog } from '../sheets/BottomSheetDialog';
import type { PickerValue } from './PickerOption';
import { ScrollPickerColumn } from './ScrollPickerColumn';
import { SheetConfirmButton } from './SheetConfirmButton';
import {
  chooseMinimum,
  effectiveMin,
  maximumOptions,
  rangeToConfirm,
  shownMaximum,
  type MaybeNumber,
  type NumericPickerOption,
} from './rangeRules';

export interface RangePickerModalProps {
  visible: boolean;
  title?: string;
  /** Numeric rows in ascending order. */
  options: readonly NumericPickerOption[];
  /**
   * Either bound may be absent. The left wheel then gets no selected value, while the rules still
   * work out a minimum for the right one.
   */
  valueMin?: MaybeNumber;
  valueMax?: MaybeNumber;
  onClose: () => void;
  onConfirm: (min: number, max: number) => void;
}

/** A minimum and a maximum from one ascending list: minimum on the left wheel, maximum on the right. */
export function RangePickerModal({ visible, title, options, valueMin, valueMax, onClose, onConfirm }: RangePickerModalProps) {
  const [held, setHeld] = useState<{ min: MaybeNumber; max: MaybeNumber }>({ min: valueMin, max: valueMax });

  // Depends on the two numbers rather than on an object, so a redraw with the same bounds keeps
  // the person's turns, while a changed bound resets both wheels.
  useEffect(() => {
    if (visible) setHeld({ min: valueMin, max: valueMax });
  }, [visible, valueMin, valueMax]);

  // Derived on each render instead of being written back, so `held` keeps what was given or
  // turned.
  const minimum = effectiveMin(held.min, options);
  const rightOptions = useMemo(() => maximumOptions(options, minimum), [options, minimum]);

  const onMin = (v: PickerValue) => {
    // The held maximum goes in as well because the rule returns the whole new pair; a new minimum
    // may affect both ends.
    if (typeof v === 'number') setHeld((h) => chooseMinimum(v, h.max));
  };
  const onMax = (v: PickerValue) => {
    // Replaces the maximum alone, leaving the minimum and therefore the right wheel's rows
    // unchanged.
    if (typeof v === 'number') setHeld((h) => ({ ...h, max: v }));
  };

  const confirm = () => {
    // Starts from the held pair, not from the values shown, and lets the rule settle absent bounds
    // against the full list. The caller is told before the sheet closes.
    const [low, high] = rangeToConfirm(held.min, held.max, options);
    onConfirm(low, high);
    onClose();
  };

  return (
    <BottomSheetDialog visible={visible} title={title} onClose={onClose} minHeightRatio={0.5} maxHeightRatio={0.65}>
      <View style={styles.content}>
        <View style={styles.wheels}>
          <View style={styles.column}>
            <ScrollPickerColumn
              options={options}
              selectedValue={held.min ?? undefined}
              onSelect={onMin}
              accessibilityLabel="最小值"
            />
          </View>
          <View style={styles.column}>
            <ScrollPickerColumn
              options={rightOptions}
              selectedValue={shownMaximum(held.max, minimum)}
              onSelect={onMax}
              accessibilityLabel="最大值"
            />
          </View>
        </View>
        <SheetConfirmButton label="确定" onPress={confirm} />
      </View>
    </BottomSheetDialog>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 8 },
  wheels: { flexDirection: 'row', gap: 12 },
  column: { flex: 1 },
});
