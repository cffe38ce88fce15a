/*
 * Renders the dialog that urges a member to complete the profile, and holds no state of its own:
 * the owner decides through visible when it shows and has to turn that off in answer to onClose or
 * onGoEdit. The tier picks the title, and the rate passes once through shownCompletionRate so that
 * the figure, the bar and the value given to screen readers agree. Closing by button or by back
 * key runs the same onClose.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { fonts, palette } from '../../ui/theme';
import { useBackKey } from '../../ui/useBackKey';

/**
 * Both callbacks only report a choice. The dialog stays on screen until the owner passes visible
 * as false.
 */
export interface CompletionModalProps {
  visible: boolean;
  /**
   * May be fractional, out of range or not finite; it is cleaned up for display here, so callers
   * pass it as they have it.
   */
  completionRate: number;
  /**
   * Compared with "hard" alone. Every other text, an unknown tier included, gets the soft title.
   */
  tier: string;
  onClose: () => void;
  /**
   * Called without onClose, so the owner must also close the dialog in this callback.
   */
  onGoEdit: () => void;
}

export const COMPLETION_TITLE_HARD = '完善资料，获得更多推荐曝光';
export const COMPLETION_TITLE_SOFT = '资料完整度较低，补齐才能被更多会员看到';
const SUBTITLE = '填写完整的个人资料与择偶偏好，能获得更精准的推荐与更高的曝光。';

/** The rate as the dialog shows it: a whole percent, halves up, within 0..100. */
export function shownCompletionRate(rate: number): number {
  // NaN would pass through the rounding and both bounds unchanged and end up as "NaN%" in the text
  // and the bar width. Infinity also gives 0 here, not 100.
  if (!Number.isFinite(rate)) return 0;
  // For example 66.6 gives 67, 42.5 gives 43, -3 gives 0 and 104 gives 100.
  return Math.min(100, Math.max(0, Math.round(rate)));
}

/** Urges the member to complete the profile. Only its two buttons and the back key close it. */
export function CompletionModal({ visible, completionRate, tier, onClose, onGoEdit }: CompletionModalProps) {
  // Called on every render, as a hook must be; visible is handed over as an argument instead of
  // being tested around the call.
  useBackKey(visible, onClose);

  // The title is also the modal's accessibility label, so both change together with the tier.
  const title = tier === 'hard' ? COMPLETION_TITLE_HARD : COMPLETION_TITLE_SOFT;
  const rate = shownCompletionRate(completionRate);

  return (
    // On the phone the modal itself takes the back key while it is shown.
    <Modal transparent visible={visible} animationType="fade" statusBarTranslucent onRequestClose={onClose} accessibilityLabel={title}>
      {/* the backdrop takes no taps: the member answers with a button */}
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <View style={styles.disc}>
            <Text style={styles.emoji} accessibilityElementsHidden importantForAccessibility="no">
              📝
            </Text>
          </View>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          <Text style={styles.subtitle}>{SUBTITLE}</Text>
          <View style={styles.rateRow}>
            <Text style={styles.rateLabel}>资料完成度</Text>
            <Text style={styles.rateValue}>{`${rate}%`}</Text>
          </View>
          <View
            accessibilityRole="progressbar"
            accessibilityLabel="资料完成度"
            accessibilityValue={{ min: 0, max: 100, now: rate }}
            style={styles.track}
          >
            <View testID="completion-rate-fill" style={[styles.fill, { width: `${rate}%` }]} />
          </View>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="关闭"
              onPress={onClose}
              style={({ pressed }) => [styles.button, styles.close, pressed && styles.pressed]}
            >
              <Text style={styles.closeText}>关闭</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="去完善"
              onPress={onGoEdit}
              style={({ pressed }) => [styles.button, styles.edit, pressed && styles.pressed]}
            >
              <Text style={styles.editText}>去完善</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The track hides its overflow so that the fill keeps to the rounded ends. The buttons share the
 * row by flex, 1 for closing and 1.6 for editing, so the edit button is the wider one at any card
 * width.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: 'rgba(0,0,0,0.55)' },
  card: { width: '100%', maxWidth: 340, backgroundColor: '#fff', borderRadius: 20, paddingHorizontal: 20, paddingTop: 24, paddingBottom: 20, alignItems: 'center' },
  disc: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: 'rgba(225,111,124,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 30 },
  title: { marginTop: 14, fontFamily: fonts.bold, fontSize: 18, lineHeight: 25, color: palette.charcoal, textAlign: 'center' },
  subtitle: { marginTop: 8, fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: 'rgba(16,19,28,0.65)', textAlign: 'center' },
  rateRow: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 18 },
  rateLabel: { fontFamily: fonts.medium, fontSize: 13, color: 'rgba(16,19,28,0.7)' },
  rateValue: { fontFamily: fonts.semibold, fontSize: 14, color: palette.rose },
  track: { alignSelf: 'stretch', height: 8, borderRadius: 4, backgroundColor: '#F1E7E1', marginTop: 8, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 4, backgroundColor: palette.rose },
  buttons: { alignSelf: 'stretch', flexDirection: 'row', gap: 12, marginTop: 22 },
  button: { borderRadius: 999, paddingVertical: 12, alignItems: 'center' },
  close: { flex: 1, backgroundColor: '#ECECEF' },
  edit: { flex: 1.6, backgroundColor: palette.rose },
  pressed: { opacity: 0.85 },
  closeText: { fontFamily: fonts.semibold, fontSize: 15, color: 'rgba(16,19,28,0.75)' },
  editText: { fontFamily: fonts.semibold, fontSize: 15, color: palette.ivory },
});
