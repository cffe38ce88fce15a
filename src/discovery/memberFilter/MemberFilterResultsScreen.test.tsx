/*
 * Checks the member directory screen together with the filter store, the signed-in account and a
 * query cache. The configuration is put into the cache by the tests, while directory pages come
 * from a mocked client whose reply can be swapped during a run. The recorded request parameters
 * show when a filter change leads to a new load and what it asks for. Other cases look at the
 * tabs, the empty state and where a press on a card leads.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeNavigation, newTestQueryClient, renderWithProviders } from '../../messaging/chat/testing/render';
import { setPullToRefreshImpl } from '../../platform/pullToRefresh';
import { createFakePullToRefresh } from '../../platform/pullToRefresh/fake';
import { useAuthStore } from '../../signin/authStore';
import type { AuthUser } from '../../signin/types';
import { memberFilterKeys } from './config';
import { MemberFilterResultsScreen } from './MemberFilterResultsScreen';
import { initialMemberFilterFields, useMemberFilterStore } from './store';
import { makeFilterConfig } from './testing';

const client = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
vi.mock('../../net/apiClient', () => ({ apiClient: client }));

// Installed once for the whole module, before any render, because the screen calls
// `usePullToRefresh` when it renders.
setPullToRefreshImpl(createFakePullToRefresh());

type Reply = { recommendations: unknown[]; page: number; totalPages: number } | Error;
/**
 * Called anew at each directory request, so a test that assigns another function changes the next
 * reply without touching the mock.
 */
let directoryReply: () => Reply;
/**
 * Keeps just the directory requests and reduces them to their query parameters; requests for the
 * configuration do not count.
 */
const directoryCalls = () => client.get.mock.calls.filter(([url]) => url === '/matching/member-directory').map(([, s]) => s.params);

beforeEach(() => {
  client.get.mockReset();
  // The first member has an avatar and `showPhoto` false, which gives a locked photo to an account
  // without VIP. The second has neither field and opens normally.
  directoryReply = () => ({ recommendations: [{ id: 'a', displayName: '甲', avatarUrl: 'https://x/a.png', showPhoto: false }, { id: 'b', displayName: '乙' }], page: 1, totalPages: 1 });
  client.get.mockImplementation((url: string) => {
    if (url === '/matching/member-directory') {
      const body = directoryReply();
      // An `Error` returned by the reply function becomes a rejected request, and anything else
      // becomes a response body.
      return body instanceof Error ? Promise.reject(body) : Promise.resolve({ data: body, status: 200 });
    }
    // the configuration is given by each test through the cache
    return new Promise(() => undefined);
  });
  useMemberFilterStore.setState(initialMemberFilterFields());
  useAuthStore.setState({ token: 't', user: { id: 'u8', isVip: false } as AuthUser });
});
// Signs the account out and lifts the console spy, so neither reaches the next test.
afterEach(() => {
  useAuthStore.setState({ token: null, user: null });
  vi.restoreAllMocks();
});

function open(withConfig = true) {
  const queryClient = newTestQueryClient();
  // Filled before rendering, so the screen has its configuration from the first render on and can
  // ask for page 1 straight away.
  if (withConfig) queryClient.setQueryData(memberFilterKeys.config(), makeFilterConfig());
  const navigation = { ...makeNavigation(), push: vi.fn() };
  renderWithProviders(<MemberFilterResultsScreen navigation={navigation} />, queryClient);
  return { navigation, queryClient };
}

describe('the member directory screen', () => {
  it('without a configuration shows three placeholders, no tabs and loads nothing; then loads once it comes', async () => {
    const { queryClient } = open(false);
    expect(screen.getAllByTestId('skeleton-card')).toHaveLength(3);
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(directoryCalls()).toEqual([]);
    // Writing to the cache plays the part of the configuration arriving late. The screen observes
    // that entry and starts its first load.
    await act(async () => queryClient.setQueryData(memberFilterKeys.config(), makeFilterConfig()));
    expect(await screen.findByTestId('recommend-card-a')).toBeTruthy();
    expect(directoryCalls()).toEqual([{ page: 1, size: 20 }]);
  });

  it('tabs: the presets but "education_desc", the gender and 筛选; the gender tab cycles and recolours the line', async () => {
    const { navigation } = open();
    await screen.findByTestId('recommend-card-a');
    const tabs = within(screen.getByRole('tablist')).getAllByRole('tab');
    // The order is part of the check: presets first, then the gender tab, then the filter tab.
    expect(tabs.map((t) => t.getAttribute('aria-label'))).toEqual(['推荐', '最新注册', '性别不限', '筛选']);
    // A function, so the colour is read again after each press.
    const line = () => getComputedStyle(screen.getByTestId('gender-line')).backgroundColor;
    const seen: [string, string][] = [];
    for (let i = 0; i < 3; i += 1) {
      // The tab is renamed by each press, so the pattern accepts all three labels. Three presses
      // run from all to male, to female and back to all.
      fireEvent.click(screen.getByRole('tab', { name: /^(性别不限|男嘉宾|女嘉宾)$/ }));
      seen.push([useMemberFilterStore.getState().gender, line()]);
    }
    expect(seen).toEqual([
      ['male', 'rgb(66, 165, 245)'],
      ['female', 'rgb(240, 98, 146)'],
      ['all', 'rgb(154, 160, 166)'],
    ]);
    // The tab and the header button lead to the same overlay, hence two equal calls.
    fireEvent.click(screen.getByRole('tab', { name: '筛选' }));
    fireEvent.click(screen.getByRole('button', { name: '筛选条件' }));
    expect(navigation.navigate.mock.calls).toEqual([['MemberFilterOverlay'], ['MemberFilterOverlay']]);
  });

  it('an equal state is no change: a reset at the start and an equal new map load nothing', async () => {
    open();
    await screen.findByTestId('recommend-card-a');
    act(() => useMemberFilterStore.getState().resetAll());
    // A new map and a new list with equal contents serialize to the same text, so the count stays
    // at 1. The search text below does change it and brings the count to 2.
    act(() => useMemberFilterStore.setState({ axes: {}, quickTags: [] }));
    expect(directoryCalls()).toHaveLength(1);
    act(() => useMemberFilterStore.getState().setSearchQuery('晴'));
    expect(directoryCalls()).toHaveLength(2);
  });

  it('a failed page shows the empty state, whose two buttons lift every condition', async () => {
    // Keeps warnings printed during the failing load out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    directoryReply = () => new Error('offline');
    // Set before rendering, so the first request already carries the gender.
    useMemberFilterStore.getState().setGender('male');
    open();
    expect(await screen.findByText('没找到合适的人，要不放宽点条件试试？')).toBeTruthy();
    // Swapped before the press, because lifting the conditions starts a new load at once.
    directoryReply = () => ({ recommendations: [{ id: 'a' }], page: 1, totalPages: 1 });
    fireEvent.click(screen.getByRole('button', { name: '放宽条件' }));
    expect(useMemberFilterStore.getState().gender).toBe('all');
    expect(await screen.findByTestId('recommend-card-a')).toBeTruthy();
    // The gender is gone from the second request: "all" is sent by leaving the parameter out.
    expect(directoryCalls()).toEqual([
      { gender: 'male', page: 1, size: 20 },
      { page: 1, size: 20 },
    ]);
  });

  it('a card opens a new member page; a locked photo asks for the VIP centre; VIP is the account\'s', async () => {
    const { navigation } = open();
    const locked = await screen.findByTestId('recommend-card-a');
    expect(within(locked).getByText('升级会员解锁')).toBeTruthy();
    fireEvent.click(within(locked).getByRole('button', { name: /甲/ }));
    fireEvent.click(within(screen.getByTestId('recommend-card-b')).getByRole('button', { name: /^乙/ }));
    // The locked card uses `navigate` and opens no member page; the other one uses `push`.
    expect(navigation.navigate.mock.calls).toEqual([['VipCenter']]);
    expect(navigation.push.mock.calls).toEqual([['UserDetail', { userId: 'b' }]]);
    // Just the account changes here. The cards already on screen have to draw themselves again,
    // with their rows unchanged.
    act(() => useAuthStore.setState({ user: { id: 'u8', isVip: true } as AuthUser }));
    expect(within(screen.getByTestId('recommend-card-a')).queryByText('升级会员解锁')).toBeNull();
  });
});
