/*
 * Sets a password in three situations that share one form and differ in texts and in whether the
 * phone number can be changed. The route parameters are reduced to a known mode and a starting
 * number, then the user requests an SMS code and submits it with the new password. The two
 * requests have separate locks, so neither blocks the other. A successful submission is itself
 * answered with a sign-in, which the shared finish step completes.
 */
import { useState } from 'react';
import { Alert, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { PasswordSetMode, RootStackParamList } from '../app/routes';
import { handleBizError } from '../net/errors';
import { Gradient } from '../ui/Gradient';
import { Icon } from '../ui/Icon';
import { PrimaryButton } from '../ui/PrimaryButton';
import { fonts, gradients, palette } from '../ui/theme';
import { useRequestPasswordResetCodeMutation, useSetPasswordMutation } from './api';
import { Card, Field, FieldLabel, onGradientText } from './components';
import { RESEND_SECONDS, useCountdown, useKeepAboveKeyboard, useFinishSignIn, usePressLock } from './hooks';
import { isPasswordSetFormValid, PASSWORD_SET_MODES, passwordHint } from './passwordRules';

type Props = NativeStackScreenProps<RootStackParamList, 'PasswordSet'>;

/**
 * A runtime copy of the mode names, needed because the type alone cannot check a value that
 * arrives through navigation. A mode added to the type must be added here too, or it is treated as
 * "forgot".
 */
const MODES = new Set<PasswordSetMode>(['onboarding', 'forgot', 'settings']);

/** Sets a first password, resets a forgotten one or changes it, each with an SMS code. */
export function PasswordSetScreen({ navigation, route }: Props) {
  const insets = useSafeAreaInsets();
  // The route can be opened without any parameters; the empty object lets the next two lines read
  // from it regardless.
  const params = route.params ?? {};
  // A missing or unknown mode falls back to "forgot", the one mode that needs no number and leaves
  // the field editable.
  const mode: PasswordSetMode = params.mode && MODES.has(params.mode) ? params.mode : 'forgot';
  const initialPhone = typeof params.phoneNumber === 'string' ? params.phoneNumber : '';
  // The account's number is fixed outside "forgot"; without one the field stays open, not a dead end.
  const phoneLocked = mode !== 'forgot' && initialPhone !== '';

  // The starting value is used on the first render only. Later edits live in this state, and a
  // changed route parameter would not overwrite them.
  const [phone, setPhone] = useState(initialPhone);
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [countdown, setCountdown] = useCountdown();
  const { scrollRef, keyboardHeight, scrollToEndAfter } = useKeepAboveKeyboard();
  const requestCode = useRequestPasswordResetCodeMutation();
  const submitSet = useSetPasswordMutation();
  const codeLock = usePressLock();
  // Held from the request until the sign-in it answers with has ended.
  const submitLock = usePressLock();
  const { finishing, finish } = useFinishSignIn(navigation, 'password-reset', submitLock);

  // Validity is worked out on each render from all four fields, so there is no separate flag to
  // keep in step with them.
  const formValid = isPasswordSetFormValid({ phone, code, password, confirmation });
  // Two phases in a row: the request itself, then the sign-in that follows a success.
  const busy = submitSet.isPending || finishing;
  // Blocks the code button both while a request runs and while the countdown after a successful
  // one is above zero.
  const codeBlocked = countdown > 0 || requestCode.isPending;
  const hint = passwordHint(password, confirmation);

  // Works without the rest of the form: just a number is needed, and here it is checked only for
  // being non-blank.
  const askForCode = () => {
    if (codeBlocked) return;
    const phoneNumber = phone.trim();
    if (!phoneNumber) {
      Alert.alert('请输入手机号', '请先输入手机号再获取验证码。');
      return;
    }
    // Taken after the checks above, so their early returns cannot leave it held. It stops a second
    // tap that arrives before the pending state has been rendered.
    if (!codeLock.take()) return;
    requestCode.mutate(
      { phoneNumber },
      {
        // Settling covers success and failure alike, so the lock is freed in either case. After a
        // success the countdown takes over the blocking.
        onSettled: () => codeLock.release(),
        // The countdown starts only here. A failed request leaves it alone, so the user can ask
        // again without waiting.
        onSuccess: () => {
          Alert.alert('验证码已发送', '请注意查收短信验证码。');
          setCountdown(RESEND_SECONDS);
        },
        onError: (e) => handleBizError(e, '获取验证码失败', '请稍后重试'),
      },
    );
  };

  // Checks first, lock second, request last. Neither of the early returns before the lock needs to
  // release anything.
  const submit = () => {
    if (busy || !formValid) return;
    if (!submitLock.take()) return;
    // The confirmation stays on the device; it matters only to the form check and the hint. Outer
    // spaces are cut from the three values sent, so a pasted "1234 " goes out as "1234".
    submitSet.mutate(
      { phoneNumber: phone.trim(), code: code.trim(), password: password.trim() },
      {
        onSuccess: finish,
        // Only the failure path releases the lock here. On success it stays held and belongs to
        // the finish hook, which was given it above.
        onError: (e) => {
          submitLock.release();
          handleBizError(e, '设置失败', '设置密码失败，请重试');
        },
      },
    );
  };

  const { title, subtitle } = PASSWORD_SET_MODES[mode];
  // Doubles as the visible text and the accessibility label: at 42 seconds left it reads "重新获取
  // 42s", at zero the plain request label.
  const codeLabel = countdown > 0 ? `重新获取 ${countdown}s` : '获取验证码';

  // A locked number is passed without a change handler as well as with the locked flag, so typing
  // has no way to reach the state. The hint is a polite live region, which lets a screen reader
  // announce a changed message without interrupting.
  return (
    <Gradient colors={gradients.sunrise} style={styles.root}>
      <ScrollView
        ref={scrollRef}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 32 + keyboardHeight },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => navigation.goBack()}
          hitSlop={8}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <Icon name="chevron-left" size={22} color={palette.ivory} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
        <Card>
          <FieldLabel>手机号</FieldLabel>
          <Field
            label="手机号"
            value={phone}
            onChangeText={phoneLocked ? undefined : setPhone}
            locked={phoneLocked}
            placeholder="请输入手机号"
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
            onFocus={() => scrollToEndAfter(50)}
          />
          <FieldLabel>验证码</FieldLabel>
          <View style={styles.codeRow}>
            <Field
              label="验证码"
              value={code}
              onChangeText={setCode}
              placeholder="请输入验证码"
              style={styles.codeField}
              onFocus={() => scrollToEndAfter(50)}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={codeLabel}
              accessibilityState={{ disabled: codeBlocked, busy: requestCode.isPending }}
              disabled={codeBlocked}
              onPress={askForCode}
              style={[styles.codeButton, codeBlocked && styles.faded]}
            >
              <Text style={styles.codeButtonText}>{codeLabel}</Text>
            </Pressable>
          </View>
          <FieldLabel>新密码</FieldLabel>
          <Field
            label="新密码"
            value={password}
            onChangeText={setPassword}
            placeholder="请输入新密码"
            secureTextEntry
            autoComplete="new-password"
            textContentType="newPassword"
            onFocus={() => scrollToEndAfter(50)}
          />
          <FieldLabel>确认密码</FieldLabel>
          <Field
            label="确认密码"
            value={confirmation}
            onChangeText={setConfirmation}
            placeholder="再次输入密码"
            secureTextEntry
            autoComplete="new-password"
            textContentType="newPassword"
            onFocus={() => scrollToEndAfter(50)}
          />
          <PrimaryButton label="确认设置" onPress={submit} disabled={!formValid} loading={busy} />
          <Text accessibilityLiveRegion="polite" style={styles.hint}>
            {hint}
          </Text>
        </Card>
      </ScrollView>
    </Gradient>
  );
}

/**
 * The hint's minimum height reserves its line while the text is empty, so a message appearing does
 * not shift the card. In the code row the field may shrink to any width while the button may not,
 * which keeps the button's label whole on narrow screens.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 24, flexGrow: 1 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(11,26,42,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  pressed: { opacity: 0.7 },
  title: { ...onGradientText, fontFamily: fonts.bold, fontSize: 28, color: palette.ivory },
  subtitle: { ...onGradientText, fontFamily: fonts.regular, fontSize: 14, color: palette.ivory, opacity: 0.9, marginTop: 8 },
  codeRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  codeField: { flex: 1, minWidth: 0 },
  codeButton: {
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 13,
    backgroundColor: palette.rose,
    // wide enough for "重新获取 60s", so the field beside it does not jump when the countdown starts
    minWidth: 120,
    flexShrink: 0,
    alignItems: 'center',
  },
  faded: { opacity: 0.5 },
  codeButtonText: { fontFamily: fonts.semibold, fontSize: 14, color: palette.ivory },
  hint: { fontFamily: fonts.regular, fontSize: 12, color: palette.rose, marginTop: 10, minHeight: 16 },
});
