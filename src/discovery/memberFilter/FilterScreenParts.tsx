/*
 * Supplies the frame around the filter screens: a header and a footer that keep clear of the
 * device's safe areas, and a body for a configuration that failed to load. The parts hold no
 * filter state; titles, labels and handlers come in as props. A failure passes through
 * `configFailureText` to become the message that `ConfigFailureBody` shows next to its retry
 * button.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { UnreadableReply } from '../../net/read';
import { Icon } from '../../ui/Icon';
import { fonts, palette } from '../../ui/theme';

// What the two filter screens share: their header, their footer of two buttons and the state of
// a configuration that did not load.

/** The failure's own message when it is an error, else the screens' own text (also for a reply that could not be read). */
export function configFailureText(error: unknown): string {
  // Three cases end in the general text: a thrown value that is not an Error, an Error with an
  // empty message, and an unreadable reply, whose own message is not put before the member.
  return error instanceof Error && error.message && !(error instanceof UnreadableReply) ? error.message : '加载筛选配置失败';
}

export interface FilterHeaderProps {
  title: string;
  /** "x" closes the overlay, "arrow-left" leaves the more filters. */
  leading: 'x' | 'arrow-left';
  onLeading: () => void;
  /**
   * Drawn against the right edge in a box 120 points wide; wider content does not push the title
   * aside.
   */
  right?: ReactNode;
  /**
   * Attached to the outermost view, so the measured height includes the top inset and the padding.
   */
  onLayout?: (e: LayoutChangeEvent) => void;
}

export function FilterHeader({ title, leading, onLeading, right, onLayout }: FilterHeaderProps) {
  const insets = useSafeAreaInsets();
  // Both side boxes are 120 points wide, and the right one is drawn even when `right` is absent;
  // without it the title would no longer be centred on the screen. The inset is added to the
  // padding, so an inset of 47 puts the content 55 points down.
  return (
    <View style={[styles.header, { paddingTop: insets.top + 8 }]} onLayout={onLayout}>
      <View style={styles.side}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={leading === 'x' ? '关闭' : '返回'}
          hitSlop={8}
          onPress={onLeading}
          style={({ pressed }) => [styles.leading, pressed && styles.pressed]}
        >
          <Icon name={leading} size={22} color={palette.charcoal} />
        </Pressable>
      </View>
      <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

/**
 * Each label is used twice, as the visible text and as the accessibility label, so the two cannot
 * drift apart.
 */
export interface FilterFooterProps {
  secondary: string;
  primary: string;
  onSecondary: () => void;
  onPrimary: () => void;
}

/** A third of the width for the plain button, two thirds for the filled rose one. */
export function FilterFooter({ secondary, primary, onSecondary, onPrimary }: FilterFooterProps) {
  // The bottom inset is added to a fixed 12 points: an inset of 34 gives 46, and a device without
  // one still keeps 12.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
      <Pressable accessibilityRole="button" accessibilityLabel={secondary} onPress={onSecondary} style={({ pressed }) => [styles.secondary, pressed && styles.pressed]}>
        <Text style={styles.secondaryText}>{secondary}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel={primary} onPress={onPrimary} style={({ pressed }) => [styles.primary, pressed && styles.pressed]}>
        <Text style={styles.primaryText}>{primary}</Text>
      </Pressable>
    </View>
  );
}

export interface ConfigFailureBodyProps {
  message: string;
  /**
   * While true the button takes no presses, so a second tap cannot start another request, and a
   * spinner replaces its text.
   */
  retrying: boolean;
  onRetry: () => void;
}

/** An alert icon, the failure's text and "重试", busy while the configuration is asked again. */
export function ConfigFailureBody({ message, retrying, onRetry }: ConfigFailureBodyProps) {
  // The body fills its parent and centres its content, so the parent must have a height to give,
  // as a `flex: 1` root does.
  return (
    <View style={styles.failure} testID="member-filter-failure">
      <Icon name="alert-circle" size={40} color={palette.rose} />
      <Text style={styles.failureText}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="重试"
        accessibilityState={{ disabled: retrying, busy: retrying }}
        disabled={retrying}
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, (pressed || retrying) && styles.pressed]}
      >
        {retrying ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={styles.retryText}>重试</Text>}
      </Pressable>
    </View>
  );
}

/**
 * Shared by the screens themselves; `root` fills the available space, which leaves the part
 * between header and footer to the content.
 */
export const filterStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  pressed: { opacity: 0.7 },
});

/**
 * The footer's 1 to 2 split applies after padding and gap: at a width of 360, 316 points remain,
 * about 105 for the plain button and 211 for the filled one. The retry button's `minWidth` stops
 * it from shrinking around the spinner.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 10,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEE7E0',
  },
  side: { width: 120, height: 40, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  leading: { width: 40, height: 40, alignItems: 'flex-start', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontFamily: fonts.semibold, fontSize: 17, color: palette.charcoal },
  pressed: { opacity: 0.7 },
  footer: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#EEE7E0',
  },
  secondary: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5F2EE' },
  secondaryText: { fontFamily: fonts.semibold, fontSize: 15, color: palette.charcoal },
  primary: { flex: 2, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.rose },
  primaryText: { fontFamily: fonts.semibold, fontSize: 15, color: '#FFFFFF' },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  failureText: { fontFamily: fonts.regular, fontSize: 15, color: palette.charcoal, textAlign: 'center' },
  retry: { marginTop: 4, minWidth: 96, paddingHorizontal: 24, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.rose },
  retryText: { fontFamily: fonts.semibold, fontSize: 15, color: '#FFFFFF' },
});
