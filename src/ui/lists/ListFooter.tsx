/*
 * Maps a paged list's state to what stands below its last row. It holds no state of its own: the
 * caller passes `state` and gets presses of the retry button back through `onRetry`. Each state
 * returns early, and whatever is left counts as idle.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { fonts, palette } from '../theme';

export type ListFooterState = 'idle' | 'loading' | 'error' | 'end';

export interface ListFooterProps {
  state: ListFooterState;
  /** The closing line once every page is in ("没有更多了"). */
  endText?: string;
  errorText?: string;
  retryText?: string;
  /**
   * Without it the error state shows its text alone, with no button.
   */
  onRetry?: () => void;
  dark?: boolean;
}

/** The foot of a paged list: a spinner while a page loads, the failure with its retry, or the end. */
export function ListFooter({ state, endText = '没有更多了', errorText = '加载失败，请重试', retryText = '重试', onRetry, dark = false }: ListFooterProps) {
  // Text colour only; the spinner picks its own, which is rose rather than midnight on a light
  // ground.
  const color = dark ? palette.ivory : palette.midnight;
  if (state === 'loading') {
    return (
      <View style={styles.row} accessibilityRole="progressbar" accessibilityLabel="加载中">
        <ActivityIndicator color={dark ? palette.ivory : palette.rose} />
      </View>
    );
  }
  if (state === 'error') {
    return (
      <View style={styles.row}>
        <Text style={[styles.text, { color }]}>{errorText}</Text>
        {onRetry ? (
          <Pressable accessibilityRole="button" accessibilityLabel={retryText} onPress={onRetry} style={styles.retry}>
            <Text style={styles.retryText}>{retryText}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
  if (state === 'end') {
    return (
      <View style={styles.row}>
        <Text style={[styles.text, styles.end, { color }]}>{endText}</Text>
      </View>
    );
  }
  // Idle still takes up 16 points, so the last row keeps some space below it.
  return <View style={styles.idle} />;
}

const styles = StyleSheet.create({
  row: { paddingVertical: 16, alignItems: 'center', justifyContent: 'center' },
  idle: { height: 16 },
  text: { fontFamily: fonts.regular, fontSize: 13 },
  end: { opacity: 0.6 },
  retry: { marginTop: 8, paddingHorizontal: 18, paddingVertical: 6, borderRadius: 999, backgroundColor: palette.rose },
  retryText: { fontFamily: fonts.semibold, fontSize: 13, color: palette.ivory },
});
