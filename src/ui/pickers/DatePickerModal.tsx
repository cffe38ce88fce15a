/*
 * Keeps one held date that three wheels edit and a button reports as text. The month's length
 * feeds back into the day wheel: turning the year or month rebuilds its rows and limits the day
 * shown. Nothing reaches the caller until the button is pressed, so closing the sheet drops the
 * turns made.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomSheetDialog } from '../sheets/BottomSheetDialog';
import type { PickerValue } from './PickerOption';
import { ScrollPickerColumn } from './ScrollPickerColumn';
import { SheetConfirmButton } from './SheetConfirmButton';
import {
  dayOptions,
  daysInMonth,
  formatBirthDate,
  monthOptions,
  parseBirthDate,
  yearOptions,
  withYearOrMonth,
  type BirthDate,
} from './dateRules';

export interface DatePickerModalProps {
  visible: boolean;
  title?: string;
  /** "YYYY-MM-DD"; anything unreadable or out of range opens at 1990-01-01. */
  initialValue?: string | null;
  onClose: () => void;
  onConfirm: (date: string) => void;
}

/** A birth date on year, month and day wheels. */
export function DatePickerModal({ visible, title, initialValue, onClose, onConfirm }: DatePickerModalProps) {
  const [held, setHeld] = useState<BirthDate>(() => parseBirthDate(initialValue));

  // Each opening starts again from the caller's value, dropping turns left from an earlier one. A
  // changed `initialValue` while open resets the wheels too.
  useEffect(() => {
    if (visible) setHeld(parseBirthDate(initialValue));
  }, [visible, initialValue]);

  const days = useMemo(() => dayOptions(held.year, held.month), [held.year, held.month]);
  // A held day beyond the month's end is shown as its last day: 31 held with April gives min(31,
  // 30) = 30, so the wheel's value is among its rows.
  const shownDay = Math.min(held.day, daysInMonth(held.year, held.month));

  const onYear = (v: PickerValue) => {
    // Wheel values may be text or numbers; the check narrows the type, and text is ignored.
    if (typeof v === 'number') setHeld((h) => withYearOrMonth(h, { year: v }));
  };
  const onMonth = (v: PickerValue) => {
    if (typeof v === 'number') setHeld((h) => withYearOrMonth(h, { month: v }));
  };
  const onDay = (v: PickerValue) => {
    if (typeof v === 'number') setHeld((h) => ({ ...h, day: v }));
  };

  const confirm = () => {
    onConfirm(formatBirthDate(held));
    onClose();
  };

  return (
    <BottomSheetDialog
      visible={visible}
      title={title ?? '选择生日'}
      onClose={onClose}
      minHeightRatio={0.5}
      maxHeightRatio={0.6}
    >
      <View style={styles.content}>
        <View style={styles.wheels}>
          <View style={styles.column}>
            <ScrollPickerColumn options={yearRows} selectedValue={held.year} onSelect={onYear} accessibilityLabel="年" />
          </View>
          <View style={styles.column}>
            <ScrollPickerColumn options={monthRows} selectedValue={held.month} onSelect={onMonth} accessibilityLabel="月" />
          </View>
          <View style={styles.column}>
            <ScrollPickerColumn options={days} selectedValue={shownDay} onSelect={onDay} accessibilityLabel="日" />
          </View>
        </View>
        <SheetConfirmButton label="确定" onPress={confirm} />
      </View>
    </BottomSheetDialog>
  );
}

/**
 * Built once when the module loads, so both wheels get the same arrays on every render. The
 * component reads them only when it renders, by which time they are set.
 */
const yearRows = yearOptions();
const monthRows = monthOptions();

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 8 },
  wheels: { flexDirection: 'row', gap: 12 },
  column: { flex: 1 },
});
