/*
 * Signs a user in with phone number and password. The form is checked on the device, then consent,
 * then a press lock is taken, and only after that does the request go out. A successful answer
 * goes to the shared finish step, which was given the same lock, while a failure releases the lock
 * here and shows a message.
 */
import { useState } from 'react';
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
import { useLoginWithPasswordMutation } from './api';
import { Card, ConsentRow, Field, FieldLabel, TextLink, PhoneField, onGradientText } from './components';
import { useKeepAboveKeyboard, useFinishSignIn, usePressLock } from './hooks';
import { isLoginPasswordValid } from './passwordRules';
import { isPhoneValid, stripWhitespace } from './phone';

type Props = NativeStackScreenProps<RootStackParamList, 'PasswordLogin'>;

/** Sign-in with phone number and login password, pushed above the SMS sign-in. */
export function PasswordLoginScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const [phoneText, setPhoneText] = useState('');
  const [password, setPassword] = useState('');
  const [consent, setConsent] = useState(false);
  const { scrollRef, keyboardHeight, scrollToEndAfter } = useKeepAboveKeyboard();
  const login = useLoginWithPasswordMutation();
  // Held from the request until the sign-in has ended.
  const lock = usePressLock();
  // The hook receives the lock because, after a success, nothing in this component releases it.
  const { finishing, finish } = useFinishSignIn(navigation, 'password-login', lock);

  // Consent is left out on purpose of the check: the button stays enabled without it, and pressing
  // explains what is missing.
  const formValid = isPhoneValid(phoneText) && isLoginPasswordValid(password);
  // The request's pending state ends before the sign-in does; finishing covers the remaining part,
  // so the button keeps its loading look throughout.
  const busy = login.isPending || finishing;

  // Also called by the keyboard's submit key on the password field, which ignores the button's
  // disabled state. That is why the form is checked again here.
  const submit = () => {
    if (busy || !formValid) return;
    // Has to come before the lock is taken, since this return would otherwise leave it held and
    // block later attempts.
    if (!consent) {
      Alert.alert(...CONSENT_ALERT);
      return;
    }
    // A second press before the next render still sees busy as false. The lock refuses it at once,
    // so a double tap sends one request.
    if (!lock.take()) return;
    // The password loses its outer spaces, as it does when set on the password screen, so " abc123
    // " matches a password saved as "abc123".
    login.mutate(
      { phoneNumber: stripWhitespace(phoneText), password: password.trim() },
      {
        onSuccess: finish,
        // The lock is released first, so the user can try again as soon as the message is shown.
        onError: (e) => {
          lock.release();
          handleBizError(e, '登录失败', '手机号码或密码错误，请重试');
        },
      },
    );
  };

  const openAgreement = (kind: AgreementKind) => navigation.navigate('VLDBaseWeb', agreementPage(kind));

  // The bottom padding grows with the keyboard, and each field scrolls towards the end on focus,
  // which keeps the button below the fields within reach.
  return (
    <Gradient colors={gradients.sunrise} style={styles.root}>
      <ScrollView
        ref={scrollRef}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 56, paddingBottom: insets.bottom + 32 + keyboardHeight },
        ]}
      >
        <Text accessibilityRole="header" style={styles.title}>
          密码登录
        </Text>
        <Text style={styles.subtitle}>使用手机号和密码登录，快速进入Velunda。</Text>
        <Card>
          <PhoneField value={phoneText} onChangeText={setPhoneText} onFocus={() => scrollToEndAfter(50)} />
          <FieldLabel>密码</FieldLabel>
          <Field
            label="密码"
            value={password}
            onChangeText={setPassword}
            placeholder="请输入密码 (至少6位)"
            secureTextEntry
            autoComplete="current-password"
            textContentType="password"
            onFocus={() => scrollToEndAfter(50)}
            onSubmitEditing={submit}
          />
          <PrimaryButton label="密码登录" onPress={submit} disabled={!formValid} loading={busy} />
          <ConsentRow checked={consent} onToggle={() => setConsent((c) => !c)} onOpenAgreement={openAgreement} />
          <View style={styles.linkRow}>
            <TextLink label="忘记密码？" onPressIn={pressInPrefetch('PasswordSet')} onPress={() => navigation.navigate('PasswordSet', { mode: 'forgot' })} />
            <TextLink label="返回验证码登录" tone="muted" onPress={() => navigation.goBack()} />
          </View>
        </Card>
      </ScrollView>
    </Gradient>
  );
}

/**
 * The shared gradient text style is spread first, so the properties listed after it win where both
 * set the same one.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 24, flexGrow: 1 },
  title: { ...onGradientText, fontFamily: fonts.bold, fontSize: 28, color: palette.ivory },
  subtitle: { ...onGradientText, fontFamily: fonts.regular, fontSize: 14, color: palette.ivory, opacity: 0.9, marginTop: 8 },
  linkRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 18 },
});
