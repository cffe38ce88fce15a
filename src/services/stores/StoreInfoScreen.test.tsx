/*
 * Checks the store list in two ways: the whole screen over a faked HTTP client, and the bare view
 * with hand-made props. The screen tests set the client's replies first, then render, then wait
 * for the loading text to give way to cards or the empty card. Pull-downs come from a fake
 * installed once for the module, and the client and the alert spy are set up again before each
 * test. The view tests pass their own random source where the made-up figures matter.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Alert } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../messaging/chat/testing/render';
import { setPullToRefreshImpl } from '../../platform/pullToRefresh';
import { createFakePullToRefresh } from '../../platform/pullToRefresh/fake';
import type { StoreSummary } from '../../net/userApi';
import { StoreInfoScreen, StoreInfoView } from './StoreInfoScreen';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns has to be created in a
 * hoisted block too. A plain const would not be ready yet when the factory runs.
 */
const client = vi.hoisted(() => ({ get: vi.fn() }));
vi.mock('../../net/apiClient', () => ({ apiClient: client }));

/**
 * Put in place at module level, before the first render, so the screen picks up this fake. Calling
 * pull.pull() then stands for the member's gesture, and pull.refreshing shows what the screen
 * reported back.
 */
const pull = createFakePullToRefresh();
setPullToRefreshImpl(pull);

/**
 * Both stores carry a rating and a review count, unlike the unrated store further down. They
 * differ in city and name, so a search for 朝阳 matches S2 alone.
 */
const S1 = { id: 's1', name: '静安旗舰店', address: '上海市静安区南京西路1000号', storefrontPhotoUrls: [], userRating: 4, evaluateNum: 3 };
const S2 = { id: 's2', name: '朝阳店', address: '北京市朝阳区建国路88号', storefrontPhotoUrls: [], userRating: 5, evaluateNum: 1 };

const answer = (data: unknown) => ({ data, status: 200 });
function open() {
  const navigation = { navigate: vi.fn() };
  renderWithProviders(<StoreInfoScreen navigation={navigation} />);
  return navigation;
}
/**
 * A card's accessible name is made of all its texts, so a pattern finds the store by part of it
 * where an exact string would not match.
 */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(name) });
const searchBox = () => screen.getByRole('textbox', { name: '请输入门店名称/地址' });

let alert: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // A reset drops queued one-time replies as well as recorded calls, so a reply left unused by one
  // test cannot leak into the next.
  client.get.mockReset();
  alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('the store list', () => {
  it('loads once, shows every store with the end line, and opens a store with its whole record', async () => {
    client.get.mockResolvedValue(answer([S1, S2]));
    const navigation = open();
    expect(screen.getByText('正在查找门店...')).toBeTruthy();
    await screen.findByText('静安旗舰店');
    expect(screen.getByText('暂无更多门店')).toBeTruthy();
    fireEvent.click(card('朝阳店'));
    expect(navigation.navigate).toHaveBeenCalledWith('VLDStoreDetail', { store: S2 });
    // Comparing the whole call log proves two things at once: a single request was made, and it
    // had no second argument.
    expect(client.get.mock.calls).toEqual([['/agent-purchase/stores']]);
  });

  // Each row gives the title, the server's data, the names that must appear, and whether the empty
  // card is expected. In the third row null, 'x' and 3 are dropped and S1 still gets its card; in
  // the last, a numeric name turns into 未命名门店.
  it.each<[string, unknown, string[], boolean]>([
    ['a null answer', null, [], true],
    ['an answer that is not a list', { list: [S1] }, [], true],
    ['entries that are not records', [null, 'x', 3, S1], ['静安旗舰店'], false],
    ['photos that are not texts, a name that is a number', [{ ...S2, storefrontPhotoUrls: [7, null], name: 12 }], ['未命名门店'], false],
  ])('%s draws cards or the empty state, never a crash', async (_name, data, names, empty) => {
    client.get.mockResolvedValue(answer(data));
    open();
    await waitFor(() => expect(screen.queryByText('正在查找门店...')).toBeNull());
    for (const name of names) expect(screen.getByText(name)).toBeTruthy();
    // The empty card and the end line exclude each other, so one flag settles both: the first must
    // be present exactly when the second is absent.
    expect(screen.queryByText('✨ 暂未查询到门店信息') !== null).toBe(empty);
    expect(screen.queryByText('暂无更多门店') === null).toBe(empty);
  });

  it('shows the empty state without an alert after a failed first load; a pull loads again', async () => {
    // The first request fails and later ones succeed, so the store can only appear if the pull
    // really sent a new request.
    client.get.mockRejectedValueOnce(new Error('Network Error')).mockResolvedValue(answer([S1]));
    open();
    await screen.findByText('✨ 暂未查询到门店信息');
    expect(screen.getByText('暂时没有可用的门店信息，请稍后再试。')).toBeTruthy();
    act(() => pull.pull());
    await screen.findByText('静安旗舰店');
    expect(alert).not.toHaveBeenCalled();
  });

  it('keeps the cards through a failed pull, and lets one pull run at a time', async () => {
    let fail!: (e: Error) => void;
    // The second reply is held open and its reject function kept, which lets the test look at the
    // screen while the refresh is still running.
    client.get.mockResolvedValueOnce(answer([S1, S2])).mockReturnValueOnce(new Promise((_r, reject) => (fail = reject)));
    open();
    await screen.findByText('朝阳店');
    act(() => pull.pull());
    // This second pull comes while the first is pending and must be ignored. The final count of 2
    // is the first load plus one refresh; a third call would mean the guard had failed.
    act(() => pull.pull());
    expect(pull.refreshing).toBe(true);
    await act(async () => fail(new Error('timeout of 15000ms exceeded')));
    expect(pull.refreshing).toBe(false);
    expect(screen.getByText('静安旗舰店')).toBeTruthy();
    expect(screen.getByText('朝阳店')).toBeTruthy();
    expect(client.get).toHaveBeenCalledTimes(2);
  });

  it('takes a search typed during the first load', async () => {
    let arrive!: (v: unknown) => void;
    client.get.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    open();
    // The box is usable before any store has arrived. The text is kept in state and applied to the
    // list once the reply is released.
    fireEvent.change(searchBox(), { target: { value: '朝阳' } });
    await act(async () => arrive(answer([S1, S2])));
    expect(screen.getByText('朝阳店')).toBeTruthy();
    expect(screen.queryByText('静安旗舰店')).toBeNull();
  });

  // A null title marks the row where the store must stay visible: a single space does not filter
  // anything out, while 其他 matches nothing in S1.
  it.each([
    ['其他', '✨ 暂未查询到相关门店', '换个关键词试试吧。'],
    [' ', null, null],
  ])('a search for %j over no match shows %s', async (text, title, line) => {
    client.get.mockResolvedValue(answer([S1]));
    open();
    await screen.findByText('静安旗舰店');
    fireEvent.change(searchBox(), { target: { value: text } });
    if (title) {
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(line as string)).toBeTruthy();
      expect(screen.queryByText('暂无更多门店')).toBeNull();
    } else expect(screen.getByText('静安旗舰店')).toBeTruthy();
  });
});

describe('an unrated store', () => {
  // The same store is rendered twice with different random sources. 0.1 gives 4.1 and 50 reviews,
  // 0.6 gives 4.6 and 200, so a figure kept from the first render would fail the second pair of
  // checks.
  it('draws its made-up figures afresh at every keystroke, never keeping the last ones', () => {
    const unrated = { id: 'u', name: '临平服务点', storefrontPhotoUrls: [] } as unknown as StoreSummary;
    const props = { stores: [unrated], firstLoad: false, refreshing: false, onRefresh: () => undefined, onPressStore: () => undefined, onSearch: () => undefined };
    const { rerender } = renderWithProviders(<StoreInfoView {...props} search="" random={() => 0.1} />);
    expect(screen.getByText('⭐ 4.1')).toBeTruthy();
    expect(screen.getByText('(50条评价)')).toBeTruthy();
    rerender(<StoreInfoView {...props} search="临" random={() => 0.6} />);
    expect(screen.getByText('⭐ 4.6')).toBeTruthy();
    expect(screen.getByText('(200条评价)')).toBeTruthy();
  });

  // Two spaces filter nothing, but the wording of the empty card depends on the raw length of the
  // text, 2 here, so it counts as searching.
  it('spaces only in the box over an empty list show the no-match card', () => {
    renderWithProviders(
      <StoreInfoView stores={[]} firstLoad={false} refreshing={false} search="  " onSearch={() => undefined} onRefresh={() => undefined} onPressStore={() => undefined} />,
    );
    expect(screen.getByText('✨ 暂未查询到相关门店')).toBeTruthy();
  });
});
