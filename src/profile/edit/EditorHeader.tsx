import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon } from '../../ui/Icon';
import { fonts, palette } from '../../ui/theme';

export interface EditorHeaderProps {
  onBack: () => void;
  /** Absent for a guest: no pill. */
  saving?: boolean;
}

const SIDE = 76;

/** Back chevron, "我的资料" and the pill that tells whether writes are still under way. */
export function EditorHeader({ onBack, saving }: EditorHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.row, { paddingTop: insets.top + 8 }]}>
      <View style={styles.side}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={onBack}
          hitSlop={8}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <Icon name="chevron-left" size={22} color={palette.ivory} />
        </Pressable>
      </View>
      <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
        我的资料
      </Text>
      <View style={[styles.side, styles.right]}>
        {saving === undefined ? null : (
          <View testID="save-status" style={[styles.pill, saving ? styles.pillSaving : styles.pillSaved]}>
            <Text style={[styles.pillText, { color: saving ? palette.rose : palette.ivory }]}>{saving ? '保存中…' : '已保存'}</Text>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 10 },
  side: { width: SIDE, height: 40, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(11,26,42,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  title: { flex: 1, textAlign: 'center', fontFamily: fonts.semibold, fontSize: 17, color: palette.ivory },
  pill: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 999 },
  pillSaving: { backgroundColor: '#FDE8EA' },
  pillSaved: { backgroundColor: palette.midnight },
  pillText: { fontFamily: fonts.semibold, fontSize: 12 },
});
