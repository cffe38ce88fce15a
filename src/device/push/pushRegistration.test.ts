/*
 * Drives push registration through its hook, against a fake plug-in, a fake secure store and a
 * stubbed navigator. Tests change the signed-in account in the auth store or the consent given to
 * the hook, then compare the plug-in calls the fake recorded. The second suite delivers
 * notification events through the fake and checks where they navigate. Modules are loaded afresh
 * before each test, so the file-level variables must be filled again each time and the code under
 * test is reached only through them.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePushPlugin, type FakePushPlugin } from '../../platform/push/fake';
import { createFakeSecureStore } from '../../platform/secureStore/fake';
import type { AuthUser } from '../../signin/types';
import type { PushConsent } from './usePushRegistration';

/**
 * The mock factory below is moved above the imports, so the object it returns has to be created by
 * vi.hoisted to exist in time.
 */
const nav = vi.hoisted(() => ({ navigate: vi.fn(), isReady: vi.fn(() => true) }));
vi.mock('../../app/navigationRef', () => ({ navigationRef: nav }));

/**
 * These are types only and vanish at run time, so they do not load the modules ahead of the reset
 * in beforeEach.
 */
type PushModule = typeof import('./index');
type AuthModule = typeof import('../../signin/authStore');

let fake: FakePushPlugin;
let push: PushModule;
let useAuthStore: AuthModule['useAuthStore'];

// Each test gets a fresh process: new registered flag, new listeners, new signed-in state.
beforeEach(async () => {
  // The reset must come before the imports below: each of them then creates a new module instance,
  // and the fakes are installed in the same instances that the push code will import. A static
  // import of the setters would reach an older copy.
  vi.resetModules();
  nav.navigate.mockReset();
  // nav outlives the module reset, so its calls are cleared by hand; the return value is set again
  // because one test makes the navigator not ready.
  nav.isReady.mockReset().mockReturnValue(true);
  fake = createFakePushPlugin();
  (await import('../../platform/push')).setPushPluginImpl(fake);
  (await import('../../platform/secureStore')).setSecureStoreImpl(createFakeSecureStore());
  push = await import('./index');
  useAuthStore = (await import('../../signin/authStore')).useAuthStore;
});

/**
 * An override given as undefined still replaces the default, since the spread copies the key; that
 * is how tests build an account without a userCode.
 */
const makeUser = (overrides: Partial<AuthUser> = {}): AuthUser => ({
  id: 'u-lin',
  userCode: 'LIN001',
  displayName: '林晓',
  ...overrides,
});

/**
 * The default token follows the id, for example token-u-lin, so two accounts never share one by
 * accident. act applies the store change to the mounted hook before returning, which lets tests
 * look at the plug-in calls straight after signing in.
 */
function signIn(user: AuthUser = makeUser(), token = `token-${user.id}`) {
  act(() => useAuthStore.getState().setCredentials({ phoneNumber: '13800000000', token, user }));
}

function signOut() {
  act(() => useAuthStore.getState().reset());
}

const agreed: PushConsent = { consentLoaded: true, consentGiven: true };

function mountRoot(consent: PushConsent = agreed) {
  return renderHook((c: PushConsent) => push.usePushRegistration(c), { initialProps: consent });
}

/**
 * Lets the fake's pending answers arrive, inside act so that hook updates they cause are applied.
 * Expectations placed before this call cover only what happens synchronously.
 */
async function settle() {
  await act(() => fake.flush());
}

/**
 * The recorded calls are argument lists; the first argument of setRegistrationID is the userCode
 * the device is bound to.
 */
const registeredCodes = () => fake.callsOf('setRegistrationID').map(([id]) => id);

describe('push registration', () => {
  it('binds, configures and registers in order, then asks for the registration id', async () => {
    signIn();
    mountRoot();
    // Nothing has been flushed yet, so this is the synchronous part in its exact order: the
    // account is bound before registerPush, and the three listeners follow it. The registration id
    // is asked for only after the flush below.
    expect(fake.ops()).toEqual([
      'setRegistrationID',
      'disablePostNotificationInForeground',
      'createNotificationChannel',
      'registerPush',
      'addPushListener',
      'addPushListener',
      'addPushListener',
    ]);
    expect(registeredCodes()).toEqual(['LIN001']);
    expect(fake.callsOf('disablePostNotificationInForeground')).toEqual([[false]]);
    expect(JSON.parse(fake.callsOf('createNotificationChannel')[0]![0] as string)).toEqual({
      channelID: 'default',
      channelName: '默认通知',
      channelDesc: '接收消息和系统通知',
      importance: 4,
    });
    // The expected pair equals the defaults in the config, so it has to change together with them.
    expect(fake.callsOf('registerPush')).toEqual([[1500000000, 'TESTPUSHKEY00000000000000000000000000000000000000000000000000000']]);
    expect(fake.callsOf('addPushListener').map(([e]) => e)).toEqual([
      'notification_clicked',
      'message_received',
      'message_revoked',
    ]);
    await settle();
    expect(fake.ops().at(-1)).toBe('getRegistrationID');
    expect(push.isPushRegistered()).toBe(true);
  });

  it.each<[string, PushConsent, AuthUser | null]>([
    ['consent still loading', { consentLoaded: false, consentGiven: true }, makeUser()],
    ['consent declined', { consentLoaded: true, consentGiven: false }, makeUser()],
    ['a guest, even with consent', agreed, null],
    ['an account without userCode', agreed, makeUser({ userCode: undefined })],
    ['an account with an empty userCode', agreed, makeUser({ userCode: '' })],
    ['an account with a blank userCode', agreed, makeUser({ userCode: '  ' })],
  ])('never registers for %s', async (_case, consent, user) => {
    if (user) signIn(user);
    const root = mountRoot(consent);
    // A new object with equal values forces another render, which must not get past the consent
    // and userCode conditions either.
    root.rerender({ ...consent });
    await settle();
    // Not even the notification channel is created while a condition is unmet.
    expect(fake.calls).toEqual([]);
    expect(push.isPushRegistered()).toBe(false);
  });

  it('registers at once when consent is given after start', () => {
    signIn();
    const root = mountRoot({ consentLoaded: true, consentGiven: false });
    expect(fake.calls).toEqual([]);
    root.rerender(agreed);
    expect(registeredCodes()).toEqual(['LIN001']);
  });

  it('does not register again while the same member stays signed in', async () => {
    signIn();
    const root = mountRoot();
    await settle();
    // Token and display name change while the userCode stays LIN001, so neither may count as a new
    // member.
    act(() => useAuthStore.getState().setTokens({ token: 'refreshed' }));
    act(() => useAuthStore.getState().updateUser({ displayName: '林晓晓' }));
    root.rerender({ ...agreed });
    await settle();
    expect(fake.callsOf('registerPush')).toHaveLength(1);
    expect(fake.callsOf('unRegisterPush')).toHaveLength(0);
  });

  it('unregisters at sign-out and registers the next member under their own userCode, routing a tap once', async () => {
    signIn();
    mountRoot();
    await settle();
    signOut();
    // Checked before the flush: sign-out asks for the release and clears the flag at once, without
    // waiting for the plug-in's answer.
    expect(fake.ops().at(-1)).toBe('unRegisterPush');
    expect(push.isPushRegistered()).toBe(false);
    await settle();

    signIn(makeUser({ id: 'u-zhou', userCode: 'ZHOU002' }));
    await settle();
    expect(registeredCodes()).toEqual(['LIN001', 'ZHOU002']);
    // The second registration must not stack listeners on those of the first; with two of them,
    // the tap below would navigate twice.
    expect(fake.listenerCount('notification_clicked')).toBe(1);
    expect(fake.listenerCount('message_received')).toBe(1);
    expect(fake.listenerCount('message_revoked')).toBe(1);

    fake.deliver('notification_clicked', { type: 'dating', payload: {} });
    expect(nav.navigate).toHaveBeenCalledTimes(1);
    expect(nav.navigate).toHaveBeenCalledWith('DatingProgress');
  });

  it('re-registers under the new userCode when another account signs in without a sign-out', async () => {
    signIn();
    mountRoot();
    await settle();
    // Forgets the first member's calls, so the lists below hold only what the switch causes.
    fake.clearCalls();

    signIn(makeUser({ id: 'u-zhou', userCode: 'ZHOU002' }));
    // The old binding is released before the device is bound to the new member.
    expect(fake.ops()).toEqual(['unRegisterPush']);
    // The new binding appears only after the flush, because it waits for the plug-in to answer the
    // release.
    await settle();
    // Only the first five calls are compared; what follows registerPush is left open here.
    expect(fake.ops().slice(0, 5)).toEqual([
      'unRegisterPush',
      'setRegistrationID',
      'disablePostNotificationInForeground',
      'createNotificationChannel',
      'registerPush',
    ]);
    expect(registeredCodes()).toEqual(['ZHOU002']);
    expect(fake.listenerCount('notification_clicked')).toBe(1);
  });

  it('releases the binding without binding anew when the new account has no userCode', async () => {
    signIn();
    mountRoot();
    await settle();
    fake.clearCalls();
    signIn(makeUser({ id: 'u-wu', userCode: undefined }));
    await settle();
    expect(fake.ops()).toEqual(['unRegisterPush']);
  });

  it('stays unregistered when the member signs out while an account switch is releasing the old binding', async () => {
    signIn();
    mountRoot();
    await settle();
    fake.clearCalls();
    signIn(makeUser({ id: 'u-zhou', userCode: 'ZHOU002' }));
    // No flush lies between the switch and this sign-out, so the release is still pending. When
    // its answer arrives, the registration planned for ZHOU002 must be dropped, and no second
    // release is sent.
    signOut();
    await settle();
    expect(fake.ops()).toEqual(['unRegisterPush']);
    expect(push.isPushRegistered()).toBe(false);
  });

  it('logs a refused registration with its code and message only, and does not retry it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Arranged before the hook is mounted, since mounting already calls registerPush.
    fake.failNextRegister({ code: 10004, msg: 'access refused' });
    signIn();
    const root = mountRoot();
    await settle();
    expect(error).toHaveBeenCalledWith('[push] registerPush failed', 10004, 'access refused');
    expect(JSON.stringify(error.mock.calls)).not.toContain('TESTPUSHKEY');
    // A new render and a new token are two occasions on which a retry could slip in.
    root.rerender({ ...agreed });
    act(() => useAuthStore.getState().setTokens({ token: 'refreshed' }));
    await settle();
    expect(fake.callsOf('registerPush')).toHaveLength(1);
    // The flag stays true after a refusal: it tells that registration was requested, not that it
    // was granted.
    expect(push.isPushRegistered()).toBe(true);
  });

  it('logs a refused unregistration as a warning and still clears the flag', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    signIn();
    mountRoot();
    await settle();
    // Set after the registration has settled, so the refusal meets the release that the sign-out
    // sends.
    fake.failNextUnregister({ code: 10005, msg: 'unknown device' });
    signOut();
    await settle();
    expect(warn).toHaveBeenCalledWith('[push] unRegisterPush failed', 10005, 'unknown device');
    expect(push.isPushRegistered()).toBe(false);
  });

  it('calls nothing of an unavailable plug-in across sign-in, sign-out and sign-in', async () => {
    fake.setAvailable(false);
    signIn();
    mountRoot();
    signOut();
    signIn(makeUser({ id: 'u-zhou', userCode: 'ZHOU002' }));
    await settle();
    expect(fake.calls).toEqual([]);
  });

  it('unregisterPush does nothing when not registered', () => {
    // Nobody is signed in and the hook is not mounted, so the flag is still false.
    push.unregisterPush();
    expect(fake.calls).toEqual([]);
  });
});

describe('tapped notification', () => {
  // Runs after the file-level beforeEach, on the new fake. Registering first is what attaches the
  // listeners that deliver needs.
  beforeEach(async () => {
    signIn();
    mountRoot();
    await settle();
  });

  // Each row gives the delivered data and the exact arguments of navigate. Data and its inner
  // payload may be objects or JSON text; a numeric id such as 42 becomes the text 42, and an id of
  // another kind becomes undefined but still opens the detail screen. Unknown types and unreadable
  // data fall back to the messages tab.
  it.each<[string, unknown, unknown[]]>([
    ['dating', { type: 'dating', payload: { title: '约会进展' } }, ['DatingProgress']],
    ['yuyue with id', { type: 'yuyue', payload: { appointmentId: 'ap-7' } }, ['AppointmentDetail', { appointmentId: 'ap-7' }]],
    ['yuyue as JSON text', '{"type":"yuyue","payload":{"appointmentId":"ap-8"}}', ['AppointmentDetail', { appointmentId: 'ap-8' }]],
    ['yuyue with inner payload as text', { type: 'yuyue', payload: '{"appointmentId":"ap-9"}' }, ['AppointmentDetail', { appointmentId: 'ap-9' }]],
    ['yuyue with a numeric id', { type: 'yuyue', payload: { appointmentId: 42 } }, ['AppointmentDetail', { appointmentId: '42' }]],
    ['yuyue without payload', { type: 'yuyue' }, ['AppointmentDetail', { appointmentId: undefined }]],
    ['yuyue with an unusable id', { type: 'yuyue', payload: { appointmentId: { x: 1 } } }, ['AppointmentDetail', { appointmentId: undefined }]],
    ['another type', { type: 'chat', payload: {} }, ['MainTabs', { screen: 'Messages' }]],
    ['malformed JSON text', '{"type":"dating"', ['MainTabs', { screen: 'Messages' }]],
    ['no data', null, ['MainTabs', { screen: 'Messages' }]],
    ['a type that is not text', { type: 7 }, ['MainTabs', { screen: 'Messages' }]],
  ])('%s', (_case, data, expected) => {
    fake.deliver('notification_clicked', data);
    expect(nav.navigate).toHaveBeenCalledTimes(1);
    // toEqual treats a key holding undefined like an absent key, so the rows without a usable id
    // accept either form.
    expect(nav.navigate.mock.calls[0]).toEqual(expected);
  });

  it('drops another type while the navigator is not ready', () => {
    nav.isReady.mockReturnValue(false);
    fake.deliver('notification_clicked', { type: 'system' });
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  it('ignores received and revoked messages', () => {
    // Both carry the type that would open DatingProgress on a tap, so the event name alone has to
    // prevent the navigation.
    fake.deliver('message_received', { type: 'dating' });
    fake.deliver('message_revoked', { type: 'dating' });
    expect(nav.navigate).not.toHaveBeenCalled();
  });
});
