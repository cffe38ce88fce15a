/*
 * Draws a modal sheet at the bottom of the screen over a dimmed area, with a button for each
 * option and a cancel button below. The sheet holds no state: `visible` decides whether it shows,
 * and it asks to be closed through onClose. An enabled option runs its own action first and then
 * calls onClose, while the dimmed area, the cancel button and the back key call onClose alone.
 */
import { useContext } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { fonts, palette } from '../theme';
import type { SheetOption } from './SheetOption';
import { useBackKey } from '../useBackKey';

/**
 * The owner has to set `visible` to false in answer to onClose, or the sheet stays open. An absent
 * or empty title or description is not drawn.
 */
export interface VLDSheetAlertProps {
  visible: boolean;
  title?: string;
  description?: string;
  options: readonly SheetOption[];
  onClose: () => void;
  /** "取消" only when not given at all; an empty text gives a button without a label. */
  cancelLabel?: string;
}

/** An action sheet: a short list of buttons rising from the bottom, with a cancel button under them. */
export function VLDSheetAlert({ visible, title, description, options, onClose, cancelLabel }: VLDSheetAlertProps) {
  // Read from the context directly because it is null when no provider surrounds the sheet;
  // useSafeAreaInsets would throw there. The bottom inset then counts as 0.
  const insets = useContext(SafeAreaInsetsContext);
  useBackKey(visible, onClose);

  // Compares with undefined on purpose: `||` would also replace an empty label, which is meant to
  // stay empty on screen.
  const cancel = cancelLabel === undefined ? '取消' : cancelLabel;

  // The bottom padding is the larger of the inset and 16: an inset of 34 gives 34, one of 0 gives
  // 16. An option's key includes its position, so two options may share a label. When the cancel
  // label is empty its button is still announced as "取消", so a screen reader has something to say.
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose} accessibilityLabel={title || '选项'}>
      <View style={styles.container}>
        <Pressable style={styles.dim} accessibilityRole="button" accessibilityLabel="关闭（点按背景）" onPress={onClose} />
        <View style={[styles.sheet, { paddingBottom: Math.max(insets?.bottom ?? 0, 16) }]}>
          <View style={styles.grabber} />
          {title ? (
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          ) : null}
          {description ? <Text style={styles.description}>{description}</Text> : null}
          <View style={styles.options}>
            {options.map((option, i) => (
              <Pressable
                key={`${i}:${option.label}`}
                accessibilityRole="button"
                accessibilityLabel={option.description ? `${option.label} ${option.description}` : option.label}
                accessibilityState={{ disabled: !!option.disabled }}
                disabled={option.disabled}
                onPress={
                  option.disabled
                    ? undefined
                    : () => {
                        // The option runs before the close request, and a handler that throws
                        // keeps onClose from being called. A promise returned by onPress is not
                        // awaited.
                        option.onPress();
                        onClose();
                      }
                }
                style={[styles.option, option.disabled && styles.optionDisabled]}
              >
                <Text style={[styles.optionLabel, option.disabled && styles.optionLabelDisabled]}>{option.label}</Text>
                {option.description ? <Text style={styles.optionDescription}>{option.description}</Text> : null}
              </Pressable>
            ))}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={cancel === '' ? '取消' : cancel}
            onPress={onClose}
            style={styles.cancel}
          >
            <Text style={styles.cancelLabel}>{cancel}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The RGB values are those of palette.charcoal ('#10131C' is 16,19,28), repeated in decimal so
 * that an opacity can be added.
 */
const ink = (alpha: number) => `rgba(16,19,28,${alpha})`;

/**
 * The container pushes the sheet to the bottom, and the dimmed area is laid out absolutely so that
 * it takes no room from it. For a disabled option the two dimmings multiply: a label of 0.4
 * opacity in a button of 0.5 shows at about 0.2.
 */
const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'flex-end' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: ink(0.35) },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  grabber: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: ink(0.15),
    marginBottom: 12,
  },
  title: { textAlign: 'center', fontFamily: fonts.bold, fontSize: 16, color: palette.midnight },
  description: { textAlign: 'center', marginTop: 6, fontFamily: fonts.regular, fontSize: 13, color: ink(0.55) },
  options: { marginTop: 12, gap: 10 },
  option: {
    minHeight: 52,
    borderRadius: 14,
    backgroundColor: palette.sand,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  optionDisabled: { opacity: 0.5 },
  optionLabel: { fontFamily: fonts.medium, fontSize: 16, color: palette.midnight },
  optionLabelDisabled: { color: ink(0.4) },
  optionDescription: { marginTop: 2, fontFamily: fonts.regular, fontSize: 12, color: ink(0.55) },
  cancel: {
    marginTop: 12,
    minHeight: 52,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ink(0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelLabel: { fontFamily: fonts.semibold, fontSize: 16, color: ink(0.7) },
});
