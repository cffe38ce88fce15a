/*
 * Tests the saved consent, the consent dialog and the role toggle against fakes of the platform
 * layer. New store, back key and web view fakes are installed before each test, so saved items,
 * listeners and page loads do not carry over. The tests then act through the hook, the rendered
 * elements or the fakes' own controls, and check both what is shown and what reached the fakes.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webBaseUrl } from '../../config';
import { setBackKeyImpl, type BackKey } from '../../platform/backKey';
import { createFakeBackKey, type FakeBackKey } from '../../platform/backKey/fake';
import { setSecureStoreImpl } from '../../platform/secureStore';
import { createFakeSecureStore, type FakeSecureStore } from '../../platform/secureStore/fake';
import { setWebViewImpl } from '../../platform/webView';
import { createFakeWebView, type FakeWebView } from '../../platform/webView/fake';
import { useRoleStore } from '../role/store';
import { PRIVACY_AGREEMENT_KEY, usePrivacyAgreement } from './agreement';
import { PrivacyAgreementModal } from './PrivacyAgreementModal';

let store: FakeSecureStore;
let backKey: FakeBackKey;
let frame: FakeWebView;
/**
 * `setBackKeyImpl` returns the implementation it replaces; it is kept here so that `afterEach` can
 * put it back.
 */
let previousBackKey: BackKey;

beforeEach(() => {
  store = createFakeSecureStore();
  setSecureStoreImpl(store);
  backKey = createFakeBackKey();
  previousBackKey = setBackKeyImpl(backKey);
  frame = createFakeWebView();
  setWebViewImpl(frame.Component);
});
afterEach(() => {
  setBackKeyImpl(previousBackKey);
});

describe('the saved consent', () => {
  async function read() {
    const hook = renderHook(() => usePrivacyAgreement());
    // `isAgreed` is also false before the read ends, so without this wait the negative cases would
    // pass without testing the stored text.
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    // This is the live result holder, not a snapshot: `current` follows later renders, which the
    // `setAgreed` tests rely on.
    return hook.result;
  }

  // The timestamp is optional, but `agreed` must be the boolean true: the string "true" fails, and
  // so does a bare `true`, which is valid JSON but not a record.
  it.each<[string | undefined, boolean]>([
    [JSON.stringify({ agreed: true, timestamp: '2024-01-01T00:00:00.000Z' }), true],
    [JSON.stringify({ agreed: true }), true],
    [JSON.stringify({ agreed: false, timestamp: '2024-01-01T00:00:00.000Z' }), false],
    [JSON.stringify({ agreed: 'true' }), false],
    ['true', false],
    ['not json', false],
    ['null', false],
    [undefined, false],
  ])('%j reads as agreed: %s', async (saved, agreed) => {
    // An undefined row leaves the key unset, which covers a first start with nothing saved.
    if (saved !== undefined) store.items.set(PRIVACY_AGREEMENT_KEY, saved);
    expect((await read()).current.isAgreed).toBe(agreed);
  });

  it('counts a failed read as no consent', async () => {
    // A valid consent is stored first, so a false result can only come from the failed read.
    store.items.set(PRIVACY_AGREEMENT_KEY, JSON.stringify({ agreed: true }));
    store.failNext('getItem');
    expect((await read()).current.isAgreed).toBe(false);
  });

  it('setAgreed saves the record with the time, then shows agreed', async () => {
    // Only `Date` is faked. The real timers must keep running, because `waitFor` in `read` polls
    // with them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-06-01T12:00:00.000Z'));
    const result = await read();
    await act(() => result.current.setAgreed());
    expect(result.current.isAgreed).toBe(true);
    expect(JSON.parse(store.items.get(PRIVACY_AGREEMENT_KEY) as string)).toEqual({ agreed: true, timestamp: '2024-06-01T12:00:00.000Z' });
    vi.useRealTimers();
  });

  it('a failed save is logged, resolves, and leaves the consent missing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = await read();
    store.failNext('setItem');
    // A rejection from `setAgreed` would fail the test at this await, so reaching the next line
    // shows that the failed save resolved.
    await act(() => result.current.setAgreed());
    expect(result.current.isAgreed).toBe(false);
    expect(error).toHaveBeenCalledWith('Failed to save agreement status:', expect.any(String));
  });
});

describe('the agreement dialog', () => {
  // `SafeAreaProvider` holds back its children until it has metrics; these initial ones let the
  // dialog render at once, with no native measurement.
  const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  const inApp = (ui: ReactElement) => <SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>;

  // Both spies are shared by every rerender, so call counts add up over the whole test. `rerender`
  // changes only `visible` and keeps the mounted dialog with its state.
  function show(visible = true) {
    const onAgree = vi.fn();
    const onDecline = vi.fn();
    const dialog = (v: boolean) => inApp(<PrivacyAgreementModal visible={v} onAgree={onAgree} onDecline={onDecline} />);
    const view = render(dialog(visible));
    return { onAgree, onDecline, rerender: (v: boolean) => view.rerender(dialog(v)) };
  }

  it('shows the card with both links, and its buttons answer', () => {
    const { onAgree, onDecline } = show();
    expect(screen.getByText('隐私协议与用户协议确认')).toBeTruthy();
    expect(screen.getByText('使用本应用前，请阅读并同意以下协议：')).toBeTruthy();
    expect(screen.getByText('阅读协议即表示您理解并同意我们的隐私保护措施')).toBeTruthy();
    expect(screen.getByRole('link', { name: '《隐私政策》' })).toBeTruthy();
    expect(screen.getByRole('link', { name: '《用户协议》' })).toBeTruthy();
    // The dialog stays up after this answer because the test holds `visible` at true, so the
    // second button can be pressed in the same render.
    fireEvent.click(screen.getByRole('button', { name: '拒绝' }));
    expect(onDecline).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    expect(onAgree).toHaveBeenCalledTimes(1);
  });

  it('declines on the back key while the card shows, and listens only while visible', () => {
    const { onDecline, rerender } = show();
    expect(backKey.pressBackKey()).toBe(true);
    expect(onDecline).toHaveBeenCalledTimes(1);
    rerender(false);
    expect(backKey.listenerCount()).toBe(0);
  });

  // The routes are written out here instead of being read from `agreementPages`, so an accidental
  // change to one of them fails the test.
  it.each([
    ['《隐私政策》', '隐私政策', '#/protocol/privacy'],
    ['《用户协议》', '用户协议', '#/protocol/user'],
  ])('opens %s over the card; the back key does nothing there and "← 返回" goes back', (link, title, route) => {
    const { onDecline } = show();
    fireEvent.click(screen.getByRole('link', { name: link }));
    expect(frame.loads).toEqual([`${webBaseUrl}${route}`]);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    // Ending the load changes the page's loading state, so it runs inside `act` to have the
    // spinner's removal rendered before the next check.
    act(() => frame.finishLoad());
    expect(screen.queryByLabelText('加载中')).toBeNull();

    // The page heading must survive this press: back over a page neither declines nor closes it.
    expect(backKey.pressBackKey()).toBe(true);
    expect(onDecline).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '← 返回' }));
    expect(screen.queryByRole('heading', { name: title })).toBeNull();
    // With the page closed, the same handler declines again. The total of one call also confirms
    // that the earlier press was not counted.
    backKey.pressBackKey();
    expect(onDecline).toHaveBeenCalledTimes(1);
  });

  it('starts again on the card after being hidden over a page', () => {
    const { rerender } = show();
    fireEvent.click(screen.getByRole('link', { name: '《用户协议》' }));
    // Hiding and showing the same mounted instance is the point: a new mount would start on the
    // card anyway and prove nothing about the reset.
    rerender(false);
    rerender(true);
    expect(screen.queryByRole('heading', { name: '用户协议' })).toBeNull();
    expect(screen.getByRole('button', { name: '同意' })).toBeTruthy();
  });
});

describe('role mode', () => {
  it.each([
    ['user', 'mediator'],
    ['mediator', 'user'],
  ] as const)('toggle turns %s into %s', (from, to) => {
    // The role store is a module-level singleton that outlives each test, so every row sets its
    // own starting mode.
    useRoleStore.getState().setMode(from);
    useRoleStore.getState().toggle();
    expect(useRoleStore.getState().mode).toBe(to);
  });
});
