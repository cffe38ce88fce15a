/*
 * Exercises the upsell screen against served requests and the real role and account stores. The
 * cases cover the offer itself, the two payment buttons that only show a message, and the
 * simulated payment in success and failure. Success is read from four places together: the alert,
 * the request log, both stores and the call to goBack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Alert } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useRoleStore } from '../../guards/role/store';
import { envelope, held, refusal, serveRequests, stopServing } from '../../services/testing';
import { useAuthStore } from '../../signin/authStore';
import { renderScreen } from '../../signin/testing';
import { MEDIATOR_BENEFITS, MediatorUpsellScreen, SIMULATED_PAYMENT } from './MediatorUpsellScreen';

/**
 * The account before the purchase; the failure cases compare the store with it to show that
 * nothing was changed.
 */
const BEFORE = { id: 'u41', displayName: '宋婉', isMediator: false, membershipTier: 'basic' };

let alert: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Keeps error logging during the failure cases out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // A copy goes into the store, so a write to that user object could not also change BEFORE and
  // hide a difference.
  useAuthStore.setState({ token: 'access', user: { ...BEFORE } as never });
  useRoleStore.setState({ mode: 'user' });
});
afterEach(() => {
  stopServing();
  vi.restoreAllMocks();
});

function open() {
  const goBack = vi.fn();
  renderScreen(<MediatorUpsellScreen navigation={{ goBack }} />);
  return goBack;
}
/**
 * Keeps the title and message of each alert and drops further arguments.
 */
const alerts = () => alert.mock.calls.map((c: unknown[]) => c.slice(0, 2));

describe('MediatorUpsellScreen', () => {
  it('offers the role for ¥3998 with its six benefits', () => {
    serveRequests(() => new Error('no request expected'));
    open();
    expect(screen.getByRole('heading', { name: '开通婚介' })).toBeTruthy();
    expect(screen.getByText('¥3998')).toBeTruthy();
    for (const benefit of MEDIATOR_BENEFITS) expect(screen.getByText(benefit)).toBeTruthy();
  });

  it.each([
    ['支付宝支付', '将使用支付宝支付 3998 元（占位）'],
    ['微信支付', '将使用微信支付 3998 元（占位）'],
  ])('%s only says it is not wired up', async (button, message) => {
    // Requests would succeed here, so a wrongly sent one would show in the log and could switch
    // the mode checked below.
    const seen = serveRequests(() => envelope({}));
    open();
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(alerts()).toEqual([['支付未接入', message]]);
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([]);
    expect(useRoleStore.getState().mode).toBe('user');
  });

  it('the simulated payment sends once for quick taps, reads 开通中… meanwhile, then 已开通 and back', async () => {
    // The reply is held back so that the busy state lasts until the test releases it.
    const reply = held();
    const seen = serveRequests(() => reply.promise);
    const goBack = open();
    const button = screen.getByRole('button', { name: SIMULATED_PAYMENT });
    fireEvent.click(button);
    // The second tap, and the later one on the busy button, must add no request; the log is
    // checked for a single POST at the end.
    fireEvent.click(button);
    const busy = await screen.findByRole('button', { name: '开通中…' });
    expect(busy.getAttribute('aria-busy')).toBe('true');
    fireEvent.click(busy);
    act(() => reply.release(envelope({ ...BEFORE, isMediator: true, membershipTier: 'mediator' })));
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    expect(alerts()).toEqual([['已开通', '婚介身份已开启（模拟支付流程）。']]);
    expect(seen.map((r) => `${r.method} ${r.url}`)).toEqual(['POST /users/me/mediator/enable']);
    expect(useRoleStore.getState().mode).toBe('mediator');
    expect(useAuthStore.getState().user).toMatchObject({ membershipTier: 'mediator' });
    // goBack is a stub, so the screen stays mounted and its button must return to the normal
    // label.
    expect(await screen.findByRole('button', { name: SIMULATED_PAYMENT })).toBeTruthy();
  });

  // The third answer is a successful envelope that lacks a user id, and must count as a failure
  // like the other two.
  it.each<[string, unknown]>([
    ['a refusal', refusal(4501, '暂不符合开通条件')],
    ['a transport failure', new Error('Network Error')],
    ['a reply without an id', envelope({ isMediator: true })],
  ])('shows 开通失败 on %s, stays and changes nothing; a new tap sends again', async (_name, answer) => {
    const seen = serveRequests(() => answer);
    const goBack = open();
    fireEvent.click(screen.getByRole('button', { name: SIMULATED_PAYMENT }));
    await waitFor(() => expect(alerts()).toEqual([['开通失败', '请稍后重试。']]));
    expect(goBack).not.toHaveBeenCalled();
    expect(useRoleStore.getState().mode).toBe('user');
    expect(useAuthStore.getState().user).toEqual(BEFORE);
    // Finding the normal label again shows that the failed attempt released the button; the second
    // request proves that the tap was taken.
    fireEvent.click(await screen.findByRole('button', { name: SIMULATED_PAYMENT }));
    await waitFor(() => expect(seen).toHaveLength(2));
  });
});
