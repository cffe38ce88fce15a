/*
 * Shows a modal card with a matchmaker's picture, name and code, and passes taps on to its caller.
 * It holds no open or closed state: `visible` comes from outside and drives the modal, the fade
 * and the back key together, while every way of closing merely calls `onClose`. The only thing it
 * keeps is the opacity value, which is run from 0 to 1 at each opening.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { fonts, palette } from '../../ui/theme';
import type { AssignedMatchmaker } from '../api';
import { useBackKey } from '../../ui/useBackKey';

export interface MatchmakerDialogProps {
  /**
   * The caller must turn this false in answer to `onClose`; the dialog does not hide itself.
   */
  visible: boolean;
  matchmaker: AssignedMatchmaker;
  /** True while the conversation is being created: a second tap sends nothing. */
  consulting: boolean;
  /**
   * Reached from the backdrop, the cross, the back key and the modal's own close request, so it
   * should bear being called more than once for one closing.
   */
  onClose: () => void;
  onCall: () => void;
  /**
   * Cannot be reached while `consulting` is true, because the button is disabled then.
   */
  onConsult: () => void;
}

/** The member's own matchmaker, with a call button and the way into a chat with them. */
export function MatchmakerDialog({ visible, matchmaker, consulting, onClose, onCall, onConsult }: MatchmakerDialogProps) {
  // The fade is our own: the toolkit's animated modal can miss an opening that comes during its
  // closing animation, and a quick second tap would then open nothing.
  const [opacity] = useState(() => new Animated.Value(0));
  // Runs when `visible` changes; the animated value keeps one identity for the component's life,
  // so it never triggers a run by itself.
  useEffect(() => {
    // Closing needs no animation: the modal disappears at once and the opacity is left as it was.
    if (!visible) return;
    // The previous opening left the value at or on its way to 1. Without this step a second
    // opening would show no fade.
    opacity.setValue(0);
    const fade = Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: false });
    fade.start();
    // Runs on closing and on unmounting, so a fade cut short within its 200 ms does not go on
    // changing the value.
    return () => fade.stop();
  }, [visible, opacity]);

  // Hooks must run on every render, so visibility is passed in as an argument instead of being
  // tested around the call.
  useBackKey(visible, onClose);

  // The backdrop comes before the box and is its sibling, not its parent. The box therefore lies
  // on top, and a tap on an empty part of it does not close the dialog.
  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={onClose} statusBarTranslucent accessibilityLabel="你好，我是你的红娘">
      <Animated.View style={[styles.root, { opacity }]}>
        <Pressable accessible={false} onPress={onClose} style={StyleSheet.absoluteFill} testID="matchmaker-backdrop" />
        <View style={styles.box}>
          <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={onClose} hitSlop={8} style={styles.close}>
            <Icon name="x" size={20} color={palette.darkGray} />
          </Pressable>
          <Text style={styles.title}>你好，我是你的红娘</Text>
          <Text style={styles.subtitle}>如有任何不解，可随时电话联系我</Text>
          <View style={styles.card}>
            <View style={styles.avatar}>
              {matchmaker.avatarUrl ? <Image source={{ uri: matchmaker.avatarUrl }} style={styles.avatarImage} accessibilityIgnoresInvertColors /> : null}
            </View>
            <View style={styles.who}>
              <Text style={styles.name} numberOfLines={1}>
                {matchmaker.name}
              </Text>
              <Text style={styles.code}>{`ID: ${matchmaker.userCode}`}</Text>
            </View>
            <Pressable accessibilityRole="button" accessibilityLabel="拨打电话" onPress={onCall} style={({ pressed }) => [styles.phone, pressed && styles.pressed]}>
              <Icon name="phone" size={18} color={palette.ivory} />
            </Pressable>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="在线咨询"
            accessibilityState={{ disabled: consulting, busy: consulting }}
            disabled={consulting}
            onPress={onConsult}
            style={({ pressed }) => [styles.consult, (pressed || consulting) && styles.pressed]}
          >
            {consulting ? <ActivityIndicator color={palette.ivory} size="small" style={styles.spinner} /> : null}
            <Text style={styles.consultText}>在线咨询</Text>
          </Pressable>
        </View>
      </Animated.View>
    </Modal>
  );
}

/**
 * Sizes both the round frame and the picture inside it, so the two must change together; half of
 * it, 28, is the radius that makes the frame a circle.
 */
const AVATAR = 56;

/**
 * The box takes the full width up to 340: on a screen 360 wide the root's padding leaves 360 - 48
 * = 312, while at 400 the 352 available is cut to 340. The avatar frame clips the square picture
 * to its circle, and its own background shows when there is no picture. `pressed` also dims the
 * consult button for as long as `consulting` lasts.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)', padding: 24 },
  box: { width: '100%', maxWidth: 340, borderRadius: 20, backgroundColor: palette.ivory, padding: 20, paddingTop: 28 },
  close: { position: 'absolute', top: 10, right: 10, width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: fonts.bold, fontSize: 18, color: palette.midnight, textAlign: 'center' },
  subtitle: { marginTop: 6, fontFamily: fonts.regular, fontSize: 13, color: palette.darkGray, textAlign: 'center' },
  card: { flexDirection: 'row', alignItems: 'center', marginTop: 18, padding: 12, borderRadius: 14, backgroundColor: palette.sand },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden', backgroundColor: palette.blush },
  avatarImage: { width: AVATAR, height: AVATAR },
  who: { flex: 1, marginHorizontal: 12 },
  name: { fontFamily: fonts.semibold, fontSize: 16, color: palette.midnight },
  code: { marginTop: 4, fontFamily: fonts.regular, fontSize: 12, color: palette.darkGray },
  phone: { width: 40, height: 40, borderRadius: 20, backgroundColor: palette.jade, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  consult: {
    marginTop: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    borderRadius: 999,
    backgroundColor: palette.rose,
  },
  spinner: { marginRight: 8 },
  consultText: { fontFamily: fonts.semibold, fontSize: 15, color: palette.ivory },
});
