/*
 * Runs the SMS sign-in as two cards, first the phone number, then the four-digit code, with a way
 * past it as a guest. A code request that succeeds moves to the second card, and a verified code
 * either finishes the sign-in directly or first asks whether to link an account found elsewhere.
 * While that question is open the verified result waits in a ref, and the sign-in lock keeps
 * another verification from starting. Whatever the answer, the same finish step completes the
 * sign-in.
 */
import { useRef, useState } from 'react';
import { Alert, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../app/routes';
import { pressInPrefetch } from '../app/screenRegistry';
import { handleBizError } from '../net/errors';
import { Gradient } from '../ui/Gradient';
import { PrimaryButton } from '../ui/PrimaryButton';
import { fonts, gradients, palette } from '../ui/theme';
import { agreementPage, CONSENT_ALERT, type AgreementKind } from './agreements';
import { confirmLink, useRequestOtpMutation, useVerifyOtpMutation } from './api';
import { useAuthStore } from './authStore';
import { AppIcon, Card, ConsentRow, Field, FieldLabel, TextLink, PhoneField, onGradientText } from './components';
import { RESEND_SECONDS, useCountdown, useKeepAboveKeyboard, useFinishSignIn, usePressLock } from './hooks';
import { buildPartnerMessage } from './partnerMessage';
import { isPhoneValid, maskPhoneNumber, stripWhitespace } from './phone';
import type { AuthResult } from './types';

type Props = NativeStackScreenProps<RootStackParamList, 'Welcome'>;

/** Sign-in by phone number and SMS code; a number without an account is registered by it. */
export function WelcomeScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const [phoneText, setPhoneText] = useState('');
  const [code, setCode] = useState('');
  const [step, setStep] = useState<'phone' | 'otp'>('phone');
  const [consent, setConsent] = useState(false);
  const [countdown, setCountdown] = useCountdown();
  // The verified result between showing the partner question and its answer. It is a ref because
  // nothing on screen depends on it and the alert's callbacks need the current value.
  const held = useRef<AuthResult | null>(null);
  const { scrollRef, keyboardHeight, scrollToEndAfter } = useKeepAboveKeyboard();
  const requestOtp = useRequestOtpMutation();
  const verifyOtp = useVerifyOtpMutation();
  const codeLock = usePressLock();
  // Held from the verification until the sign-in has ended, the partner question included.
  const signInLock = usePressLock();
  // Unlike the password screens, this one also takes setFinishing, because linking runs before
  // finish is called and should already count as busy.
  const { finishing, setFinishing, finish } = useFinishSignIn(navigation, 'otp', signInLock);

  const phoneNumber = stripWhitespace(phoneText);
  const phoneValid = isPhoneValid(phoneText);
  // The length is tested after trimming. The field's change handler drops non-digits first, so
  // "12a4" becomes "124" and stays invalid.
  const codeValid = code.trim().length === 4;

  // Returns true when the caller must stop, after showing the alert itself. Both callers run it
  // before taking their lock, so a refusal leaves nothing held.
  const refuseWithoutConsent = () => {
    if (consent) return false;
    Alert.alert(...CONSENT_ALERT);
    return true;
  };

  // Serves the first request and the resend link. The countdown is not checked here; it acts
  // through the link's disabled state, so the button on the first card does not depend on it.
  const sendCode = () => {
    if (requestOtp.isPending) return;
    if (!phoneValid) return;
    if (refuseWithoutConsent()) return;
    if (!codeLock.take()) return;
    requestOtp.mutate(
      { phoneNumber },
      {
        onSettled: () => codeLock.release(),
        // Runs for a resend too: the card is then already open, but the code typed so far is
        // cleared and the countdown starts over.
        onSuccess: () => {
          setStep('otp');
          setCode('');
          setCountdown(RESEND_SECONDS);
          scrollToEndAfter(300);
        },
        onError: (e) => handleBizError(e, '发送失败', '暂时无法发送验证码，请稍后重试'),
      },
    );
  };

  const answerPartnerQuestion = async (link: boolean) => {
    const result = held.current;
    // Cleared before anything is awaited, so a second call finds null and returns; one
    // verification is finished at most once.
    held.current = null;
    if (!result) return;
    // Set before linking, since the verification is no longer pending by then and the button would
    // otherwise look idle while the link request runs.
    setFinishing(true);
    if (link) {
      try {
        // The access token is passed explicitly from the result, as the sign-in is completed only
        // afterwards. The number typed on this screen steps in if the account in the result has
        // none.
        await confirmLink({ phoneNumber: result.user.phoneNumber ?? phoneNumber }, { accessToken: result.accessToken });
      } catch (e) {
        // the sign-in goes on without the link
        console.warn('[signin] partner link failed:', e instanceof Error ? e.message : String(e));
      }
    }
    await finish(result);
  };

  const askPartnerQuestion = (result: AuthResult, profile: NonNullable<AuthResult['partnerProfile']>) => {
    // Stored before the alert opens, because its buttons read the result from the ref and would do
    // nothing if it were empty.
    held.current = result;
    Alert.alert(
      '发现已有账号',
      buildPartnerMessage(profile),
      [
        { text: '跳过，创建空白账号', style: 'cancel', onPress: () => void answerPartnerQuestion(false) },
        { text: '同步资料并关联', onPress: () => void answerPartnerQuestion(true) },
      ],
      { cancelable: false },
    );
  };

  // Consent is asked for again because the second card has its own checkbox row, where it can be
  // unticked after the code was sent.
  const verify = () => {
    if (verifyOtp.isPending || finishing || !codeValid) return;
    if (refuseWithoutConsent()) return;
    // While the partner question is open, the request is no longer pending and finishing is not
    // yet true, so this lock alone blocks a second verification. The alert cannot be dismissed
    // without choosing, since that would leave the lock held with no answer to come.
    if (!signInLock.take()) return;
    verifyOtp.mutate(
      { phoneNumber, code: code.trim() },
      {
        // The question needs both the flag and a profile to describe. If the flag is true but the
        // profile is missing, the sign-in finishes as if there were no partner account.
        onSuccess: (result) => {
          if (result.partnerExists === true && result.partnerProfile) askPartnerQuestion(result, result.partnerProfile);
          else void finish(result);
        },
        // A rejected code keeps the card and the typed digits, and frees the lock for another try.
        onError: (e) => {
          signInLock.release();
          handleBizError(e, '验证失败', '验证码不正确，请重新输入');
        },
      },
    );
  };

  // The auth store is reset first, so the main tabs open without leftovers of an earlier session.
  // Resetting the navigation replaces the whole stack, which means going back does not lead here
  // again.
  const enterAsGuest = () => {
    useAuthStore.getState().reset();
    navigation.reset({ index: 0, routes: [{ name: 'MainTabs' }] });
  };

  // The number itself is kept for editing. Code and countdown are cleared because they belong to
  // the number being changed.
  const changeNumber = () => {
    setStep('phone');
    setCode('');
    setCountdown(0);
    scrollToEndAfter(100);
  };

  const openAgreement = (kind: AgreementKind) => navigation.navigate('VLDBaseWeb', agreementPage(kind));
  // Built once and placed in both cards; they share the consent state, so a tick made on the first
  // card still shows on the second.
  const consentRow = (
    <ConsentRow checked={consent} onToggle={() => setConsent((c) => !c)} onOpenAgreement={openAgreement} />
  );
  const resendBlocked = countdown > 0 || requestOtp.isPending;

  // The two cards replace each other, so the code field mounts anew on each switch to the second
  // card and takes focus through autoFocus. That card shows the number in masked form only.
  return (
    <Gradient colors={gradients.sunrise} style={styles.root}>
      <ScrollView
        ref={scrollRef}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 48, paddingBottom: insets.bottom + 32 + keyboardHeight },
        ]}
      >
        <View style={styles.brand}>
          <AppIcon size={90} />
          <Text accessibilityRole="header" style={styles.title}>
            Velunda
          </Text>
          <Text style={styles.accent}>让相遇更有仪式感</Text>
          <Text style={styles.subtitle}>实名甄选、专业婚介、线下聚会、智能推荐一次搞定。</Text>
        </View>

        {step === 'phone' ? (
          <Card>
            <PhoneField value={phoneText} onChangeText={setPhoneText} onFocus={() => scrollToEndAfter(50)} />
            <PrimaryButton
              label="获取登录验证码"
              onPress={sendCode}
              disabled={!phoneValid}
              loading={requestOtp.isPending}
            />
            {consentRow}
            <Text style={styles.hint}>发送一次性验证码帮助快速登录，不会泄露您的隐私。</Text>
            <Text style={[styles.hint, styles.hintAccent]}>*首次登录将自动注册为用户*</Text>
            <View style={styles.linkRow}>
              <TextLink label="使用密码登录" onPressIn={pressInPrefetch('PasswordLogin')} onPress={() => navigation.navigate('PasswordLogin')} />
              <TextLink label="跳过登录" tone="muted" onPressIn={pressInPrefetch('MainTabs')} onPress={enterAsGuest} />
            </View>
          </Card>
        ) : (
          <Card>
            <FieldLabel>请输入 4 位验证码</FieldLabel>
            <Text style={styles.sentTo}>验证码已发送至 {maskPhoneNumber(phoneNumber)}</Text>
            <Field
              label="验证码"
              value={code}
              onChangeText={(t) => setCode(t.replace(/\D/g, '').slice(0, 4))}
              placeholder="••••"
              keyboardType="number-pad"
              maxLength={4}
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
              autoFocus
              onFocus={() => scrollToEndAfter(50)}
              style={styles.codeField}
            />
            <PrimaryButton
              label="确认登录"
              onPress={verify}
              disabled={!codeValid}
              loading={verifyOtp.isPending || finishing}
            />
            {consentRow}
            <View style={styles.linkRow}>
              <TextLink label="跳过登录" tone="muted" onPressIn={pressInPrefetch('MainTabs')} onPress={enterAsGuest} />
              <TextLink label="修改手机号" tone="muted" onPress={changeNumber} />
              <TextLink
                label={countdown > 0 ? `重新发送 (${countdown}s)` : '重新发送'}
                onPress={sendCode}
                disabled={resendBlocked}
              />
            </View>
            <Text style={styles.hint}>若 60 秒后仍未收到，可联系客服或再次请求验证码。</Text>
          </Card>
        )}
      </ScrollView>
    </Gradient>
  );
}

/**
 * The wide letter spacing and centring set the four code digits apart; this style is handed to the
 * code field alone. Where styles are combined in an array, as with hint and hintAccent, the later
 * entry wins, so the accent line gets its own colour and a margin of 4 instead of 12.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 24, flexGrow: 1 },
  brand: { alignItems: 'center' },
  title: { ...onGradientText, fontFamily: fonts.bold, fontSize: 32, color: palette.ivory, marginTop: 16 },
  accent: { ...onGradientText, fontFamily: fonts.semibold, fontSize: 16, color: palette.clay, marginTop: 6 },
  subtitle: { ...onGradientText,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: palette.ivory,
    opacity: 0.9,
    textAlign: 'center',
    marginTop: 10,
    lineHeight: 20,
  },
  sentTo: { fontFamily: fonts.regular, fontSize: 13, color: 'rgba(11,26,42,0.65)', marginBottom: 10 },
  codeField: { letterSpacing: 8, fontSize: 20, textAlign: 'center' },
  hint: { fontFamily: fonts.regular, fontSize: 12, color: 'rgba(11,26,42,0.6)', marginTop: 12, lineHeight: 18 },
  hintAccent: { color: palette.rose, marginTop: 4 },
  linkRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 18 },
});
