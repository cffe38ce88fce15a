import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../app/routes';
import { handleBizError } from '../net/errors';
import { getMyProfile, type MyProfile } from '../profile/api';
import { Gradient } from '../ui/Gradient';
import { fonts, palette } from '../ui/theme';
import { AccountSwitchModalHost, showAccountSwitchModal, type AccountSummary } from './AccountSwitchModal';
import { bridgeLogin } from './api';
import { useAuthStore } from './authStore';
import { maskPhoneNumber } from './bridgePhone';
import type { AuthResult, AuthUser } from './types';

type Props = NativeStackScreenProps<RootStackParamList, 'BridgeLogin'>;

export const BRIDGE_ERROR_RETURN_MS = 3000;
const BRIDGE_COLORS = ['#1a1a2e', '#16213e', '#0f3460'] as const;
const ERROR_COLOR = '#F06292';

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== '';
// The account records come from the server unchecked: a number is shown as its digits, any
// other non-text as absent, so that a card never draws something that is not text.
const textOf = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null;

/** The signed-in account as the confirmation shows it; read under the current sign-in. */
export async function currentAccountSummary(user: AuthUser): Promise<AccountSummary> {
  let profile: MyProfile | null = null;
  try {
    profile = await getMyProfile();
  } catch {
    profile = null;
  }
  const profileName = profile?.preferences?.displayName;
  const phoneNumber = textOf(user.phoneNumber) ?? '';
  const accountName = textOf(user.displayName);
  let displayName: string;
  if (typeof profileName === 'string' && profileName.trim() !== '') displayName = profileName.trim();
  else if (nonEmpty(accountName)) displayName = accountName;
  else displayName = maskPhoneNumber(phoneNumber);
  return { displayName, phoneNumber, avatarUrl: profile?.avatarUrl ?? null };
}

/** The link's account; only an absent name falls through, so an empty one stays empty. */
export function linkAccountSummary(result: AuthResult): AccountSummary {
  const phoneNumber = textOf(result.user.phoneNumber) ?? '';
  const displayName =
    result.bridgePreview?.displayName ?? textOf(result.user.displayName) ?? maskPhoneNumber(phoneNumber);
  return { displayName, phoneNumber, avatarUrl: result.bridgePreview?.avatarUrl ?? null };
}

/** Opened by a "home.html" link: signs in with its bridge token, asking first when someone else is signed in. */
export function BridgeLoginScreen({ navigation, route }: Props) {
  const [error, setError] = useState<string | null>(null);
  const started = useRef(false);
  const mounted = useRef(false);
  // the params the screen opened with: later changes of them do not start another sign-in
  const token = useRef(route.params?.bridge_token);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;

    const toTabs = () => navigation.reset({ index: 0, routes: [{ name: 'MainTabs' }] });
    const keepOldState = () => {
      if (navigation.canGoBack()) navigation.goBack();
      else toTabs();
    };
    const commit = (r: AuthResult) => {
      useAuthStore.getState().setCredentials({
        phoneNumber: r.user.phoneNumber ?? '',
        token: r.accessToken,
        refreshToken: r.refreshToken ?? null,
        user: r.user,
        hasPassword: r.hasPassword,
      });
      toTabs();
    };

    const bridgeToken = token.current;
    if (!nonEmpty(bridgeToken)) {
      console.warn('[BridgeLogin] missing bridge_token');
      setError('缺少 bridge_token 参数');
      return;
    }

    (async () => {
      try {
        const result = await bridgeLogin({ bridge_token: bridgeToken });
        const current = useAuthStore.getState().user;
        if (!current || current.id === result.user.id) {
          if (mounted.current) commit(result);
          return;
        }
        const oldAccount = await currentAccountSummary(current);
        const switchAccount = await showAccountSwitchModal({ oldAccount, newAccount: linkAccountSummary(result) });
        if (!mounted.current) return;
        if (switchAccount) commit(result);
        else keepOldState();
      } catch (e) {
        const hasToken = Boolean(useAuthStore.getState().token);
        console.warn(
          `[BridgeLogin] bridgeLogin FAILED | hasToken=${hasToken} | error=${e instanceof Error ? e.message : String(e)}`,
        );
        if (!mounted.current) return;
        if (hasToken) {
          keepOldState();
          return;
        }
        setError(e instanceof Error && e.message ? e.message : '桥接登录失败，请重试');
        handleBizError(e, '桥接登录失败', '桥接登录失败，请检查链接或联系管理员');
      }
    })();
  }, [navigation]);

  useEffect(() => {
    if (error === null) return;
    const timer = setTimeout(
      () => navigation.reset({ index: 0, routes: [{ name: 'Welcome' }] }),
      BRIDGE_ERROR_RETURN_MS,
    );
    return () => clearTimeout(timer);
  }, [error, navigation]);

  return (
    <Gradient colors={BRIDGE_COLORS} style={styles.root}>
      {error === null ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={palette.rose} accessibilityLabel="正在验证登录" />
          <Text style={styles.working}>正在验证登录…</Text>
        </View>
      ) : (
        <View style={styles.center} accessibilityRole="alert">
          <Text style={styles.cross}>✕</Text>
          <Text style={styles.error}>{error}</Text>
          <Text style={styles.returning}>即将返回登录页…</Text>
        </View>
      )}
      <AccountSwitchModalHost />
    </Gradient>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  working: { fontFamily: fonts.medium, fontSize: 15, color: palette.ivory, marginTop: 16 },
  cross: { fontSize: 48, color: ERROR_COLOR, fontFamily: fonts.bold },
  error: { fontFamily: fonts.semibold, fontSize: 16, color: ERROR_COLOR, textAlign: 'center', marginTop: 12 },
  returning: { fontFamily: fonts.regular, fontSize: 13, color: '#B0B3C0', marginTop: 12 },
});
