/*
 * Builds the settings menu and carries out what its rows ask for, leaving the drawing to
 * `SettingsView`. Rows that need an account pass through a gate that sends guests to the welcome
 * screen. Destructive actions first raise a confirmation alert, whose button starts the work.
 * Deleting the account ends in the same local sign-out as the sign-out button, but only after the
 * server has accepted the request.
 */
import { useCallback, useRef, useState } from 'react';
import { Alert } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import type { RootStackParamList } from '../../app/routes';
import { webBaseUrl } from '../../config';
import { handleBizError } from '../../net/errors';
import { useAuthStore } from '../../signin/authStore';
import { navigateToWelcomeScreen } from '../../signin/navigateToWelcome';
import { deletePersonalInfo, requestAccountDeletion } from '../api';
import { signOutLocally } from './signOut';
import { SettingsView, type SettingsSection } from './SettingsView';
import { webPageParams, type WebPageKind } from './webPages';

type Props = NativeStackScreenProps<RootStackParamList, 'Settings'>;

/** The password row: "重设密码" only when the account is known to have a password. */
export function passwordRow(hasPassword: boolean | null | undefined): { title: string; subtitle: string } {
  // Null and undefined mean the answer is not known and fall in with false, so the reset wording
  // is never shown on a guess.
  return hasPassword === true
    ? { title: '重设密码', subtitle: '通过短信验证码重设登录密码' }
    : { title: '设置密码', subtitle: '设置后可使用密码登录' };
}

export function SettingsScreen({ navigation }: Props) {
  const client = useQueryClient();
  const userId = useAuthStore((s) => s.user?.id);
  const phoneNumber = useAuthStore((s) => s.user?.phoneNumber);
  const hasPassword = useAuthStore((s) => s.hasPassword);
  // An empty id counts as a guest, even when the store holds a token.
  const signedIn = typeof userId === 'string' && userId !== '';

  // one request of each kind at a time, whatever the alerts let through
  const [deletingData, setDeletingData] = useState(false);
  const [deletingAccount, setDeletingAccount] = useState(false);
  // The refs do the blocking and the state does the greying out. A ref changes at once, whereas
  // state is seen only after a render, too late for a button in an alert that was opened earlier.
  const dataBusy = useRef(false);
  const accountBusy = useRef(false);

  /** Opens `open` for a member; a guest takes the sign-in road instead. */
  const forMember = (open: () => void) => () => (signedIn ? open() : navigateToWelcomeScreen());
  const openWebPage = (kind: WebPageKind) => () => navigation.navigate('VLDBaseWeb', webPageParams(webBaseUrl, kind));

  // Order matters on success: the cached queries are marked stale before the alert tells the user.
  // On failure the cache is untouched, and either way `finally` frees the row for another try.
  const deleteData = useCallback(async () => {
    if (dataBusy.current) return;
    dataBusy.current = true;
    setDeletingData(true);
    try {
      await deletePersonalInfo();
      // Not awaited, so the alert does not wait for active queries to refetch.
      void client.invalidateQueries();
      Alert.alert('删除成功', '您的个人信息删除申请已提交。');
    } catch (error) {
      handleBizError(error, '删除失败', '请稍后重试');
    } finally {
      dataBusy.current = false;
      setDeletingData(false);
    }
  }, [client]);

  const confirmDeleteData = () =>
    Alert.alert('删除个人信息', '删除后，您提交的身份证、学历、房产等认证资料将被永久清除，且无法恢复。确定要删除吗？', [
      { text: '取消', style: 'cancel' },
      { text: '确认删除', style: 'destructive', onPress: () => void deleteData() },
    ]);

  const clearCache = () => {
    // Without a filter this drops all cached queries. The session, presence and saved items stay,
    // unlike in `signOutLocally`.
    client.removeQueries();
    Alert.alert('已清除', '缓存已清除');
  };

  const confirmSignOut = () =>
    Alert.alert('退出登录', '确定要退出登录吗？', [
      { text: '取消', style: 'cancel' },
      { text: '退出', style: 'destructive', onPress: () => signOutLocally(client) },
    ]);

  // The `return` in the catch still passes through `finally`, so the button is enabled again, but
  // it skips the sign-out below. A refused or failed request therefore leaves the user signed in
  // with everything in place.
  const deleteAccount = useCallback(async () => {
    if (accountBusy.current) return;
    accountBusy.current = true;
    setDeletingAccount(true);
    try {
      await requestAccountDeletion();
    } catch {
      Alert.alert('注销失败', '账户注销失败，请稍后重试。');
      return;
    } finally {
      accountBusy.current = false;
      setDeletingAccount(false);
    }
    // Kept outside the `try`, so that an error thrown while signing out is not reported as a
    // failed deletion.
    signOutLocally(client);
  }, [client]);

  const confirmDeleteAccount = () =>
    Alert.alert('注销账户', '注销后，您将无法继续登录。 确定要注销账户吗？此操作不可恢复', [
      { text: '取消', style: 'cancel' },
      { text: '注销', style: 'destructive', onPress: () => void deleteAccount() },
    ]);

  const password = passwordRow(hasPassword);
  // Rebuilt on each render, which is how `deletingData` and the password wording reach the rows.
  // Titles double as React keys in the view, so they must differ within a section, and section
  // titles among themselves.
  const sections: SettingsSection[] = [
    {
      title: '账号与安全',
      rows: [
        { title: '认证中心', subtitle: '提升资料可信度', onPress: forMember(() => navigation.navigate('CertificationCenter')) },
        { title: '关于我们', subtitle: '版本与说明', onPress: () => navigation.navigate('About') },
        {
          ...password,
          onPress: forMember(() => navigation.navigate('PasswordSet', { mode: 'settings', phoneNumber: phoneNumber ?? undefined })),
        },
        { title: '黑名单', subtitle: '管理您屏蔽的用户', onPress: forMember(() => navigation.navigate('VLDBlacklist')) },
      ],
    },
    {
      title: '隐私与通知',
      rows: [
        { title: '删除个人信息', subtitle: '撤回授权并删除您提交的敏感信息', danger: true, disabled: deletingData, onPress: confirmDeleteData },
        { title: '隐私政策', subtitle: '了解我们如何处理您的个人信息', onPress: openWebPage('privacy') },
        { title: '平台规范', subtitle: '了解平台使用规则', onPress: openWebPage('rules') },
        { title: '常见问题', subtitle: '了解更多使用帮助', onPress: openWebPage('help') },
      ],
    },
    {
      title: '应用',
      rows: [
        { title: '清除缓存', subtitle: '包含会话与列表缓存', onPress: clearCache },
        { title: '反馈与建议', subtitle: '提交问题与建议', onPress: () => navigation.navigate('Feedback') },
      ],
    },
  ];

  return (
    <SettingsView
      sections={sections}
      onBack={() => navigation.goBack()}
      onSignOut={confirmSignOut}
      onDeleteAccount={confirmDeleteAccount}
      deletingAccount={deletingAccount}
    />
  );
}
