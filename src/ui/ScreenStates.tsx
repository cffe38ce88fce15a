/*
 * Centred placeholders for a screen that is loading, has failed or has nothing to show. They hold
 * no state: the caller decides which one to draw, and they share one style whose flex fills the
 * space the parent gives.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { fonts, palette } from './theme';

export function ScreenLoader({ color = palette.rose }: { color?: string }) {
  return (
    <View style={styles.center} accessibilityLabel="加载中" accessibilityRole="progressbar">
      <ActivityIndicator color={color} size="large" />
    </View>
  );
}

/**
 * Without onRetry no button is drawn and the message stands alone. The default message replaces
 * only undefined, so an empty string is drawn as empty text.
 */
export function ScreenError({ onRetry, message = '加载失败，请稍后重试', dark = false }: { onRetry?: () => void; message?: string; dark?: boolean }) {
  return (
    <View style={styles.center}>
      <Text style={[styles.text, dark && styles.dark]}>{message}</Text>
      {onRetry ? (
        <Pressable accessibilityRole="button" accessibilityLabel="重试" onPress={onRetry} style={styles.retry}>
          <Text style={styles.retryText}>重试</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Unlike the error placeholder it has no default text and offers no action.
 */
export function ScreenEmpty({ text, dark = false }: { text: string; dark?: boolean }) {
  return (
    <View style={styles.center}>
      <Text style={[styles.text, dark && styles.dark]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontFamily: fonts.regular, fontSize: 15, color: palette.midnight, textAlign: 'center' },
  dark: { color: palette.ivory },
  retry: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 10, borderRadius: 999, backgroundColor: palette.rose },
  retryText: { fontFamily: fonts.semibold, fontSize: 15, color: palette.ivory },
});
