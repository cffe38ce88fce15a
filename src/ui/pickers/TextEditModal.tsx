/*
 * Shows a bottom sheet with one text field and a confirm button, and hands the trimmed text to the
 * caller. The typed text and an edited flag are the only state; the error is worked out from the
 * text on each render, so the message and the button cannot disagree. Opening the sheet resets
 * both states, and closing is left to the caller.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { BottomSheetDialog } from '../sheets/BottomSheetDialog';
import { fonts, palette } from '../theme';
import { SheetConfirmButton } from './SheetConfirmButton';
import { initialText, validationError, type TextValidator } from './textEditRules';

export interface TextEditModalProps {
  visible: boolean;
  title: string;
  initialValue?: string | number | null;
  placeholder?: string;
  multiline?: boolean;
  maxLength?: number;
  confirmText?: string;
  /** Takes the trimmed text; returns an error text, or nothing when the text is acceptable. */
  validate?: TextValidator;
  onClose: () => void;
  /** Takes the trimmed text. The sheet stays open: the caller closes it when it accepts the value. */
  onConfirm: (text: string) => void;
}

/** Edits one free-text value above the keyboard, with the caller's check. */
export function TextEditModal({
  visible,
  title,
  initialValue,
  placeholder,
  multiline = false,
  maxLength,
  confirmText,
  validate,
  onClose,
  onConfirm,
}: TextEditModalProps) {
  // This covers the first mount only; later openings get their text from the effect below.
  const [text, setText] = useState(() => initialText(initialValue));
  const [edited, setEdited] = useState(false);

  // Runs on opening and also when initialValue changes while the sheet is open, which replaces
  // whatever was typed. Hiding the sheet changes nothing.
  useEffect(() => {
    if (!visible) return;
    setText(initialText(initialValue));
    setEdited(false);
  }, [visible, initialValue]);

  // Null means acceptable; without a validator, spaces alone can be confirmed as the empty text.
  const error = validationError(text, validate);
  const valid = error === null;
  const label = confirmText ?? '确定';

  const onChange = (next: string) => {
    setText(next);
    setEdited(true);
  };

  // Marking the text as edited makes a pending error visible, and the check on valid keeps a
  // failing text from the caller whatever triggers this.
  const confirm = () => {
    setEdited(true);
    if (valid) onConfirm(text.trim());
  };

  // The message needs both an edit and an error, so a required field opens with a disabled button
  // and no complaint.
  return (
    <BottomSheetDialog
      visible={visible}
      title={title}
      onClose={onClose}
      minHeightRatio={0.45}
      maxHeightRatio={0.6}
      keyboardAvoiding
    >
      <View style={styles.content}>
        <TextInput
          accessibilityLabel={title}
          value={text}
          onChangeText={onChange}
          placeholder={placeholder}
          placeholderTextColor="rgba(16,19,28,0.45)"
          multiline={multiline}
          maxLength={maxLength}
          textAlignVertical={multiline ? 'top' : 'center'}
          style={[styles.input, multiline ? styles.multiline : styles.singleLine]}
        />
        {edited && error !== null ? <Text style={styles.error}>{error}</Text> : null}
        <SheetConfirmButton label={label} onPress={confirm} disabled={!valid} />
      </View>
    </BottomSheetDialog>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 8 },
  input: {
    borderRadius: 12,
    backgroundColor: palette.sand,
    paddingHorizontal: 14,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: palette.charcoal,
  },
  singleLine: { minHeight: 44 },
  multiline: { minHeight: 140, paddingTop: 12, paddingBottom: 12 },
  error: { marginTop: 8, color: '#ef4444', fontFamily: fonts.regular, fontSize: 13 },
});
