/*
 * Mounts the search form with a mocked GET client and a mocked navigation, then checks what its
 * rows show and what it hands on. The first block calls the row helpers directly with plain
 * criteria. The second goes through `open`, finds rows by accessible name, taps them and reads the
 * calls the navigation mock recorded. The client mock is shared by the tests and reset before each
 * one. The answer to the VIP read decides whether the advanced rows open a picker.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SearchParams } from '../app/routes';
import { makeNavigation, renderWithProviders } from '../messaging/chat/testing/render';
import { BizError } from '../net/errors';
import { EMPTY_CRITERIA } from './searchFilter';
import { BASIC_ROWS, rangeEnd, shownValue, VIP_ROWS } from './searchForm';
import { VLDSearchScreen } from './VLDSearchScreen';
import { accessibleName } from '../test/accessibleName';

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be created by
 * vi.hoisted; a plain const would not be initialised yet.
 */
const client = vi.hoisted(() => ({ get: vi.fn() }));
vi.mock('../net/apiClient', () => ({ apiClient: client }));

/**
 * With `myFlash` null, `myVip` alone decides the status: true gives a VIP member, false gives null
 * and so not VIP.
 */
const vipAnswer = (active: boolean) => ({ data: { myVip: active ? { isActive: true } : null, myFlash: null, memberships: [] }, status: 200 });

/**
 * Set up before rendering, because the form sends its VIP read on mount. A GET to another url
 * rejects, with that url in the message.
 */
function open(params?: SearchParams, vip: () => Promise<unknown> = () => Promise.resolve(vipAnswer(false))) {
  client.get.mockImplementation((url: string) => (url === '/payments/memberships' ? vip() : Promise.reject(new Error(`unexpected GET ${url}`))));
  const navigation = makeNavigation();
  const view = renderWithProviders(<VLDSearchScreen navigation={navigation} route={{ params }} />);
  const rerender = (next?: SearchParams) => view.rerender(<VLDSearchScreen navigation={navigation} route={{ params: next }} />);
  // Adds `rerender` to the navigation mock itself, so tests read the calls on the same object the
  // screen received.
  return Object.assign(navigation, { rerender });
}

const form = () => within(screen.getByTestId('vld-search'));
/**
 * A row's name is its label, a space and its value. The anchor and the space keep a longer label
 * that starts with the same characters from matching.
 */
const row = (label: string) => form().getByRole('button', { name: new RegExp(`^${label} `) });
/**
 * Cuts the label and the one space after it: "年龄 25-30" with a label of 2 characters is sliced at
 * 3, leaving "25-30".
 */
const rowValue = (label: string) => accessibleName(row(label)).slice(label.length + 1);
const vipCalls = () => client.get.mock.calls.filter(([u]) => u === '/payments/memberships').length;
/**
 * queryByRole gives null for a missing sheet instead of throwing, so a closed picker can be
 * asserted too.
 */
const sheetTitle = (title: string) => screen.queryByRole('heading', { name: title });

beforeEach(() => {
  client.get.mockReset();
});

describe('the rows', () => {
  const find = (id: string) => [...BASIC_ROWS, ...VIP_ROWS].find((r) => r.id === id) as (typeof BASIC_ROWS)[number];
  it.each<[string, Partial<typeof EMPTY_CRITERIA>, string | null]>([
    ['income', {}, null],
    ['income', { monthlyIncome: '20000+' }, '20000元以上'],
    ['income', { monthlyIncome: '9999' }, null], // not in the list
    ['education', { education: '硕士' }, '硕士'],
    ['occupation', { occupation: 'lawyer' }, '律师'],
    ['age', {}, null],
    ['age', { minAge: '25', maxAge: '30' }, '25-30'],
    ['age', { minAge: '25' }, '25-'], // one end alone
    ['height', { maxHeight: '180' }, '-180'],
    ['city', { city: '杭州市' }, '杭州市'],
  ])('%s %j shows %s', (id, criteria, shown) => {
    // The table says "income" where the row's id is "monthlyIncome"; the other ids are used as
    // they stand.
    const rowId = id === 'income' ? 'monthlyIncome' : id;
    expect(shownValue(find(rowId), { ...EMPTY_CRITERIA, ...criteria })).toBe(shown);
  });

  it.each([
    ['', null],
    ['25', 25],
    ['abc', null],
  ])('a stored end %j starts the wheel on %s', (stored, end) => {
    expect(rangeEnd(stored)).toBe(end);
  });
});

describe('VLDSearchScreen', () => {
  it('starts from its params once and hands every criterion on, codes outside a list included', async () => {
    const navigation = open({ keyword: ' 徒步 ', city: '杭州市', minAge: '25', maxAge: '30', occupation: 'pilot', education: '本科' });
    expect((form().getByRole('textbox', { name: '搜索职业/标签/姓名' }) as HTMLInputElement).value).toBe(' 徒步 ');
    // "pilot" is in the params but not among the occupation choices, so the row reads 未选择 while
    // the code still travels on in the search below.
    expect(['现居住地', '年龄', '学历', '职业', '身高', '月收入'].map(rowValue)).toEqual(['杭州市', '25-30', '本科', '未选择', '未选择', '未选择']);
    // New params on a mounted form must not replace what the member sees; the city stays 杭州市.
    navigation.rerender({ city: '上海' });
    expect(rowValue('现居住地')).toBe('杭州市');

    fireEvent.click(form().getByRole('button', { name: '搜索' }));
    // The second tap must add no call: the expected list holds exactly one navigation.
    fireEvent.click(form().getByRole('button', { name: '搜索' }));
    expect(navigation.navigate.mock.calls).toEqual([
      [
        'MainTabs',
        { screen: 'MatchFeed', params: { searchParams: { ...EMPTY_CRITERIA, keyword: ' 徒步 ', city: '杭州市', minAge: '25', maxAge: '30', occupation: 'pilot', education: '本科' } } },
        { pop: true },
      ],
    ]);
    await waitFor(() => expect(vipCalls()).toBe(1));
  });

  it('重置 empties the form and hands on {}; the back arrow only goes back', () => {
    const navigation = open({ city: '杭州市' });
    fireEvent.click(form().getByRole('button', { name: '返回' }));
    // Going back does not mark the form as left, which is why 重置 can still navigate afterwards in
    // this test.
    expect([navigation.goBack.mock.calls.length, navigation.navigate.mock.calls]).toEqual([1, []]);
    fireEvent.click(form().getByRole('button', { name: '重置' }));
    expect(rowValue('现居住地')).toBe('未选择');
    expect(navigation.navigate.mock.calls).toEqual([['MainTabs', { screen: 'MatchFeed', params: { searchParams: {} } }, { pop: true }]]);
  });

  it('the keyword is stored as typed', () => {
    const navigation = open();
    fireEvent.change(form().getByRole('textbox', { name: '搜索职业/标签/姓名' }), { target: { value: '  Hiking ' } });
    fireEvent.click(form().getByRole('button', { name: '搜索' }));
    expect(navigation.navigate.mock.calls[0]?.[1]).toMatchObject({ params: { searchParams: { keyword: '  Hiking ' } } });
  });

  it('an option picker confirmed unmoved stores the first choice; closing it unconfirmed keeps the criterion', async () => {
    open();
    fireEvent.click(row('月收入'));
    expect(sheetTitle('月收入')).toBeTruthy();
    // The wheel has not been moved, so the choice it rests on, the first one, is what gets stored.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(rowValue('月收入')).toBe('3000-5000元'));
    await waitFor(() => expect(sheetTitle('月收入')).toBeNull());

    fireEvent.click(row('婚姻状态'));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(sheetTitle('婚姻状态')).toBeNull());
    expect(rowValue('婚姻状态')).toBe('未选择');
  });

  it.each([
    ['not VIP', () => Promise.resolve(vipAnswer(false))],
    ['a failed VIP read', () => Promise.reject(new BizError(1500, '服务器错误'))],
  ])('%s: a VIP row asks for the VIP centre and opens no picker; basic rows still open', async (_case, vip) => {
    const navigation = open(undefined, vip);
    await waitFor(() => expect(vipCalls()).toBe(1));
    // The count above proves the read was sent, not that it was answered. The empty act lets the
    // promise callbacks run, so the tap below meets a settled status.
    await act(async () => undefined);
    fireEvent.click(row('职业'));
    expect(navigation.navigate.mock.calls).toEqual([['VipCenter']]);
    expect(sheetTitle('选择职业')).toBeNull();
    fireEvent.click(row('学历'));
    expect(sheetTitle('选择学历')).toBeTruthy();
  });

  it('a VIP member opens the VIP pickers; the status is read only once', async () => {
    const navigation = open(undefined, () => Promise.resolve(vipAnswer(true)));
    await waitFor(() => expect(vipCalls()).toBe(1));
    await act(async () => undefined);
    fireEvent.click(row('想何时结婚'));
    expect(sheetTitle('想何时结婚')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(rowValue('想何时结婚')).toBe('尽快'));
    // Renders the same mounted screen again; the read belongs to the mount, so the count stays 1.
    navigation.rerender({});
    expect([vipCalls(), navigation.navigate.mock.calls]).toEqual([1, []]);
  });
});
