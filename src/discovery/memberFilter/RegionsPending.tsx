import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { RegionPanel } from '../../device/regions';
import { fonts, palette } from '../../ui/theme';

/**
 * What a place panel shows while the region directory is not held: a spinner while it loads,
 * the failure with "重试" after; null once the directory is in.
 */
export function RegionsPending({ panel }: { panel: RegionPanel }) {
  if (panel.state === 'ready') return null;
  if (panel.state === 'loading') {
    return (
      <View style={styles.box} accessibilityRole="progressbar" accessibilityLabel="加载中">
        <ActivityIndicator color={palette.rose} />
      </View>
    );
  }
  return (
    <View style={styles.box}>
      <Text style={styles.text}>地区加载失败</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="重试" onPress={panel.retry} style={({ pressed }) => [styles.retry, pressed && styles.pressed]}>
        <Text style={styles.retryText}>重试</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 24, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: fonts.regular, fontSize: 13, color: palette.midnight },
  retry: { marginTop: 10, paddingHorizontal: 18, paddingVertical: 6, borderRadius: 999, backgroundColor: palette.rose },
  retryText: { fontFamily: fonts.semibold, fontSize: 13, color: palette.ivory },
  pressed: { opacity: 0.7 },
});
