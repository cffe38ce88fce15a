/*
 * Checks the filter overlay through its loading, failed and loaded states, with the configuration
 * served from a queue of replies. A test queues its replies, renders through `open` and reads the
 * tabs, dots and panel, or the navigation calls. The store is set back to its initial fields
 * before each test, and the list of routes given to `open` decides which way the overlay leaves
 * when done.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeNavigation, renderWithProviders } from '../../messaging/chat/testing/render';
import { BizError } from '../../net/errors';
import { MemberFilterOverlay } from './MemberFilterOverlay';
import { initialMemberFilterFields, useMemberFilterStore } from './store';
import { makeFilterConfig } from './testing';
import type { FilterAxes, MemberFilterConfig } from './types';

const client = vi.hoisted(() => ({ get: vi.fn() }));
vi.mock('../../net/apiClient', () => ({ apiClient: client }));

/**
 * Replies are taken from the front, one per configuration request. Once the queue is empty a
 * request stays pending, which is how the loading state is held.
 */
let configReplies: (() => Promise<unknown>)[];

beforeEach(() => {
  client.get.mockReset();
  configReplies = [];
  client.get.mockImplementation((url: string) => {
    // Requests to other addresses never settle, so they cannot change what is on screen during a
    // test.
    if (url !== '/profiles/config/filter') return new Promise(() => undefined);
    const next = configReplies.shift();
    return next ? next() : new Promise(() => undefined);
  });
  useMemberFilterStore.setState(initialMemberFilterFields());
});

const replyWith = (config: MemberFilterConfig) => configReplies.push(() => Promise.resolve({ data: config }));

/**
 * The route names stand for the navigation stack. With the results screen among them the overlay
 * goes back; without it, it navigates there.
 */
function open(routes: string[] = ['MainTabs', 'MemberFilterResults', 'MemberFilterOverlay']) {
  const navigation = { ...makeNavigation(), getState: () => ({ routes: routes.map((name) => ({ name })) }) };
  renderWithProviders(<MemberFilterOverlay navigation={navigation} />);
  return navigation;
}

describe('the filter overlay', () => {
  it('shows a spinner alone while the configuration loads', () => {
    // No reply is queued, so the query stays pending and the header is absent as well.
    open();
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(screen.queryByRole('heading')).toBeNull();
  });

  // The failures are functions, so the rejection is created when the request is made. The second
  // rejects with a bare string, which carries no message and leads to the fallback text.
  it.each([
    ['a failure with a message shows it', () => Promise.reject(new BizError(1500, '配置服务暂不可用')), '配置服务暂不可用'],
    ['a failure that is no error shows the screen\'s own text', () => Promise.reject('boom'), '加载筛选配置失败'],
  ])('%s; 重试 asks again and shows the filter', async (_case, failure, text) => {
    // The order matters: the first request takes the failure and the retry takes the
    // configuration.
    configReplies.push(failure);
    replyWith(makeFilterConfig());
    open();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByRole('heading', { name: '筛选' })).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('tab', { name: '年龄' })).toBeTruthy();
    // One request failed and one came from the button. An automatic retry would have taken the
    // good reply before the button was pressed.
    expect(client.get).toHaveBeenCalledTimes(2);
  });

  it('selects the first core axis; marks active axes with a dot, "●" in it only where a summary exists', async () => {
    const axes: FilterAxes = {
      // codes the option list lacks: active, yet nothing to summarise
      occupation: { type: 'multi', codes: ['pilot'] },
      maritalStatus: { type: 'single', code: 'divorced' },
      // an explicit default is no condition
      height: { type: 'slider', min: null, max: null },
    };
    // `setState` merges, so the other fields keep the initial values from the set-up.
    useMemberFilterStore.setState({ axes });
    replyWith(makeFilterConfig());
    open();
    const age = await screen.findByRole('tab', { name: '年龄' });
    expect(age.getAttribute('aria-selected')).toBe('true');
    // Age has no entry in the axes, yet the panel shows an open range, because the missing value
    // is filled in for display.
    expect(within(screen.getByTestId('option-panel')).getByText('不限 - 不限 岁')).toBeTruthy();
    // The dot element is present but empty: "pilot" makes the axis active, while no option label
    // exists to summarise it.
    expect(screen.getByTestId('axis-dot-occupation').textContent).toBe('');
    expect(screen.getByTestId('axis-dot-maritalStatus').textContent).toBe('●');
    expect(screen.queryByTestId('axis-dot-height')).toBeNull();
    expect(screen.queryByTestId('axis-dot-age')).toBeNull();
  });

  it('without core axes: an empty sidebar and panel; 更多筛选 and 完成 still work', async () => {
    replyWith(makeFilterConfig({ coreAxes: [] }));
    // The results screen is left out of the stack, so finishing has to navigate forward.
    const navigation = open(['MainTabs', 'MemberFilterOverlay']);
    fireEvent.click(await screen.findByRole('button', { name: '更多筛选' }));
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByTestId('option-panel').childElementCount).toBe(0);
    // An empty object means the staging copy is open with nothing in it; null would mean that it
    // is not open.
    expect(useMemberFilterStore.getState().moreStaging).toEqual({});
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(navigation.navigate.mock.calls).toEqual([['MemberFilterMoreModal'], ['MemberFilterResults']]);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
