import { StyleSheet, Text, View } from 'react-native';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { fonts, palette } from '../../ui/theme';

export interface EditorHeaderProps {
  onBack: () => void;
  /** Absent for a guest: no pill. */
  saving?: boolean;
}

/** Room on either side of the title for the pill. */
const SIDE = 76;

/** Back chevron, "我的资料" and the pill that tells whether writes are still under way. */
export function EditorHeader({ onBack, saving }: EditorHeaderProps) {
  const pill =
    saving === undefined ? null : (
      <View testID="save-status" style={[styles.pill, saving ? styles.pillSaving : styles.pillSaved]}>
        <Text style={[styles.pillText, { color: saving ? palette.rose : palette.ivory }]}>{saving ? '保存中…' : '已保存'}</Text>
      </View>
    );
  return <ScreenHeader title="我的资料" onBack={onBack} variant="clear" slotWidth={SIDE} right={pill} />;
}

const styles = StyleSheet.create({
  pill: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 999 },
  pillSaving: { backgroundColor: '#FDE8EA' },
  pillSaved: { backgroundColor: palette.midnight },
  pillText: { fontFamily: fonts.semibold, fontSize: 12 },
});
