/*
 * Runs the two sign-in endings with the real auth store and the real once-a-day marker code, over
 * a fake secure store. The profile read, the navigator and the alert are replaced, so a test sees
 * where the member lands, how often the offer appeared and what was stored by then. The fake alert
 * presses the button named in `answer` straight away, so a test that wants another button must set
 * it before it runs the flow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Alert } from 'react-native';
import { setSecureStoreImpl } from '../platform/secureStore';
import { createFakeSecureStore, type FakeSecureStore } from '../platform/secureStore/fake';
import * as api from './api';
import { useAuthStore } from './authStore';
import { PASSWORD_PROMPT_KEY } from './passwordPrompt';
import { finishAuthResponseFlow, finishPostOnboardingFlow, type AuthFlowSource } from './postSignIn';
import type { AuthResult, AuthUser } from './types';

let store: FakeSecureStore;
const navigation = { navigate: vi.fn(), reset: vi.fn() };
/**
 * `markerAtShow` is the stored marker text at the moment the alert opens, which is how a test can
 * tell that it was written first.
 */
let alerts: { title?: string; markerAtShow: string | undefined }[];
let answer: '稍后设置' | '立即设置';

/**
 * By default the account has a gender, a date of birth and no password, so with a good display
 * name it passes the onboarding check and an SMS sign-in gets the offer. Changes to single user
 * fields go in the second argument: a `user` among the overrides would replace the whole user.
 */
function makeResult(overrides: Partial<AuthResult> = {}, user: Partial<AuthUser> = {}): AuthResult {
  return {
    accessToken: 'access-1',
    refreshToken: 'refresh-1',
    hasPassword: false,
    user: { id: 'u2', phoneNumber: '13800000002', gender: 'male', dateOfBirth: '1992-08-20', ...user },
    ...overrides,
  };
}

/**
 * Takes any value because the stored preferences are untyped; the null row relies on that.
 */
function profileNamed(displayName: unknown) {
  vi.spyOn(api, 'getProfile').mockResolvedValue({ preferences: { displayName } });
}

const run = (result: AuthResult, source: AuthFlowSource = 'otp') =>
  finishAuthResponseFlow({ navigation, setCredentials: useAuthStore.getState().setCredentials, authResult: result, source });

/**
 * Lists the first route of every reset, so comparing it with a one-item list also proves that the
 * flow reset only once.
 */
const resetTarget = () => navigation.reset.mock.calls.map(([state]) => state.routes[0].name);

beforeEach(() => {
  store = createFakeSecureStore();
  setSecureStoreImpl(store);
  useAuthStore.setState({ phoneNumber: null, token: null, refreshToken: null, user: null, hasPassword: null });
  navigation.navigate.mockReset();
  navigation.reset.mockReset();
  alerts = [];
  answer = '稍后设置';
  // Only Date is faked. Real timers keep running, so nothing that waits on one gets stuck.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero: 4 is May, so the local day is 2025-05-20.
  vi.setSystemTime(new Date(2025, 4, 20, 9, 0));
  vi.spyOn(Alert, 'alert').mockImplementation((title, _message, buttons) => {
    alerts.push({ title, markerAtShow: store.items.get(PASSWORD_PROMPT_KEY) });
    // The flow awaits a promise that only a button press resolves. If no button text matched
    // `answer`, the run would never finish.
    buttons?.find((b) => b.text === answer)?.onPress?.();
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the onboarding check', () => {
  it.each<[string, unknown, Partial<AuthUser>, string]>([
    ['a complete profile', '周舟', {}, 'MainTabs'],
    ['a one-character name', '周', {}, 'Onboarding'],
    ['a name of spaces around one letter', '  z  ', {}, 'Onboarding'],
    ['no name', null, {}, 'Onboarding'],
    ['no gender in the sign-in result', '周舟', { gender: null }, 'Onboarding'],
    ['an empty date of birth', '周舟', { dateOfBirth: '' }, 'Onboarding'],
  ])('%s -> %s', async (_name, displayName, user, target) => {
    profileNamed(displayName);
    // With a password set there is no offer, so the onboarding check alone decides the target.
    await run(makeResult({ hasPassword: true }, user), 'otp');
    expect(resetTarget()).toEqual([target]);
    expect(api.getProfile).toHaveBeenCalledWith('u2');
  });

  it('a profile that cannot be read counts as complete, even without a gender', async () => {
    vi.spyOn(api, 'getProfile').mockRejectedValue(new Error('Network Error'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A null gender would fail the check, but the failed read returns true before gender is looked
    // at.
    await run(makeResult({ hasPassword: true }, { gender: null }), 'password-login');
    expect(resetTarget()).toEqual(['MainTabs']);
  });

  it('stores the result before anything is read', async () => {
    // Captured inside the profile read, because after the run the token would be there whichever
    // step came first.
    let tokenDuringRead: string | null = null;
    vi.spyOn(api, 'getProfile').mockImplementation(async () => {
      tokenDuringRead = useAuthStore.getState().token;
      return { preferences: { displayName: '周舟' } };
    });
    await run(makeResult({ refreshToken: null }), 'password-reset');
    expect(tokenDuringRead).toBe('access-1');
    expect(useAuthStore.getState()).toMatchObject({ phoneNumber: '13800000002', refreshToken: null, hasPassword: false });
  });
});

describe('the once-a-day password offer', () => {
  beforeEach(() => profileNamed('周舟'));

  it('is offered once a local day per account, its marker written before it shows', async () => {
    await run(makeResult());
    expect(alerts).toHaveLength(1);
    expect(JSON.parse(alerts[0]!.markerAtShow ?? '{}')).toEqual({ u2: '2025-05-20' });
    expect(resetTarget()).toEqual(['MainTabs']);

    await run(makeResult()); // the same account again that day
    expect(alerts).toHaveLength(1);

    await run(makeResult({}, { id: 'u9', phoneNumber: '13900000009' })); // another account that day
    expect(alerts).toHaveLength(2);

    // Only 15 hours and 1 minute after the first offer, but past local midnight: the rule compares
    // calendar dates, not elapsed time.
    vi.setSystemTime(new Date(2025, 4, 21, 0, 1));
    await run(makeResult());
    expect(alerts).toHaveLength(3);
    // Marking one account keeps the others: u2 moves to the new day while u9 still holds its own
    // date.
    expect(JSON.parse(store.items.get(PASSWORD_PROMPT_KEY) ?? '{}')).toEqual({ u2: '2025-05-21', u9: '2025-05-20' });
  });

  // The last two rows have no password, so only their source keeps the offer away; in the first
  // row the source would allow it and the password stops it.
  it.each<[string, Partial<AuthResult>, AuthFlowSource]>([
    ['an account with a password', { hasPassword: true }, 'otp'],
    ['a password sign-in', {}, 'password-login'],
    ['a password reset', {}, 'password-reset'],
  ])('is not offered after %s', async (_name, overrides, source) => {
    await run(makeResult(overrides), source);
    expect(alerts).toHaveLength(0);
    expect(resetTarget()).toEqual(['MainTabs']);
  });

  // Text that does not parse gives an empty map, so the account looks as if it had not been asked
  // today.
  it('an unreadable marker counts as empty', async () => {
    store.items.set(PASSWORD_PROMPT_KEY, '{not json');
    await run(makeResult());
    expect(alerts).toHaveLength(1);
  });

  // The failed write is caught and logged, and the alert still opens. With no marker saved, the
  // same account could be asked again that day.
  it('a marker that cannot be saved does not stop the offer', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    store.failNext('setItem');
    await run(makeResult());
    expect(alerts).toHaveLength(1);
  });

  it('立即设置 opens the set-password screen above, with the number, and resets nothing', async () => {
    answer = '立即设置';
    // Null means it is not known whether a password exists; only a definite true skips the offer.
    await run(makeResult({ hasPassword: null }));
    expect(navigation.navigate).toHaveBeenCalledWith('PasswordSet', { mode: 'onboarding', phoneNumber: '13800000002' });
    // A reset after the navigate would replace the stack and take the set-password screen away.
    expect(navigation.reset).not.toHaveBeenCalled();
  });
});

describe('after onboarding', () => {
  const user: AuthUser = { id: 'u3', phoneNumber: '13800000003', gender: 'female', dateOfBirth: '1995-01-01' };
  const snapshot = (hasPassword: boolean | null) => ({ phoneNumber: '13800000003', token: 't', user, hasPassword });

  it('an account with a password goes straight to the tabs', async () => {
    await finishPostOnboardingFlow({ navigation, authSnapshot: snapshot(true) });
    expect(alerts).toHaveLength(0);
    expect(resetTarget()).toEqual(['MainTabs']);
  });

  it('any other account gets the offer, unless it had it today', async () => {
    // The first call marks u3 for the day, so the second finds the marker and goes straight to the
    // tabs: one alert, two resets.
    await finishPostOnboardingFlow({ navigation, authSnapshot: snapshot(null) });
    await finishPostOnboardingFlow({ navigation, authSnapshot: snapshot(false) });
    expect(alerts.map((a) => a.title)).toEqual(['设置登录密码']);
    expect(resetTarget()).toEqual(['MainTabs', 'MainTabs']);
  });
});
