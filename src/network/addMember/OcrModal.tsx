/*
 * Lays a dimmed layer with a text box over its parent and reports edits and taps through
 * callbacks. Text and visibility belong to the caller: a tap on 取消 or beside the box only calls
 * `onClose`, and the overlay goes away when `visible` turns false. The sizes follow the window on
 * each render, so a rotation or resize is taken up.
 */
import { Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { fonts, palette } from '../../ui/theme';
import { IMPORT_PLACEHOLDER } from './textImport';

/**
 * `onConfirm` carries no text: the caller already holds it, since each edit went out through
 * `onChangeText` and came back as `inputText`.
 */
export interface OcrModalProps {
  visible: boolean;
  inputText: string;
  onChangeText: (text: string) => void;
  onClose: () => void;
  onConfirm: () => void;
  onCopyTemplate: () => void;
}

/** The most characters the box takes by typing; a longer text put in by the clipboard offer is kept whole. */
export const IMPORT_INPUT_MAX = 1000;

/**
 * The import overlay of the add-member form. It is a layer of the screen, not a window of its
 * own: the back key is not caught here and leaves the screen.
 */
export function OcrModal({ visible, inputText, onChangeText, onClose, onConfirm, onCopyTemplate }: OcrModalProps) {
  // The hook stands before the early return because hooks must run in the same order on every
  // render; below it, the count would change when `visible` flips.
  const { width, height } = useWindowDimensions();
  if (!visible) return null;
  // The box may take 70% of the window height but never less than 280: a height of 800 gives 560,
  // while 300 gives 210 and is raised to 280. The input gets at most 160 less than that, capped at
  // 240: 560 leaves 240, and 280 leaves 120, still above its minimum of 100.
  const maxHeight = Math.max(280, height * 0.7);
  // The backdrop comes before the box, so the box lies on top and a tap inside it does not reach
  // `onClose`. The backdrop is hidden from assistive technology, where 取消 offers the same action.
  return (
    <View style={styles.layer}>
      <Pressable accessible={false} onPress={onClose} style={StyleSheet.absoluteFill} testID="ocr-backdrop" />
      <View role="dialog" aria-modal accessibilityLabel="一键识别" style={[styles.box, { width: width * 0.85, maxHeight }]}>
        <View style={styles.header}>
          <Text style={styles.title}>一键识别</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="复制模板" onPress={onCopyTemplate} style={({ pressed }) => [styles.copy, pressed && styles.pressed]}>
            <Text style={styles.copyText}>复制模板</Text>
          </Pressable>
        </View>
        <TextInput
          accessibilityLabel="识别内容"
          value={inputText}
          onChangeText={onChangeText}
          placeholder={IMPORT_PLACEHOLDER}
          placeholderTextColor="rgba(11,26,42,0.4)"
          multiline
          maxLength={IMPORT_INPUT_MAX}
          textAlignVertical="top"
          style={[styles.input, { height: Math.min(240, maxHeight - 160), maxHeight: maxHeight - 160 }]}
        />
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" accessibilityLabel="取消" onPress={onClose} style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}>
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="识别" onPress={onConfirm} style={({ pressed }) => [styles.button, styles.confirm, pressed && styles.pressed]}>
            <Text style={styles.confirmText}>识别</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * `layer` is positioned absolutely and so covers only its parent; the overlay has to be rendered
 * inside a container that fills the screen. The two buttons share their row equally through `flex:
 * 1`.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  box: { minHeight: 280, borderRadius: 16, backgroundColor: '#FFFFFF', padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { fontFamily: fonts.semibold, fontSize: 17, color: palette.midnight },
  copy: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, borderWidth: 1, borderColor: palette.rose },
  copyText: { fontFamily: fonts.medium, fontSize: 12, color: palette.rose },
  pressed: { opacity: 0.7 },
  input: {
    flexGrow: 1,
    minHeight: 100,
    borderRadius: 12,
    backgroundColor: palette.sand,
    padding: 12,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: palette.charcoal,
  },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 12 },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: 'rgba(11,26,42,0.08)' },
  confirm: { backgroundColor: palette.rose },
  cancelText: { fontFamily: fonts.semibold, fontSize: 15, color: palette.midnight },
  confirmText: { fontFamily: fonts.semibold, fontSize: 15, color: palette.ivory },
});
