/*
 * Shows one form with two modes, chosen by whether the teen-mode store has a password. Without
 * one, the member types a password twice, and it is saved and teen mode turned on; with one, the
 * member types it once and a match flips teen mode. Typed text passes through filterPasswordInput,
 * canSubmit is derived from it on each render, and submit runs the store calls and reports through
 * alerts, whose buttons lead back or to another try. Timers and animation frames are kept in refs
 * so that unmounting cancels them, and while the keyboard is up a compact layout is drawn.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Alert, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { keyboard } from '../platform/keyboard';
import { Icon, type IconName } from '../ui/Icon';
import { PrimaryButton } from '../ui/PrimaryButton';
import { ScreenHeader } from '../ui/ScreenHeader';
import { fonts, palette } from '../ui/theme';
import { useTeenModeStore } from './teenMode/store';

/**
 * The upper limit for both the input filter and the length check, so text longer than this cannot
 * get into a field.
 */
const MAX_DIGITS = 6;
const FOCUS_DELAY_MS = 400;
const BACK_AFTER_CONFIRM_MS = 100;
const ON_GREEN = '#4caf50';

export type PasswordStrength = 0 | 1 | 2 | 3;

/** 0 empty, 1 fewer than four digits, 2 exactly four, 3 five or six. */
export function getPasswordStrength(password: string): PasswordStrength {
  if (password.length === 0) return 0;
  // The lower limit of 4 is written out here, in isLengthValid and in tooShort; the three have to
  // change together.
  if (password.length < 4) return 1;
  if (password.length === 4) return 2;
  return 3;
}

/**
 * Has no entry for 0, so it may be read only for a non-empty password; the meter is drawn under
 * just that condition.
 */
export const strengthLabels: Record<Exclude<PasswordStrength, 0>, { label: string; color: string }> = {
  1: { label: '强度较弱', color: '#ff9800' },
  2: { label: '强度中等', color: '#4caf50' },
  3: { label: '强度较强', color: '#2196f3' },
};

/** Keeps only the digits of a change; a change that would leave more than six is refused. */
export function filterPasswordInput(previous: string, typed: string): string {
  // Only ASCII 0 to 9 count, so full-width digits are dropped along with letters and spaces.
  const digits = typed.replace(/[^0-9]/g, '');
  // Refuses the whole change instead of cutting it: from "12", a paste of "1234567" leaves "12".
  return digits.length > MAX_DIGITS ? previous : digits;
}

const isLengthValid = (password: string) => password.length >= 4 && password.length <= MAX_DIGITS;

/**
 * goBack is all the screen needs from navigation, so a plain object with that one function will
 * do.
 */
export interface TeenModePasswordScreenProps {
  navigation: { goBack: () => void };
}

/** Sets the teen-mode management password, or checks it to switch teen mode on or off. */
export function TeenModePasswordScreen({ navigation }: TeenModePasswordScreenProps) {
  const hasPassword = useTeenModeStore((s) => s.hasPassword);
  const isEnabled = useTeenModeStore((s) => s.isEnabled);
  // A flag, not a setter: true while no password exists. It follows the store, so it turns false
  // during a first save, once hasPassword becomes true.
  const setMode = !hasPassword;
  // Names the action on offer, the opposite of the present state: while teen mode is on the word
  // is 关闭.
  const word = isEnabled ? '关闭' : '开启';

  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const [visible, setVisible] = useState(false);
  const [keyboardShown, setKeyboardShown] = useState(false);
  // Asked for by "重试": the focus moves once the alert has gone, since the alert holds it while up.
  const [focusRequest, setFocusRequest] = useState(0);
  // Doubles the busy state because state is seen only after the next render, while the ref blocks
  // a second submit at once.
  const busyRef = useRef(false);
  const passwordRef = useRef<TextInput>(null);
  const confirmRef = useRef<TextInput>(null);
  // Holds the ids of timers started by later; entries are not removed after firing, as clearing a
  // finished timer does nothing.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const frames = useRef<number[]>([]);

  // Runs once per mount. It starts the delayed first focus and follows the keyboard, and its
  // cleanup ends everything still waiting.
  useEffect(() => {
    const focus = setTimeout(() => passwordRef.current?.focus(), FOCUS_DELAY_MS);
    const removeShow = keyboard.addListener('show', () => setKeyboardShown(true));
    const removeHide = keyboard.addListener('hide', () => setKeyboardShown(false));
    // Takes the array itself, not a copy. Later pushes go into the same array, so the cleanup also
    // sees ids added long after mounting.
    const pending = timers.current;
    const pendingFrames = frames.current;
    return () => {
      clearTimeout(focus);
      removeShow();
      removeHide();
      // Without this, a goBack still waiting could fire after the screen has already been left.
      pending.forEach(clearTimeout);
      pendingFrames.forEach(cancelAnimationFrame);
    };
  }, []);

  useEffect(() => {
    // The count starts at 0, so mounting does not trigger this and the first focus is left to the
    // timer. A count, unlike a flag, changes with each retry, 1 then 2, and so runs the effect
    // each time.
    if (focusRequest > 0) passwordRef.current?.focus();
  }, [focusRequest]);

  // Starts a timer that is cancelled on unmount; use it for any delayed step that touches
  // navigation.
  const later = useCallback((fn: () => void, ms: number) => {
    timers.current.push(setTimeout(fn, ms));
  }, []);

  // "1234" with "1235" as confirmation fails in set mode; in verify mode the confirmation is
  // ignored and the length alone decides.
  const canSubmit = isLengthValid(password) && (!setMode || confirmation === password);

  // Works with setMode, isEnabled and password from the render that created it. Store updates
  // during the waits redraw the screen but do not change the branch or the values used here.
  const submit = async () => {
    // Repeats the button's condition because the keyboard's done key also calls submit and does
    // not pass through the disabled button.
    if (!canSubmit || busyRef.current) return;
    keyboard.dismiss();
    busyRef.current = true;
    setBusy(true);
    const store = useTeenModeStore.getState();
    try {
      if (setMode) {
        // The password goes first: if saving it fails, the jump to catch leaves teen mode
        // untouched.
        await store.setPassword(password);
        await store.setEnabled(true);
        Alert.alert('✨ 青少年模式已开启', '已为您自动开启青少年模式，部分内容将受到保护', [
          { text: '知道了', onPress: () => navigation.goBack() },
        ]);
      } else if (await store.verifyPassword(password)) {
        // the opposite of the state this screen showed when the member confirmed
        const next = !isEnabled;
        // Awaited before any text is chosen, so a success message appears only after the switch
        // has gone through.
        await store.setEnabled(next);
        const [title, message] = next
          ? ['🔒 青少年模式已开启', '已开启内容过滤，为您营造更健康的浏览环境']
          : ['🔓 青少年模式已关闭', '已恢复完整模式，所有内容将正常展示'];
        // Raised a frame later, when the finally block below has already cleared busy. The frame's
        // id is kept so that leaving the screen first cancels the alert.
        frames.current.push(
          requestAnimationFrame(() =>
            Alert.alert(title, message, [{ text: '确认', onPress: () => later(() => navigation.goBack(), BACK_AFTER_CONFIRM_MS) }]),
          ),
        );
      } else {
        // A wrong password is an ordinary false answer, not an exception, so it gets its own alert
        // and leaves teen mode as it was.
        Alert.alert('密码错误', '请重新输入管理密码', [
          {
            text: '重试',
            onPress: () => {
              // Emptying the field also makes canSubmit false, so a new password has to be typed
              // before the next try.
              setPassword('');
              setFocusRequest((n) => n + 1);
            },
          },
        ]);
      }
    } catch {
      // Catches a rejected save, switch or check alike. The fields are not cleared, so the member
      // can send the same text again.
      Alert.alert('操作失败', '网络或系统异常，请稍后重试');
    } finally {
      // Runs on success, wrong password and failure alike; if it were skipped, the ref would block
      // every later submit and the fields would stay locked.
      busyRef.current = false;
      setBusy(false);
    }
  };

  // Only informs: it changes neither the stored password nor the state of teen mode.
  const showForgotten = () =>
    Alert.alert('忘记密码？', '如忘记密码，可通过以下方式重置：\n\n1. 卸载并重新安装应用\n2. 联系客服获取帮助', [{ text: '知道了' }]);

  // False while the keyboard is up, which shrinks the icon, shortens the title and drops the
  // description, meter, hint and forgotten-password link.
  const full = !keyboardShown;
  const strength = getPasswordStrength(password);
  // In verify mode the icon shows the present state, locked while teen mode is on, whereas the
  // texts name the action to come.
  const icon: IconName = setMode ? 'shield' : isEnabled ? 'lock' : 'unlock';
  const headerTitle = setMode ? '设置管理密码' : `${word}青少年模式`;
  const submitLabel = setMode ? '确认设置并开启' : `确认${word}`;
  // An empty confirmation is not yet a mismatch. From the first digit on it is compared in full,
  // so "12" against "1234" shows the message until the rest is typed.
  const mismatch = setMode && confirmation !== '' && confirmation !== password;
  // For verify mode only. In set mode a short password shows as a weak strength on the meter
  // instead, and an empty field gives no message in either mode.
  const tooShort = !setMode && password !== '' && password.length < 4;

  return (
    <View style={styles.screen}>
      <ScreenHeader title={headerTitle} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[styles.iconCircle, full ? styles.iconLarge : styles.iconSmall, isEnabled && styles.iconOn]}>
          <Icon name={icon} size={full ? 40 : 26} color={palette.ivory} />
        </View>
        {full ? (
          <>
            <Text accessibilityRole="header" style={styles.title}>
              {setMode ? '设置管理密码' : `${word}需要验证`}
            </Text>
            <Text style={styles.description}>
              {setMode ? '设置 4-6 位数字密码，用于管理青少年模式的开启和关闭' : `请输入管理密码以${word}青少年模式`}
            </Text>
          </>
        ) : (
          <Text accessibilityRole="header" style={styles.shortTitle}>
            {setMode ? '设置密码' : `输入密码${word}`}
          </Text>
        )}

        <View style={styles.statusCard}>
          <View style={[styles.dot, isEnabled && styles.onColor]} />
          <Text style={styles.statusText}>当前状态：{isEnabled ? '已开启' : '未开启'}</Text>
          {isEnabled ? (
            <View style={[styles.badge, styles.onColor]}>
              <Text style={styles.badgeText}>保护中</Text>
            </View>
          ) : null}
        </View>

        <Text style={styles.label}>管理密码</Text>
        <View style={styles.inputRow}>
          <TextInput
            ref={passwordRef}
            accessibilityLabel="管理密码"
            value={password}
            onChangeText={(text) => setPassword((prev) => filterPasswordInput(prev, text))}
            placeholder="请输入 4-6 位数字密码"
            placeholderTextColor="rgba(16,19,28,0.35)"
            keyboardType="number-pad"
            secureTextEntry={!visible}
            editable={!busy}
            returnKeyType={setMode ? 'next' : 'done'}
            submitBehavior={setMode ? 'submit' : 'blurAndSubmit'}
            onSubmitEditing={() => (setMode ? confirmRef.current?.focus() : void submit())}
            style={[styles.input, password !== '' && styles.spaced]}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={visible ? '隐藏密码' : '显示密码'}
            onPress={() => setVisible((v) => !v)}
            hitSlop={8}
            style={styles.eye}
          >
            <Icon name={visible ? 'eye-off' : 'eye'} size={20} color={palette.darkGray} />
          </Pressable>
        </View>
        {setMode && password !== '' && full ? (
          <View style={styles.strength} testID="password-strength">
            <View style={styles.strengthTrack}>
              <View
                style={[
                  styles.strengthFill,
                  { width: `${(strength / 3) * 100}%`, backgroundColor: strengthLabels[strength as 1 | 2 | 3].color },
                ]}
              />
            </View>
            <Text style={[styles.strengthLabel, { color: strengthLabels[strength as 1 | 2 | 3].color }]}>
              {strengthLabels[strength as 1 | 2 | 3].label}
            </Text>
          </View>
        ) : null}
        {tooShort ? <Text style={styles.error}>密码必须是 4-6 位数字</Text> : null}

        {setMode ? (
          <>
            <Text style={styles.label}>确认密码</Text>
            <View style={styles.inputRow}>
              <TextInput
                ref={confirmRef}
                accessibilityLabel="确认密码"
                value={confirmation}
                onChangeText={(text) => setConfirmation((prev) => filterPasswordInput(prev, text))}
                placeholder="请再次输入密码"
                placeholderTextColor="rgba(16,19,28,0.35)"
                keyboardType="number-pad"
                secureTextEntry={!visible}
                editable={!busy}
                returnKeyType="done"
                onSubmitEditing={() => void submit()}
                style={[styles.input, confirmation !== '' && styles.spaced]}
              />
            </View>
            {mismatch ? <Text style={styles.error}>两次输入的密码不一致</Text> : null}
          </>
        ) : null}

        {full ? (
          <Text style={styles.hint}>{setMode ? '密码为 4-6 位数字，请务必牢记' : '请输入您之前设置的管理密码以验证身份'}</Text>
        ) : null}

        <View style={styles.submit}>
          <PrimaryButton label={submitLabel} onPress={() => void submit()} disabled={!canSubmit} loading={busy} />
        </View>

        {!setMode && full ? (
          <Pressable accessibilityRole="button" accessibilityLabel="忘记密码？" onPress={showForgotten} style={styles.forgot}>
            <Text style={styles.forgotText}>忘记密码？</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * In style arrays later entries win, so iconOn, onColor and spaced work only when listed after the
 * base style: spaced, for instance, raises the input's font size from 16 to 18.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.sand },
  content: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 40, alignItems: 'stretch' },
  iconCircle: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.darkGray,
  },
  iconLarge: { width: 88, height: 88, borderRadius: 44, marginBottom: 16 },
  iconSmall: { width: 56, height: 56, borderRadius: 28, marginBottom: 10 },
  iconOn: { backgroundColor: palette.rose },
  title: { fontFamily: fonts.bold, fontSize: 22, color: palette.charcoal, textAlign: 'center' },
  description: {
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 20,
    color: 'rgba(16,19,28,0.65)',
    textAlign: 'center',
    marginTop: 8,
  },
  shortTitle: { fontFamily: fonts.semibold, fontSize: 18, color: palette.charcoal, textAlign: 'center' },
  statusCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginTop: 20,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: 'rgba(16,19,28,0.3)', marginRight: 8 },
  onColor: { backgroundColor: ON_GREEN },
  statusText: { flex: 1, fontFamily: fonts.medium, fontSize: 14, color: palette.charcoal },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontFamily: fonts.medium, fontSize: 12, color: '#FFFFFF' },
  label: { fontFamily: fonts.semibold, fontSize: 14, color: palette.charcoal, marginTop: 20, marginBottom: 8 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingHorizontal: 14,
  },
  input: { flex: 1, height: 48, fontFamily: fonts.medium, fontSize: 16, color: palette.charcoal },
  // the digits spread out; the placeholder reads as plain text
  spaced: { fontSize: 18, letterSpacing: 4 },
  eye: { paddingLeft: 10, paddingVertical: 10 },
  strength: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  strengthTrack: { flex: 1, height: 4, borderRadius: 2, backgroundColor: 'rgba(16,19,28,0.1)', overflow: 'hidden' },
  strengthFill: { height: 4, borderRadius: 2 },
  strengthLabel: { fontFamily: fonts.medium, fontSize: 12, marginLeft: 10, minWidth: 56, textAlign: 'right' },
  error: { fontFamily: fonts.regular, fontSize: 12, color: '#e53935', marginTop: 8 },
  hint: { fontFamily: fonts.regular, fontSize: 12, color: 'rgba(16,19,28,0.55)', marginTop: 16, textAlign: 'center' },
  submit: { marginTop: 12 },
  forgot: { alignSelf: 'center', marginTop: 16, paddingVertical: 6, paddingHorizontal: 12 },
  forgotText: { fontFamily: fonts.medium, fontSize: 14, color: palette.rose },
});
