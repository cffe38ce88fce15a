/*
 * Shows caller content in a modal panel that slides up from the bottom and leaves by one shared
 * path. The visible prop opens it; the close button, backdrop, back key, a downward drag or
 * visible turning false all lead to close(), which plays the slide-out, unmounts the modal and
 * only then calls onClose. Refs hold what callbacks must read at once, such as whether a close is
 * running, while state drives rendering. The vertical position is the sum of a slide value and a
 * drag value, so the finger and the animations don't overwrite each other.
 */
import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { keyboard } from '../../platform/keyboard';
import { nativeDriver } from '../../platform/animation';
import { Icon } from '../Icon';
import { fonts, palette } from '../theme';
import type { SheetAction } from './SheetAction';
import {
  SHEET_SLIDE_IN_MS,
  SHEET_SLIDE_OUT_MS,
  SHEET_UNMEASURED_OFFSET,
  claimsDragOnMove,
  isInsideRect,
  sheetHeightBounds,
  sheetHiddenOffset,
  shouldCloseOnRelease,
  type WindowRect,
} from './sheetGeometry';
import { useBackKey } from '../useBackKey';

export interface BottomSheetDialogProps {
  /** The caller's wish that the sheet be shown; the sheet never changes it. */
  visible: boolean;
  title?: string;
  children?: ReactNode;
  /** Called after every close, once the sheet has slid out. */
  onClose: () => void;
  rightAction?: SheetAction;
  /**
   * A fraction, 0.6 for 60 %. The result is kept between 40 % and 95 %, and is 82 % when this is
   * left out.
   */
  maxHeightRatio?: number;
  /**
   * Takes effect only strictly between 0 and 1; otherwise the sheet has no minimum height.
   */
  minHeightRatio?: number;
  /** Keep the sheet above the on-screen keyboard. */
  keyboardAvoiding?: boolean;
}

/**
 * Added to the reported keyboard height: a keyboard of 280 lifts the sheet by 320.
 */
const KEYBOARD_VERTICAL_OFFSET = 40;
const easeOut = Easing.out(Easing.cubic);

/** The one modal bottom sheet: backdrop, grabber, header, drag-down and back key to close. */
export function BottomSheetDialog({
  visible,
  title,
  children,
  onClose,
  rightAction,
  maxHeightRatio,
  minHeightRatio,
  keyboardAvoiding = false,
}: BottomSheetDialogProps) {
  const [mounted, setMounted] = useState(false);
  const [sheetHeight, setSheetHeight] = useState(0);
  const [keyboardState, setKeyboardState] = useState({ shown: false, height: 0 });
  const slideY = useRef(new Animated.Value(SHEET_UNMEASURED_OFFSET)).current;
  const dragY = useRef(new Animated.Value(0)).current;
  const translateY = useMemo(() => Animated.add(slideY, dragY), [slideY, dragY]);

  // Mirrors `mounted` without waiting for a render, so close() and the open effect can test it
  // while keeping a stable identity.
  const mountedRef = useRef(false);
  // True from the start of a slide-out until its end callback. It makes repeated closes one close
  // and keeps the slide-in effect from taking over slideY.
  const closingRef = useRef(false);
  const aliveRef = useRef(true);
  // The same height as the state, readable by close() without making it a dependency; otherwise
  // each measurement would recreate close() and rerun the `visible` effect.
  const heightRef = useRef(0);
  const keyboardShownRef = useRef(false);
  const grabberRef = useRef<View>(null);
  const grabberRect = useRef<WindowRect | null>(null);
  // Holds the latest callback, so an inline onClose that changes on every render neither recreates
  // close() nor gets called in a stale version.
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });
  useEffect(() => {
    // Set again here and not just in useRef, because Strict Mode in development runs the cleanup
    // and then the effect once more on the same refs.
    aliveRef.current = true;
    return () => {
      aliveRef.current = false;
    };
  }, []);

  const bounds = useMemo(() => sheetHeightBounds(maxHeightRatio, minHeightRatio), [maxHeightRatio, minHeightRatio]);
  const insets = useContext(SafeAreaInsetsContext);
  // At least 10 even without an inset or a provider; a bottom inset of 34 gives 34.
  const bottomPadding = Math.max(insets?.bottom ?? 0, 10);

  // Window coordinates are needed because the pan responder compares this rectangle with a touch's
  // pageX and pageY.
  const measureGrabber = useCallback(() => {
    grabberRef.current?.measureInWindow((x, y, width, height) => {
      grabberRect.current = { x, y, width, height };
    });
  }, []);

  const close = useCallback(() => {
    // Also covers a first render with `visible` false: nothing is mounted, so there is no
    // slide-out and no onClose.
    if (!mountedRef.current || closingRef.current) return;
    closingRef.current = true;
    slideY.stopAnimation();
    Animated.timing(slideY, {
      toValue: sheetHiddenOffset(heightRef.current),
      duration: SHEET_SLIDE_OUT_MS,
      easing: easeOut,
      useNativeDriver: nativeDriver(),
    }).start(() => {
      closingRef.current = false;
      // If the component was unmounted during the slide, neither its state nor the caller's
      // onClose is touched.
      if (!aliveRef.current) return;
      // Reset only now: during the slide-out the drag offset stays, so the sheet continues from
      // where the finger left it, and the next opening starts at zero.
      dragY.setValue(0);
      mountedRef.current = false;
      setMounted(false);
      onCloseRef.current();
    });
  }, [slideY, dragY]);

  // Open on `visible`; a `visible` turned off while shown closes with the same slide-out.
  useEffect(() => {
    if (visible) {
      // Turning `visible` on during a slide-out changes nothing here, since the sheet counts as
      // mounted until that slide ends.
      if (!mountedRef.current) {
        mountedRef.current = true;
        setMounted(true);
      }
    } else {
      close();
    }
  }, [visible, close]);

  // Slide in whenever the sheet appears or its measured height changes while shown.
  useEffect(() => {
    if (!mounted || closingRef.current) return;
    // Starts off screen: 1000 down while unmeasured, then 80 more than the height, so 500 for a
    // sheet of 420.
    slideY.setValue(sheetHiddenOffset(sheetHeight));
    const animation = Animated.timing(slideY, {
      toValue: 0,
      duration: SHEET_SLIDE_IN_MS,
      easing: easeOut,
      useNativeDriver: nativeDriver(),
    });
    animation.start(({ finished }) => {
      // Measured during the slide the grabber's window rectangle was still moving; take it at rest.
      if (finished) measureGrabber();
    });
    return () => {
      // stop() stops whatever runs on the value: during a close that is the slide-out, which
      // close() has already put in place of this slide-in
      if (!closingRef.current) animation.stop();
    };
  }, [mounted, sheetHeight, slideY, measureGrabber]);

  useEffect(() => {
    // The ref serves the backdrop handler, which needs the current value at the tap; the state
    // causes the render that applies the padding.
    const removeShow = keyboard.addListener('show', ({ height }) => {
      keyboardShownRef.current = true;
      setKeyboardState({ shown: true, height });
    });
    const removeHide = keyboard.addListener('hide', () => {
      keyboardShownRef.current = false;
      setKeyboardState({ shown: false, height: 0 });
    });
    return () => {
      removeShow();
      removeHide();
    };
  }, []);

  useBackKey(mounted, close);

  const panResponder = useMemo(
    () =>
      PanResponder.create({
        // A touch that starts on the measured grabber is claimed at once; before a measurement
        // exists, claiming depends on the move test, more than 20 down and faster than 0.3.
        onStartShouldSetPanResponder: (e) => isInsideRect(grabberRect.current, e.nativeEvent.pageX, e.nativeEvent.pageY),
        onMoveShouldSetPanResponder: (_e, g) => claimsDragOnMove(g.dy, g.vy),
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_e, g) => {
          // Upward movement is ignored, so the sheet can't be pulled above its resting place.
          if (g.dy > 0) dragY.setValue(g.dy);
        },
        onPanResponderRelease: (_e, g) => {
          // Closes past 22 % of the height, at most 140, or at a speed above 1.2. On a sheet of
          // 400 the limit is 88: a slow release at 100 closes, one at exactly 88 springs back.
          if (shouldCloseOnRelease(g.dy, g.vy, sheetHeight)) {
            close();
          } else {
            Animated.spring(dragY, { toValue: 0, bounciness: 0, useNativeDriver: nativeDriver() }).start();
          }
        },
        onPanResponderTerminate: () => {
          Animated.spring(dragY, { toValue: 0, bounciness: 0, useNativeDriver: nativeDriver() }).start();
        },
      }),
    [sheetHeight, dragY, close],
  );

  const onSheetLayout = useCallback((e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    // Both copies are written together: the ref aims the next slide-out, the state reruns the
    // slide-in and rebuilds the pan responder with the new height.
    heightRef.current = h;
    setSheetHeight(h);
  }, []);

  const onBackdropPress = useCallback(() => {
    // Just a keyboard-avoiding sheet spends the first tap on hiding the keyboard; the others close
    // straight away.
    if (keyboardAvoiding && keyboardShownRef.current) {
      keyboard.dismiss();
      return;
    }
    close();
  }, [keyboardAvoiding, close]);

  const avoidPadding =
    keyboardAvoiding && keyboardState.shown && keyboardState.height > 0 ? keyboardState.height + KEYBOARD_VERTICAL_OFFSET : 0;

  const sizeStyle = {
    maxHeight: `${bounds.maxPercent}%` as DimensionValue,
    minHeight: bounds.minPercent === null ? undefined : (`${bounds.minPercent}%` as DimensionValue),
  };

  // The modal's own animation is off because slideY does the moving. Should one back press reach
  // both onRequestClose and useBackKey, the guard in close() lets a single slide-out run.
  return (
    <Modal visible={mounted} transparent animationType="none" statusBarTranslucent onRequestClose={close} accessibilityLabel={title || '选项'}>
      <View style={[styles.container, { paddingBottom: avoidPadding }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭（点按背景）"
          style={styles.backdrop}
          onPress={onBackdropPress}
        />
        <Animated.View
          style={[styles.sheet, sizeStyle, { paddingBottom: bottomPadding, transform: [{ translateY }] }]}
          onLayout={onSheetLayout}
        >
          <View ref={grabberRef} style={styles.grabberArea} onLayout={measureGrabber} {...panResponder.panHandlers}>
            <View style={styles.grabber} />
          </View>
          <View style={styles.header}>
            <View style={styles.side}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="关闭"
                hitSlop={12}
                onPress={close}
                style={styles.closeButton}
              >
                <Icon name="x" size={22} color={palette.midnight} />
              </Pressable>
            </View>
            <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
              {title ?? ''}
            </Text>
            <View style={[styles.side, styles.sideRight]}>
              {rightAction ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={rightAction.label}
                  accessibilityState={{ disabled: !!rightAction.disabled }}
                  disabled={rightAction.disabled}
                  onPress={rightAction.disabled ? undefined : rightAction.onPress}
                  hitSlop={10}
                  style={[styles.pill, rightAction.disabled && styles.pillDisabled]}
                >
                  <Text style={styles.pillLabel}>{rightAction.label}</Text>
                </Pressable>
              ) : null}
            </View>
          </View>
          <View style={styles.hairline} />
          <View style={styles.body}>{children}</View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * Both header sides share this width, so the title stays centred whether or not there is an action
 * pill.
 */
const SIDE_WIDTH = 64;

const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(11,26,42,0.45)' },
  sheet: {
    width: '100%',
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  grabberArea: { alignItems: 'center', paddingTop: 8, paddingBottom: 6 },
  grabber: { width: 40, height: 4, borderRadius: 2, backgroundColor: 'rgba(11,26,42,0.18)' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 44 },
  side: { width: SIDE_WIDTH, flexDirection: 'row', alignItems: 'center' },
  sideRight: { justifyContent: 'flex-end' },
  closeButton: { padding: 6 },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: fonts.bold,
    fontSize: 16,
    color: palette.midnight,
  },
  pill: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 999, backgroundColor: palette.rose },
  pillDisabled: { opacity: 0.5 },
  pillLabel: { fontFamily: fonts.semibold, fontSize: 12, color: '#FFFFFF' },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(11,26,42,0.12)' },
  body: { flexGrow: 1, flexShrink: 1 },
});
