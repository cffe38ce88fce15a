import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { nativeDriver } from '../platform/animation';
import { Icon, type IconName } from './Icon';
import { fonts, palette } from './theme';

/** The width of the action a left swipe reveals. */
export const SWIPE_ACTION_WIDTH = 80;

/** A horizontal move this long, and longer than the vertical one, is a swipe rather than a scroll or a tap. */
const CLAIM_PX = 8;

/** Where the row stands while it follows the finger: never right of its place, never past the action. */
export function swipeOffset(startX: number, dx: number, width = SWIPE_ACTION_WIDTH): number {
  return Math.min(0, Math.max(-width, startX + dx));
}

/** Where the row comes to rest when let go: open once past half the action, or after a quick flick left. */
export function restingOffset(x: number, vx: number, width = SWIPE_ACTION_WIDTH): number {
  if (vx < -0.5) return -width;
  if (vx > 0.5) return 0;
  return x <= -width / 2 ? -width : 0;
}

export interface SwipeRowProps {
  children: ReactNode;
  actionLabel: string;
  actionIcon: IconName;
  actionColor: string;
  onAction: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A row that a left swipe slides aside to reveal one action behind its right edge. The row stops
 * at the action's width; a tap on the action runs it and closes the row.
 */
export function SwipeRow({ children, actionLabel, actionIcon, actionColor, onAction, style, testID }: SwipeRowProps) {
  const x = useRef(new Animated.Value(0)).current;
  const at = useRef(0);
  const start = useRef(0);
  // the action is drawn only while the row is (being) moved aside, so it is never found behind a closed row
  const [revealed, setRevealed] = useState(false);

  const settle = useCallback(
    (to: number) => {
      at.current = to;
      Animated.timing(x, { toValue: to, duration: 160, useNativeDriver: nativeDriver() }).start(() => {
        if (at.current === 0) setRevealed(false);
      });
    },
    [x],
  );

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > CLAIM_PX && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => {
          x.stopAnimation();
          start.current = at.current;
          setRevealed(true);
        },
        onPanResponderMove: (_e, g) => {
          at.current = swipeOffset(start.current, g.dx);
          x.setValue(at.current);
        },
        onPanResponderRelease: (_e, g) => settle(restingOffset(swipeOffset(start.current, g.dx), g.vx)),
        onPanResponderTerminate: () => settle(0),
        // a list must not take the swipe over once the row follows it
        onPanResponderTerminationRequest: () => false,
      }),
    [settle, x],
  );

  const act = useCallback(() => {
    settle(0);
    onAction();
  }, [onAction, settle]);

  return (
    <View style={[styles.root, style]} testID={testID}>
      {revealed ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          onPress={act}
          style={({ pressed }) => [styles.action, { backgroundColor: actionColor }, pressed && styles.pressed]}
        >
          <Icon name={actionIcon} size={20} color={palette.ivory} />
          <Text style={styles.actionText}>{actionLabel}</Text>
        </Pressable>
      ) : null}
      <Animated.View {...responder.panHandlers} style={{ transform: [{ translateX: x }] }}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { overflow: 'hidden' },
  action: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: SWIPE_ACTION_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { marginTop: 4, fontFamily: fonts.semibold, fontSize: 13, color: palette.ivory },
  pressed: { opacity: 0.8 },
});
