/*
 * Shows a form for one withdrawal and sends it when the button is pressed. On mount the saved
 * account is read for the signed-in user and fills fields that are still empty. A press runs the
 * form checks, then the request, then the saving or forgetting of the account, and last the
 * success alert, whose button goes back. State drives what is drawn, while refs hold what must be
 * current at once or outlive a render: a running submission, a touched switch and whether the
 * screen is mounted.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Alert, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../app/routes';
import { useAuthStore } from '../../signin/authStore';
import { Gradient } from '../../ui/Gradient';
import { Icon } from '../../ui/Icon';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { fonts, gradients, palette } from '../../ui/theme';
import { useKeyboardHeight } from '../../ui/useKeyboardHeight';
import { requestWithdrawals } from '../api';
import { checkWithdrawal, withdrawalAmount } from './rules';
import { forgetAccount, readSavedAccount, saveAccount } from './savedAccount';

type Props = NativeStackScreenProps<RootStackParamList, 'VLDWithdraw'>;

/** The message of a failed withdrawal: the server's display text or the error's own, else a fixed one. */
function failureMessage(error: unknown): string {
  // A thrown value that is not an Error, or an Error with an empty message, gets the fixed text,
  // so the alert is never blank.
  return error instanceof Error && error.message ? error.message : '请稍后重试';
}

/**
 * 提现: one withdrawal request to an Alipay account. The account and name can be kept on the
 * phone for the next one; whether the money is paid out is the server's business.
 */
export function VLDWithdrawScreen({ navigation }: Pick<Props, 'navigation'>) {
  const userId = useAuthStore((s) => s.user?.id ?? '');
  const [amount, setAmount] = useState('');
  const [account, setAccount] = useState('');
  const [name, setName] = useState('');
  const [save, setSave] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  // taken at the press itself, so a second tap in the same moment sends nothing
  const submittingRef = useRef(false);
  // Records that the person used the switch, so a read that finishes later cannot undo the choice.
  // As a ref it is seen by the pending callback, which would hold an old value of a state.
  const switchTouched = useRef(false);
  const mounted = useRef(true);
  const keyboardHeight = useKeyboardHeight();

  useEffect(() => {
    // Set again here because the cleanup also runs when userId changes. Without it the screen
    // would count as gone after the first change of user.
    mounted.current = true;
    // A null result, which a failed read gives, leaves the defaults: switch on, fields empty.
    void readSavedAccount(userId).then((saved) => {
      if (!mounted.current || !saved) return;
      // what the person typed or switched meanwhile stays
      if (!switchTouched.current) setSave(saved.save);
      if (!saved.save) return;
      // The updater form sees the text at this moment, not the one from the render that started
      // the read. With 'x' already typed 'x' stays; with '' the saved account goes in.
      if (saved.account) setAccount((typed) => typed || saved.account);
      if (saved.name) setName((typed) => typed || saved.name);
    });
    return () => {
      mounted.current = false;
    };
  }, [userId]);

  const toggleSave = useCallback(
    (on: boolean) => {
      // Marked even when the switch ends where it began, since any use of it outranks the stored
      // choice.
      switchTouched.current = true;
      setSave(on);
      // turning it on stores nothing until the next withdrawal succeeds
      if (!on) void forgetAccount(userId);
    },
    [userId],
  );

  const submit = useCallback(async () => {
    // Nothing is awaited between this check and taking the flag below, so two presses cannot both
    // pass. A refused form returns before the flag is taken, leaving the next press free.
    if (submittingRef.current) return;
    const refusal = checkWithdrawal({ amount, account, name });
    if (refusal) {
      Alert.alert(refusal.title, refusal.message);
      return;
    }
    submittingRef.current = true;
    setSubmitting(true);
    try {
      // The cast holds because checkWithdrawal has just refused any amount that reads as null: '
      // 12.5 ' arrives as 12.5, while '1e2' never gets here. Account and name are passed on as
      // typed, with their outer blanks.
      await requestWithdrawals({ amount: withdrawalAmount(amount) as number, alipayAccount: account, alipayName: name });
      // Reached only once the request has succeeded, so a failed withdrawal leaves the earlier
      // entries alone. The alert waits for this step, so the store is already up to date when it
      // appears.
      if (save) await saveAccount(userId, account, name);
      else await forgetAccount(userId);
      Alert.alert('提交成功', '提现请求已提交，后续请关注到账状态。', [
        {
          text: '知道了',
          onPress: () => {
            // The alert can outlast the screen; going back then would close whichever screen is
            // open instead.
            if (mounted.current) navigation.goBack();
          },
        },
      ]);
    } catch (error) {
      Alert.alert('提现失败', failureMessage(error));
    } finally {
      // Runs after success and failure alike, so the button can be used again. The ref is released
      // even when the screen is gone, while the state is set only on a mounted one.
      submittingRef.current = false;
      if (mounted.current) setSubmitting(false);
    }
  }, [amount, account, name, save, userId, navigation]);

  // Taps on handled elements persist while the keyboard is open, so the button reacts to the first
  // tap. The keyboard height is added to the bottom padding so that the end of the card can be
  // scrolled above it.
  return (
    <Gradient colors={gradients.sunrise} style={styles.root}>
      <ScreenHeader title="提现" onBack={() => navigation.goBack()} variant="clear" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.content, { paddingBottom: 40 + keyboardHeight }]}>
        <View style={styles.card}>
          <Text style={styles.label}>提现金额</Text>
          <TextInput
            accessibilityLabel="提现金额"
            value={amount}
            onChangeText={setAmount}
            placeholder="请输入金额"
            placeholderTextColor="rgba(11,26,42,0.35)"
            keyboardType="decimal-pad"
            style={styles.input}
          />
          <Text style={styles.label}>提现账户</Text>
          <TextInput
            accessibilityLabel="提现账户"
            value={account}
            onChangeText={setAccount}
            placeholder="支付宝账户"
            placeholderTextColor="rgba(11,26,42,0.35)"
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.input}
          />
          <Text style={styles.label}>提现账户姓名</Text>
          <TextInput
            accessibilityLabel="提现账户姓名"
            value={name}
            onChangeText={setName}
            placeholder="支付宝账户姓名"
            placeholderTextColor="rgba(11,26,42,0.35)"
            autoCorrect={false}
            style={styles.input}
          />
          <View style={styles.saveRow}>
            <Icon name="save" size={18} color={palette.midnight} />
            <Text style={styles.saveText}>保存账户信息</Text>
            <Switch
              accessibilityLabel="保存账户信息"
              value={save}
              onValueChange={toggleSave}
              trackColor={{ false: '#D8D2CB', true: palette.teal }}
              thumbColor="#FFFFFF"
            />
          </View>
          {save ? <Text style={styles.hint}>下次提现将自动填写账户信息</Text> : null}
          <Text style={styles.note}>提现申请提交后，将由客服审核并在 1-3 个工作日内处理。</Text>
          <PrimaryButton label="确认提现" onPress={() => void submit()} loading={submitting} />
        </View>
      </ScrollView>
    </Gradient>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 8 },
  card: { padding: 20, borderRadius: 24, backgroundColor: palette.ivory },
  label: { marginTop: 12, fontFamily: fonts.semibold, fontSize: 14, color: palette.midnight },
  input: {
    marginTop: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: 'rgba(11,26,42,0.05)',
    fontFamily: fonts.regular,
    fontSize: 15,
    color: palette.midnight,
  },
  saveRow: { marginTop: 18, flexDirection: 'row', alignItems: 'center', gap: 8 },
  saveText: { flex: 1, fontFamily: fonts.medium, fontSize: 14, color: palette.midnight },
  hint: { marginTop: 6, fontFamily: fonts.regular, fontSize: 12, color: palette.teal },
  note: { marginTop: 14, fontFamily: fonts.regular, fontSize: 12, lineHeight: 18, color: 'rgba(11,26,42,0.55)' },
});
