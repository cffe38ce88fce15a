import { useEffect, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../ui/Icon';
import { fonts, palette } from '../ui/theme';
import { maskPhoneNumber } from './bridgePhone';
import { AppIcon } from './components';
import { useBackKey } from '../ui/useBackKey';

/** One side of the confirmation. */
export interface AccountSummary {
  displayName: string;
  phoneNumber: string;
  avatarUrl: string | null;
}

export interface AccountSwitchRequest {
  oldAccount: AccountSummary;
  newAccount: AccountSummary;
}

type ShowHandler = (request: AccountSwitchRequest | null) => void;

// One confirmation for the whole app: the request on screen, its waiting caller and the hosts
// that draw it.
let pendingRequest: AccountSwitchRequest | null = null;
let pendingAnswer: ((switchAccount: boolean) => void) | null = null;
const hosts = new Set<ShowHandler>();

/** Asks whether to switch to the link's account; true switches, false keeps the signed-in one. */
export function showAccountSwitchModal(request: AccountSwitchRequest): Promise<boolean> {
  // A newer request replaces the shown one; its caller is told to keep the old account.
  const earlier = pendingAnswer;
  pendingAnswer = null;
  earlier?.(false);
  pendingRequest = request;
  for (const show of hosts) show(request);
  return new Promise<boolean>((resolve) => {
    pendingAnswer = resolve;
  });
}

function answer(switchAccount: boolean): void {
  pendingRequest = null;
  const resolve = pendingAnswer;
  pendingAnswer = null;
  resolve?.(switchAccount);
}

/** Test seam: forget any request left over by an earlier test. */
export function resetAccountSwitchForTests(): void {
  pendingRequest = null;
  pendingAnswer = null;
}

function Avatar({ uri }: { uri: string | null }) {
  const [failed, setFailed] = useState(false);
  if (!uri || failed) return <AppIcon size={56} />;
  return <Image source={{ uri }} style={styles.avatar} onError={() => setFailed(true)} accessibilityIgnoresInvertColors />;
}

function AccountCard({ label, account, target }: { label: string; account: AccountSummary; target?: boolean }) {
  const name = account.displayName || '未填写昵称';
  const phone = maskPhoneNumber(account.phoneNumber);
  return (
    <View role="group" aria-label={label} style={[styles.card, target && styles.cardTarget]}>
      <Text style={[styles.cardLabel, target && styles.cardLabelTarget]}>{label}</Text>
      <View style={styles.cardRow}>
        <Avatar key={account.avatarUrl ?? ''} uri={account.avatarUrl} />
        <View style={styles.cardText}>
          <Text numberOfLines={1} style={styles.name}>
            {name}
          </Text>
          <Text numberOfLines={1} style={styles.phone}>
            {phone}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** Draws the pending confirmation; mounted by the bridge sign-in screen. */
export function AccountSwitchModalHost() {
  const [shown, setShown] = useState<AccountSwitchRequest | null>(() => pendingRequest);

  useEffect(() => {
    hosts.add(setShown);
    // a request made between the first render and this effect
    setShown(pendingRequest);
    return () => {
      hosts.delete(setShown);
    };
  }, []);

  const close = (switchAccount: boolean) => {
    setShown(null);
    answer(switchAccount);
  };

  useBackKey(shown !== null, () => {
    setShown(null);
    answer(false);
  });

  if (!shown) return null;
  return (
    // On the phone the modal itself takes the back key while it is shown, and answers here.
    <Modal transparent visible animationType="fade" statusBarTranslucent onRequestClose={() => close(false)} accessibilityLabel="切换账号确认">
      <View style={styles.backdropWrap}>
        <Pressable accessibilityRole="button" accessibilityLabel="关闭" style={styles.backdrop} onPress={() => close(false)} />
        <View style={styles.dialog}>
          <View style={styles.titleRow}>
            <Icon name="repeat" size={20} color={palette.rose} />
            <Text accessibilityRole="header" style={styles.title}>
              切换账号确认
            </Text>
          </View>
          <Text style={styles.message}>检测到当前账号与链接账号不一致，确认后将切换到新账号。</Text>
          <AccountCard label="当前账号" account={shown.oldAccount} />
          <View style={styles.arrow}>
            <Icon name="arrow-down" size={18} color="rgba(11,26,42,0.4)" />
          </View>
          <AccountCard label="目标账号" account={shown.newAccount} target />
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="暂不切换"
              onPress={() => close(false)}
              style={({ pressed }) => [styles.button, styles.keep, pressed && styles.pressed]}
            >
              <Text style={styles.keepText}>暂不切换</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="切换账号"
              onPress={() => close(true)}
              style={({ pressed }) => [styles.button, styles.switch, pressed && styles.pressed]}
            >
              <Text style={styles.switchText}>切换账号</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdropWrap: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.55)' },
  dialog: { width: '100%', maxWidth: 340, backgroundColor: '#fff', borderRadius: 20, padding: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontFamily: fonts.bold, fontSize: 18, color: palette.charcoal },
  message: { fontFamily: fonts.regular, fontSize: 14, color: 'rgba(16,19,28,0.7)', marginTop: 10, lineHeight: 20 },
  card: { marginTop: 14, borderRadius: 14, padding: 12, backgroundColor: '#F5F5F7' },
  cardTarget: { backgroundColor: 'rgba(225,111,124,0.10)', borderWidth: 1, borderColor: 'rgba(225,111,124,0.35)' },
  cardLabel: { fontFamily: fonts.semibold, fontSize: 12, color: 'rgba(16,19,28,0.55)', marginBottom: 8 },
  cardLabelTarget: { color: palette.rose },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 56, height: 56, borderRadius: 28, backgroundColor: palette.sand },
  cardText: { flex: 1, marginLeft: 12 },
  name: { fontFamily: fonts.semibold, fontSize: 16, color: palette.charcoal },
  phone: { fontFamily: fonts.regular, fontSize: 13, color: 'rgba(16,19,28,0.6)', marginTop: 4 },
  arrow: { alignItems: 'center', marginTop: 10 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: { flex: 1, borderRadius: 999, paddingVertical: 12, alignItems: 'center' },
  keep: { backgroundColor: '#ECECEF' },
  switch: { backgroundColor: palette.rose },
  pressed: { opacity: 0.85 },
  keepText: { fontFamily: fonts.semibold, fontSize: 15, color: 'rgba(16,19,28,0.75)' },
  switchText: { fontFamily: fonts.semibold, fontSize: 15, color: palette.ivory },
});
