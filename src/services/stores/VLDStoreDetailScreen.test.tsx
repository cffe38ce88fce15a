/*
 * Checks the store page from opening to leaving: its two requests, what it shows when one of them
 * fails, and the routes its buttons lead to. The server helper scripts the replies for both
 * addresses, open renders the page on a store, and the tests then read the screen, the request log
 * and the navigation log. Alerts are silenced by a spy in most tests; the group about missing ids
 * restores the real path to see the dialog itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { Alert } from 'react-native';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeNavigation, renderWithProviders } from '../../messaging/chat/testing/render';
import { AlertManager, patchAlert } from '../../ui/alert';
import { VLDStoreDetailScreen } from './VLDStoreDetailScreen';

/**
 * Created in a hoisted block because the mock factory below is lifted above the imports and needs
 * this object when it runs.
 */
const client = vi.hoisted(() => ({ get: vi.fn() }));
vi.mock('../../net/apiClient', () => ({ apiClient: client }));

/**
 * The store as the list hands it over. DETAIL changes its name, so a test can tell by the title
 * whether the page shows the passed record or the loaded one.
 */
const PASSED = { id: 's1', name: '静安旗舰店', address: '上海市静安区南京西路1000号', storefrontPhotoUrls: [], phone: '021-60000001' };
const DETAIL = {
  ...PASSED,
  name: '静安旗舰店（详情）',
  description: '上海首家旗舰店。',
  createdAt: '2023-05-01T02:00:00.000Z',
  businessLicenseUrl: 'https://img/license.png',
  matchmakers: [
    { userId: 'mm1', name: '王红娘', avatarUrl: 'https://img/mm1.png', bio: '从业八年。', isPrimary: true },
    { userId: '', name: '', avatarUrl: '', bio: '', isPrimary: false },
  ],
};
/**
 * An average of 4.25 is expected on the page as 4.3, which pins the rounding to one decimal.
 */
const STATS = { totalCount: 3, averageScore: 4.25, scoreDistribution: {} };

type Reply = unknown | Error | Promise<unknown>;
/** Answers the detail and the stats requests in turn; an Error rejects. */
function server(detail: Reply, stats: Reply) {
  // Picks the reply by address: one that ends in /stats gets the stats and anything else gets the
  // detail. The order of the calls does not matter here, so the tests check it separately.
  client.get.mockImplementation((url: string) => {
    const reply = url.endsWith('/stats') ? stats : detail;
    if (reply instanceof Error) return Promise.reject(reply);
    // A pending promise is passed through unfinished, which lets a test hold the detail back and
    // look at the page meanwhile.
    if (reply instanceof Promise) return reply.then((data) => ({ data, status: 200 }));
    return Promise.resolve({ data: reply, status: 200 });
  });
}

/** Opens the page on a store; null opens it without one. */
function open(store: Record<string, unknown> | null = PASSED) {
  // The route is built by hand and cast, since the page reads little more than params.store. Null
  // becomes undefined here because passing undefined would bring in the default store.
  const navigation = makeNavigation();
  const props = { navigation, route: { key: 'd', name: 'VLDStoreDetail', params: { store: store ?? undefined } } } as unknown as ComponentProps<typeof VLDStoreDetailScreen>;
  const r = renderWithProviders(<VLDStoreDetailScreen {...props} />);
  return { ...r, navigation };
}
const button = (name: string | RegExp) => screen.getByRole('button', { name });

let alert: ReturnType<typeof vi.spyOn>;
// alerts reach the app's dialog when one is mounted; most tests only read what was raised
beforeAll(() => patchAlert());
beforeEach(() => {
  // Runs before each test, after patchAlert has been applied once, so the spy wraps the patched
  // alert.
  client.get.mockReset();
  alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('opening a store', () => {
  // An absent id, an empty id and an absent store must end the same way, so one body covers the
  // three.
  it.each([
    ['without an id', { name: '无编号店' }],
    ['with an empty id', { id: '', name: '无编号店' }],
    ['without a store', null],
  ])('%s: the alert, no request, and its 确定 closes the page', async (_name, store) => {
    // Undoes the spy from beforeEach. The alert then reaches the mounted AlertManager, which draws
    // a dialog whose button can be pressed.
    alert.mockRestore();
    const navigation = makeNavigation();
    const props = { navigation, route: { key: 'd', name: 'VLDStoreDetail', params: { store: store ?? undefined } } } as unknown as ComponentProps<typeof VLDStoreDetailScreen>;
    renderWithProviders(
      <>
        <AlertManager />
        <VLDStoreDetailScreen {...props} />
      </>,
    );
    const dialog = await screen.findByRole('alertdialog');
    // The text content joins title, message and button label without gaps, so one comparison
    // covers all three.
    expect(dialog.textContent).toBe('门店信息错误无法获取门店详情，请返回上一页重试。确定');
    // Checked before the press as well: the page must wait for the member's 确定 and not close by
    // itself.
    expect(navigation.goBack).not.toHaveBeenCalled();
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(client.get).not.toHaveBeenCalled();
  });

  it('a store without an id cannot open its reviews or a booking', () => {
    const { navigation } = open({ name: '无编号店' });
    // Opening without an id has already raised one alert. Clearing it leaves the log with what the
    // two presses cause: the badge raises an alert, while booking does nothing.
    alert.mockClear();
    fireEvent.click(button(/^⭐ 0\.0/));
    fireEvent.click(button('预约服务'));
    expect(alert.mock.calls).toEqual([['提示', '门店ID不存在，无法查看评价']]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('asks for the detail, then the stats, and shows both together', async () => {
    // Holding the detail back shows the middle state: one request sent, the passed name on screen,
    // and no stats request until the detail has arrived.
    let answerDetail!: (v: unknown) => void;
    server(new Promise((resolve) => (answerDetail = resolve)), STATS);
    open();
    expect(client.get.mock.calls.map((c) => c[0])).toEqual(['/agent-purchase/stores/s1']);
    expect(screen.getByText('静安旗舰店')).toBeTruthy();
    await act(async () => answerDetail(DETAIL));
    await screen.findByText('静安旗舰店（详情）');
    // The exact list of addresses proves both the order and that neither request was repeated.
    expect(client.get.mock.calls.map((c) => c[0])).toEqual(['/agent-purchase/stores/s1', '/stores/s1/evaluations/stats']);
    expect(screen.getByText('⭐ 4.3')).toBeTruthy();
    expect(screen.getByText('3条评价')).toBeTruthy();
    expect(screen.getByText('2位红娘')).toBeTruthy();
    expect(screen.getByText('2023-05-01')).toBeTruthy();
    expect(screen.getByText('营业执照')).toBeTruthy();
    // every card has the badge and the hidden phone; a missing name and avatar get their stand-ins
    expect(screen.getAllByText('金牌')).toHaveLength(2);
    expect(screen.getAllByText('***********')).toHaveLength(2);
    expect(screen.getByText('专业红娘')).toBeTruthy();
    expect(screen.getAllByTestId('matchmaker-avatar-fallback')).toHaveLength(1);
    expect(screen.getAllByText('✨ 个人简介')).toHaveLength(1);
  });

  // Each row spoils the load in another way, and the result must be the same. In the first row the
  // good detail is discarded with the failed stats, so its matchmakers and licence must not
  // appear.
  it.each([
    ['the stats fail', DETAIL, new Error('Network Error')],
    ['the detail fails', new Error('timeout of 15000ms exceeded'), STATS],
    ['the detail is empty', null, STATS],
  ])('when %s the passed store stays, with no matchmakers and the zero score', async (_name, detail, stats) => {
    server(detail, stats);
    open();
    // A failed detail stops the load after one request, while an empty one still goes on to the
    // stats, which makes two.
    await waitFor(() => expect(client.get).toHaveBeenCalledTimes(detail instanceof Error ? 1 : 2));
    // Lets the replies that are still settling reach the page, so the checks below do not pass
    // merely because they ran too early.
    await act(async () => undefined);
    expect(screen.getByText('静安旗舰店')).toBeTruthy();
    expect(screen.getByText('0位红娘')).toBeTruthy();
    expect(screen.getByText('⭐ 0.0')).toBeTruthy();
    expect(screen.getByText('0条评价')).toBeTruthy();
    expect(screen.getByText('暂无红娘信息')).toBeTruthy();
    expect(screen.queryByText('营业执照')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('what the page shows and where it leads', () => {
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['a bare store', { id: 's5', name: '', phone: '', description: '' }, ['未命名门店', '暂无地址信息', '暂无电话信息', '暂无时间信息', '暂无门店照片'], ['拨打', '门店简介']],
    ['business hours of its own', { id: 's2', businessHours: '10:00-22:00' }, ['09:00-21:00'], ['10:00-22:00']],
  ])('%s', async (_name, store, shown, absent) => {
    // A failing detail keeps the page on the passed store, so the texts come from the row's record
    // alone.
    server(new Error('offline'), STATS);
    open(store);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it('sends the badge, a matchmaker and 预约服务 to their routes', async () => {
    server(DETAIL, STATS);
    const { navigation } = open();
    // The matchmakers exist only in the loaded detail, so finding this name means the load is done
    // and the score badge already reads 4.3.
    await screen.findByText('王红娘');
    fireEvent.click(button(/^⭐ 4\.3/));
    fireEvent.click(button(/王红娘/));
    fireEvent.click(button(/专业红娘/)); // no user id: nothing
    fireEvent.click(button('预约服务'));
    // The full log in order also proves that the card without a user id added no navigation.
    expect(navigation.navigate.mock.calls).toEqual([
      ['StoreRatings', { storeId: 's1' }],
      ['MatchmakerProfile', { userId: 'mm1' }],
      ['Appointment', { storeId: 's1' }],
    ]);
  });

  it('opens the preview over the licence alone', async () => {
    server(DETAIL, STATS);
    open();
    // Waiting for the button is needed because the licence address comes with the detail and is
    // not in the passed store.
    fireEvent.click(await screen.findByRole('button', { name: '营业执照图片' }));
    expect(await screen.findByRole('button', { name: '图片 1' })).toBeTruthy();
    // Without a second picture, the preview cannot have been given anything besides the licence.
    expect(screen.queryByRole('button', { name: '图片 2' })).toBeNull();
  });
});
