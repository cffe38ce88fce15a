/*
 * Renders the orders screen against different states of the auth store and checks the tier label
 * it shows, along with the empty orders text. The account comes from the store alone, so each test
 * sets the token and user before opening the screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { serveRequests, stopServing } from '../../services/testing';
import { useAuthStore } from '../../signin/authStore';
import { renderScreen } from '../../signin/testing';
import { OrdersScreen } from './OrdersScreen';

afterEach(stopServing);

const open = () => renderScreen(<OrdersScreen navigation={{ goBack: vi.fn() }} />);
/**
 * Reads the page anew at each call, so it can be used before and after a change.
 */
const tier = () => screen.getByTestId('orders-tier').textContent;

describe('OrdersScreen', () => {
  it.each<[string, Record<string, unknown> | null, string]>([
    ['a guest', null, '普通用户'],
    ['a member without a tier', { id: 'u1' }, '普通用户'],
    ['a tier of null', { id: 'u1', membershipTier: null }, '普通用户'],
    ['"vip"', { id: 'u8', membershipTier: 'vip' }, 'VIP'],
    ['" SVIP "', { id: 'u8', membershipTier: ' SVIP ' }, 'SVIP'],
    ['"mediator"', { id: 'u41', membershipTier: 'mediator' }, '婚介'],
    ['a tier of its own', { id: 'u1', membershipTier: 'gold' }, 'gold'],
    ['a tier that is no text', { id: 'u1', membershipTier: 3 }, '普通用户'],
  ])('shows %s as %s, and no orders; it asks the server nothing', (_name, user, label) => {
    // Answers with an error and records the request, so the empty list expected below fails if the
    // screen asks for anything.
    const seen = serveRequests(() => new Error('no request expected'));
    // The cast lets the table pass partial users and a tier of the wrong type, such as 3. Both
    // fields are set in every row because the store is shared between tests.
    useAuthStore.setState({ token: user ? 'access' : null, user: user as never });
    open();
    expect(tier()).toBe(label);
    expect(screen.getByText('暂无订单')).toBeTruthy();
    expect(seen).toEqual([]);
  });

  it('draws a change of the kept account at once', () => {
    useAuthStore.setState({ token: 'access', user: { id: 'u41', membershipTier: 'basic' } as never });
    open();
    expect(tier()).toBe('普通用户');
    // The screen is not rendered again by the test; act lets the store change reach it before the
    // label is read. The label moves from the ordinary one, which "basic" also gets, to the
    // mediator one.
    act(() => useAuthStore.getState().setUser({ id: 'u41', membershipTier: 'mediator' }));
    expect(tier()).toBe('婚介');
  });
});
