/*
 * Shows the chosen option, its region and its fee in a modal and asks for a yes or no. It is
 * controlled from outside: the parent supplies visibility and option, and each press only calls
 * back. Its one piece of state is the opacity value, which an effect restarts on each opening.
 * Every way out short of confirming, whether the backdrop, the cancel button or the system's close
 * request, ends in the same close callback.
 */
import { useEffect, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { fonts, palette } from '../../ui/theme';
import type { AgentPurchaseOption } from '../agentPurchase';
import { confirmRows, feeText } from './rules';
import { useBackKey } from '../../ui/useBackKey';

/**
 * The option may be null while nothing is chosen; the dialog then draws nothing, even if visible
 * is true.
 */
export interface AgentPurchaseConfirmDialogProps {
  visible: boolean;
  onClose: () => void;
  onConfirm: () => void;
  option: AgentPurchaseOption | null;
  regionName: string;
}

/** What is about to be bought, before the pay sheet opens. It never closes itself: the screen does. */
export function AgentPurchaseConfirmDialog({ visible, onClose, onConfirm, option, regionName }: AgentPurchaseConfirmDialogProps) {
  // Modal, fade and back key all follow this one value, so none of them is active without an
  // option to show.
  const shown = visible && option !== null;
  // the fade is our own, so an opening that follows a closing at once is never missed
  const [opacity] = useState(() => new Animated.Value(0));
  // The value is put back to 0 first, because the last opening left it at 1 and the dialog would
  // otherwise appear without a fade. The cleanup stops a fade still running when the dialog hides
  // or unmounts.
  useEffect(() => {
    if (!shown) return;
    opacity.setValue(0);
    const fade = Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [shown, opacity]);

  // This hook must stay above the early return below, since React needs the same hooks in the same
  // order on every render, with or without an option.
  useBackKey(shown, onClose);

  if (!option) return null;
  // The backdrop is a sibling drawn before the card, not its parent, so a press on the card does
  // not count as a press on the backdrop and leaves the dialog open.
  return (
    <Modal transparent visible={shown} animationType="none" onRequestClose={onClose} statusBarTranslucent>
      <Animated.View style={[styles.root, { opacity }]}>
        <Pressable accessible={false} onPress={onClose} style={StyleSheet.absoluteFill} testID="agent-confirm-backdrop" />
        <View role="dialog" aria-modal accessibilityLabel="确认开通代理" style={styles.card}>
          <Text style={styles.title}>确认开通代理</Text>
          <View style={styles.info}>
            {confirmRows(option, regionName).map(([label, value]) => (
              <View key={label} style={styles.row}>
                <Text style={styles.label}>{label}</Text>
                <Text style={styles.value} numberOfLines={1}>
                  {value}
                </Text>
              </View>
            ))}
            <View style={styles.line} />
            <View style={styles.row}>
              <Text style={styles.label}>加盟费</Text>
              <Text style={styles.fee} numberOfLines={1}>
                {feeText(option)}
              </Text>
            </View>
          </View>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" accessibilityLabel="取消" onPress={onClose} style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}>
              <Text style={styles.cancelText}>取消</Text>
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="确认开通" onPress={onConfirm} style={({ pressed }) => [styles.button, styles.confirm, pressed && styles.pressed]}>
              <Text style={styles.confirmText}>确认开通</Text>
            </Pressable>
          </View>
        </View>
      </Animated.View>
    </Modal>
  );
}

/**
 * The card fills the width between the side paddings of 24 up to its cap: a 375 wide window gives
 * 375 - 48 = 327, a 430 wide one would give 382 and is held at 360. Values and fee may shrink, so
 * with their single-line limit a long region name is cut short instead of pushing its label out of
 * the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, backgroundColor: 'rgba(11,26,42,0.6)' },
  card: { width: '100%', maxWidth: 360, padding: 22, borderRadius: 24, backgroundColor: palette.ivory },
  title: { fontFamily: fonts.bold, fontSize: 18, color: palette.midnight, textAlign: 'center' },
  info: { marginTop: 18, padding: 14, gap: 10, borderRadius: 16, backgroundColor: 'rgba(11,26,42,0.04)' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  label: { fontFamily: fonts.regular, fontSize: 14, color: 'rgba(11,26,42,0.6)' },
  value: { flexShrink: 1, textAlign: 'right', fontFamily: fonts.semibold, fontSize: 14, color: palette.midnight },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(11,26,42,0.15)' },
  fee: { flexShrink: 1, textAlign: 'right', fontFamily: fonts.bold, fontSize: 20, color: palette.rose },
  buttons: { marginTop: 20, flexDirection: 'row', gap: 12 },
  button: { flex: 1, paddingVertical: 12, borderRadius: 999, alignItems: 'center' },
  cancel: { backgroundColor: 'rgba(11,26,42,0.08)' },
  cancelText: { fontFamily: fonts.semibold, fontSize: 15, color: 'rgba(11,26,42,0.7)' },
  confirm: { backgroundColor: palette.rose },
  confirmText: { fontFamily: fonts.semibold, fontSize: 15, color: palette.ivory },
  pressed: { opacity: 0.8 },
});
