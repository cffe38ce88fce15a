import { Alert } from 'react-native';
import type { RootStackParamList, RouteName } from '../app/routes';
import { record, textOrNull } from '../net/read';
import { getProfile } from './api';
import type { AuthState } from './authStore';
import { getToday, markPasswordPromptShown, shouldShowPasswordPromptToday } from './passwordPrompt';
import type { AuthResult, AuthUser } from './types';

/** The road that produced a sign-in result; only the SMS road is followed by the password offer. */
export type AuthFlowSource = 'otp' | 'password-login' | 'password-reset';

/** What the flow needs of the calling screen's navigator. */
export interface FlowNavigation {
  navigate(name: 'PasswordSet', params: NonNullable<RootStackParamList['PasswordSet']>): void;
  reset(state: { index: number; routes: { name: RouteName }[] }): void;
}

export interface AuthSnapshot {
  phoneNumber: string | null;
  token: string | null;
  user: AuthUser;
  hasPassword: boolean | null;
}

const resetTo = (navigation: FlowNavigation, name: RouteName) => navigation.reset({ index: 0, routes: [{ name }] });

const filled = (v: unknown) => typeof v === 'string' ? v.trim() !== '' : v !== undefined && v !== null;

function displayNameOf(profile: unknown): string | null {
  return textOrNull(record(record(profile).preferences).displayName);
}

/**
 * Complete with a display name of at least two characters, a gender and a date of birth. Gender
 * and date come from the sign-in result; a profile that cannot be read lets the member through.
 */
export async function isOnboardingComplete(userId: string | undefined, user: AuthUser): Promise<boolean> {
  let name: string | null = null;
  if (userId) {
    try {
      name = displayNameOf(await getProfile(userId));
    } catch (e) {
      console.warn('[signin] profile read failed, onboarding skipped:', e instanceof Error ? e.message : String(e));
      return true;
    }
  }
  return (name?.trim().length ?? 0) >= 2 && filled(user.gender) && filled(user.dateOfBirth);
}

/**
 * The once-a-day offer to set a login password. Resolves true when the member chose to set one
 * now (the set-password screen is then on top), false otherwise.
 */
export async function maybeShowPasswordPrompt(
  navigation: FlowNavigation,
  result: { user: AuthUser; hasPassword: boolean | null | undefined },
): Promise<boolean> {
  if (result.hasPassword === true) return false;
  const userId = result.user.id;
  const today = getToday();
  if (!(await shouldShowPasswordPromptToday(userId, today))) return false;
  // Marked before it shows: once on screen the day counts as offered, however it ends.
  try {
    await markPasswordPromptShown(userId, today);
  } catch (e) {
    console.warn('[signin] password offer marker not saved:', e instanceof Error ? e.message : String(e));
  }
  return new Promise<boolean>((resolve) => {
    Alert.alert(
      '设置登录密码',
      '下次可直接用手机号和密码登录。',
      [
        { text: '稍后设置', style: 'cancel', onPress: () => resolve(false) },
        {
          text: '立即设置',
          onPress: () => {
            navigation.navigate('PasswordSet', { mode: 'onboarding', phoneNumber: result.user.phoneNumber ?? '' });
            resolve(true);
          },
        },
      ],
      { cancelable: false },
    );
  });
}

/** The one ending of the SMS, password and password-reset sign-ins. */
export async function finishAuthResponseFlow({
  navigation,
  setCredentials,
  authResult,
  source,
}: {
  navigation: FlowNavigation;
  setCredentials: AuthState['setCredentials'];
  authResult: AuthResult;
  source: AuthFlowSource;
}): Promise<void> {
  const { user } = authResult;
  setCredentials({
    phoneNumber: user.phoneNumber ?? '',
    token: authResult.accessToken,
    refreshToken: authResult.refreshToken ?? null,
    user,
    hasPassword: authResult.hasPassword,
  });
  if (!(await isOnboardingComplete(user.id, user))) {
    resetTo(navigation, 'Onboarding');
    return;
  }
  if (source === 'otp' && (await maybeShowPasswordPrompt(navigation, authResult))) return;
  resetTo(navigation, 'MainTabs');
}

/** The ending of onboarding: the password offer for every account without a password. */
export async function finishPostOnboardingFlow({
  navigation,
  authSnapshot,
}: {
  navigation: FlowNavigation;
  authSnapshot: AuthSnapshot;
}): Promise<void> {
  if (authSnapshot.hasPassword === true) {
    resetTo(navigation, 'MainTabs');
    return;
  }
  if (await maybeShowPasswordPrompt(navigation, { user: authSnapshot.user, hasPassword: false })) return;
  resetTo(navigation, 'MainTabs');
}
