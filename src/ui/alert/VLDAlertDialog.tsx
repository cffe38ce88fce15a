/*
 * Draws a modal alert with up to three buttons and animates its opening and closing. An effect on
 * visible starts the opening; a button or an allowed back press goes through one close function,
 * which fades the dialog out and only then reports the result. The parent owns visibility, so the
 * dialog stays mounted, invisible but modal, until onClose leads the parent to remove it or set
 * visible to false. A ref flag shared by the effect and the close function lets one closing
 * through per opening.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { fonts, palette } from '../theme';
import type { AlertButton, AlertCloseResult } from './types';
import { useBackKey } from '../useBackKey';

export interface VLDAlertDialogProps {
  visible: boolean;
  title?: string;
  message?: string;
  buttons?: AlertButton[];
  cancelable?: boolean;
  /** Called once per closing, after the closing animation. */
  onClose: (result: AlertCloseResult) => void;
}

type ShownButton = { text: string; style: NonNullable<AlertButton['style']> };

const SYSTEM_BLUE = '#007AFF';
const MAX_BUTTONS = 3;

/**
 * Returns one to three entries, which the layout below relies on. Cutting from the front keeps
 * each index equal to its place in the caller's list, so a reported index 2 means buttons[2]. A
 * missing or empty list becomes a single default button.
 */
function shownButtons(buttons: AlertButton[] | undefined): ShownButton[] {
  const list = buttons && buttons.length > 0 ? buttons.slice(0, MAX_BUTTONS) : [{}];
  return list.map((b) => ({ text: b.text || '确定', style: b.style || 'default' }));
}

export function VLDAlertDialog({ visible, title, message, buttons, cancelable = false, onClose }: VLDAlertDialogProps) {
  // The lazy initializer creates each animated value once, so re-renders keep the running
  // animation's value.
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(1.15));
  // A ref rather than state, because a second tap can arrive before any re-render and must already
  // see the flag.
  const closing = useRef(false);
  // The result is reported 150 ms after the press, and the parent may have passed a new onClose by
  // then. Reading it through the ref calls the latest one and keeps close from depending on it.
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);

  // Each opening resets the flag and both values, so a dialog shown again after a fade starts from
  // opacity 0 and scale 1.15 and can be closed once more.
  useEffect(() => {
    if (!visible) return;
    closing.current = false;
    opacity.setValue(0);
    scale.setValue(1.15);
    // Not stopped together: a close during the opening takes over the opacity, the scale still ends at 1.
    const opening = Animated.parallel(
      [
        Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: false }),
        Animated.timing(scale, { toValue: 1, duration: 200, useNativeDriver: false }),
      ],
      { stopTogether: false },
    );
    opening.start();
    // Runs on hiding and on unmounting, so the opening does not go on for a dialog that is gone.
    return () => opening.stop();
  }, [visible, opacity, scale]);

  // The first result wins: pressing one button and then another during the fade reports the first
  // index alone.
  const close = useCallback(
    (result: AlertCloseResult) => {
      if (closing.current) return;
      closing.current = true;
      Animated.timing(opacity, { toValue: 0, duration: 150, useNativeDriver: false }).start(({ finished }) => {
        // An unfinished close means the dialog went away or opened again: nobody waits for it.
        if (finished) onCloseRef.current(result);
      });
    },
    [opacity],
  );

  // The dialog is modal: it takes every back press, and only a cancelable one closes on it.
  useBackKey(visible, () => {
    // When not cancelable the press is taken and nothing happens.
    if (cancelable) close({ type: 'dismiss' });
  });

  const list = shownButtons(buttons);
  // Empty strings count as absent, so with neither text the content block and its line are left
  // out.
  const hasContent = Boolean(title || message);

  const renderButton = (button: ShownButton, index: number, extra?: object) => (
    <Pressable
      key={index}
      accessibilityRole="button"
      accessibilityLabel={button.text}
      onPress={() => close({ type: 'button', index })}
      style={({ pressed }) => [styles.button, extra, pressed && styles.buttonPressed]}
    >
      <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>{button.text}</Text>
    </Pressable>
  );

  // Two buttons share a row at equal width. Three are stacked, with a thick band setting the last
  // apart. What remains is a single button, since the list is never empty or longer than three.
  let buttonBlock;
  if (list.length === 2) {
    buttonBlock = (
      <View style={styles.row}>
        {renderButton(list[0]!, 0, styles.half)}
        <View style={styles.vLine} />
        {renderButton(list[1]!, 1, styles.half)}
      </View>
    );
  } else if (list.length === 3) {
    buttonBlock = (
      <View>
        {renderButton(list[0]!, 0)}
        <View style={styles.hLine} />
        {renderButton(list[1]!, 1)}
        <View style={styles.band} />
        {renderButton(list[2]!, 2)}
      </View>
    );
  } else {
    buttonBlock = renderButton(list[0]!, 0);
  }

  // The modal's own animation is off, because the animated opacity and scale already do that work.
  return (
    <Modal transparent visible={visible} animationType="none" statusBarTranslucent accessibilityLabel={title || message || '提示'}>
      <Animated.View style={[styles.backdrop, { opacity }]}>
        <Animated.View
          role="alertdialog"
          aria-modal
          accessibilityLabel={title || message || undefined}
          style={[styles.box, { transform: [{ scale }] }]}
        >
          {hasContent ? (
            <>
              <View style={styles.content}>
                {title ? <Text style={styles.title}>{title}</Text> : null}
                {message ? <Text style={[styles.message, title ? styles.messageUnderTitle : null]}>{message}</Text> : null}
              </View>
              <View style={styles.hLine} />
            </>
          ) : null}
          {buttonBlock}
        </Animated.View>
      </Animated.View>
    </Modal>
  );
}

const hairline = StyleSheet.hairlineWidth;
const lineColor = 'rgba(60,60,67,0.29)';

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  box: {
    width: 270,
    maxWidth: '100%',
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    overflow: 'hidden',
  },
  content: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16, alignItems: 'center' },
  title: { fontFamily: fonts.semibold, fontSize: 17, color: palette.charcoal, textAlign: 'center' },
  message: {
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 20,
    // palette.charcoal at 70 %
    color: 'rgba(16,19,28,0.7)',
    textAlign: 'center',
  },
  messageUnderTitle: { marginTop: 6 },
  hLine: { height: hairline, backgroundColor: lineColor },
  vLine: { width: hairline, backgroundColor: lineColor },
  band: { height: 8, backgroundColor: '#EFEFF4' },
  row: { flexDirection: 'row' },
  half: { flex: 1 },
  button: { minHeight: 44, paddingHorizontal: 12, paddingVertical: 11, alignItems: 'center', justifyContent: 'center' },
  buttonPressed: { backgroundColor: 'rgba(0,122,255,0.08)' },
  buttonText: { fontFamily: fonts.regular, fontSize: 17, color: SYSTEM_BLUE, textAlign: 'center' },
  cancelText: { fontFamily: fonts.semibold },
});
