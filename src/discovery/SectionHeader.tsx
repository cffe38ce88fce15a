import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../ui/Icon';
import { fonts, palette } from '../ui/theme';

export interface SectionHeaderProps {
  title: string;
  /** When given, the row ends in the "换一批" link; it is never disabled. */
  onRefresh?: () => void;
  refreshing: boolean;
}

/** A list section's title row, with an optional refresh link that reads "加载中…" while loading. */
export function SectionHeader({ title, onRefresh, refreshing }: SectionHeaderProps) {
  const linkText = refreshing ? '加载中…' : '换一批';
  return (
    <View style={styles.row}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {onRefresh ? (
        <Pressable accessibilityRole="button" accessibilityLabel={linkText} onPress={onRefresh} hitSlop={8} style={({ pressed }) => [styles.link, pressed && styles.pressed]}>
          <Icon name="refresh-cw" size={13} color={palette.rose} />
          <Text style={styles.linkText}>{linkText}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingTop: 18, paddingBottom: 12 },
  title: { fontFamily: fonts.bold, fontSize: 18, color: palette.charcoal },
  link: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  pressed: { opacity: 0.7 },
  linkText: { marginLeft: 4, fontFamily: fonts.medium, fontSize: 13, color: palette.rose },
});
