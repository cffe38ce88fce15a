import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { fonts } from '../../ui/theme';

/** The pill "举报" of the moment's page, on the moment and on other members' comments. */
export function ReportPill({ onPress, style }: { onPress: () => void; style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="举报" onPress={onPress} hitSlop={6} style={[styles.pill, style]}>
      <Text style={styles.text}>举报</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { paddingHorizontal: 12, paddingVertical: 5, borderRadius: 999, backgroundColor: 'rgba(16,19,28,0.06)' },
  text: { fontFamily: fonts.medium, fontSize: 12, color: 'rgba(16,19,28,0.7)' },
});
