/*
 * Offers one list of coded options on a single wheel and returns the chosen option object, not
 * just its code. Only the code is held while the person turns; the option is looked up in the
 * current list when the button is pressed. The held code is set again on opening and when the
 * caller's code or the list's key changes.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { BottomSheetDialog } from '../sheets/BottomSheetDialog';
import type { PickerOption, PickerValue } from './PickerOption';
import { ScrollPickerColumn } from './ScrollPickerColumn';
import { SheetConfirmButton } from './SheetConfirmButton';
import { initialOptionCode, optionToConfirm, type CodedOption, type MaybeCode } from './optionRules';
import { optionsKey } from './contentKey';

export interface OptionPickerModalProps<T extends CodedOption> {
  visible: boolean;
  title?: string;
  options: readonly T[];
  selectedCode?: MaybeCode;
  onClose: () => void;
  onConfirm: (option: T) => void;
}

/** One coded value from a list, on one wheel. */
export function OptionPickerModal<T extends CodedOption>({
  visible,
  title,
  options,
  selectedCode,
  onClose,
  onConfirm,
}: OptionPickerModalProps<T>) {
  const [held, setHeld] = useState<MaybeCode>(() => initialOptionCode(selectedCode, options));
  // Stands for the list in the effect's dependencies, so a new array with the same key does not
  // reset a turned wheel. The ref supplies the array itself.
  const listKey = optionsKey(options);
  const optionsRef = useRef(options);
  // Must come before the effect that sets the wheel, which reads this ref in the same pass.
  useEffect(() => {
    optionsRef.current = options;
  });

  // Set the wheel on opening and whenever the caller's code or list changes while open.
  useEffect(() => {
    if (visible) setHeld(initialOptionCode(selectedCode, optionsRef.current));
  }, [visible, selectedCode, listKey]);

  // Depends on the array itself, unlike the reset: a new array rebuilds the rows but leaves the
  // held code alone.
  const rows = useMemo<PickerOption[]>(() => options.map((o) => ({ value: o.code, label: o.label })), [options]);

  const confirm = () => {
    const option = optionToConfirm(held, selectedCode, options);
    // When no option is found the sheet still closes, without calling `onConfirm`.
    if (option) onConfirm(option);
    onClose();
  };

  return (
    <BottomSheetDialog visible={visible} title={title} onClose={onClose} minHeightRatio={0.5} maxHeightRatio={0.9}>
      <ScrollView contentContainerStyle={styles.content}>
        <ScrollPickerColumn
          options={rows}
          selectedValue={held ?? undefined}
          onSelect={(v: PickerValue) => setHeld(String(v))}
          accessibilityLabel={title ?? '选项'}
        />
        <SheetConfirmButton label="确定" onPress={confirm} />
      </ScrollView>
    </BottomSheetDialog>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 8 },
});
