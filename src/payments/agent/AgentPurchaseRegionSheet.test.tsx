/*
 * Drives the region sheet through its visible buttons against faked requests. A small region tree
 * answers by parent id, and a test can replace single answers to simulate failure, odd data or
 * delay. Each test opens the sheet with its own query client, then checks three things: the rows
 * and breadcrumb on screen, the requests recorded so far, and the calls to the parent. The
 * recorded requests and the replaced answers are shared variables, reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { envelope, held, serveRequests, stopServing, type Seen } from '../../services/testing';
import { AgentPurchaseRegionSheet, type AgentPurchaseRegionSheetProps } from './AgentPurchaseRegionSheet';

// A small tree: 浙江省 with 杭州市 (taken) and 宁波市 (with 海曙区), 四川省 (the user's own), 北京市 (taken).
const TREE: Record<string, unknown[]> = {
  '': [
    { id: '330000', regionName: '浙江省', regionLevel: 'province' },
    { id: '510000', regionName: '四川省', regionLevel: 'province', purchaseStatus: 'ownedByCurrentUser' },
    { id: '110000', regionName: '北京市', regionLevel: 'province', purchaseStatus: 'occupied', disabledReason: '该区域已有代理' },
  ],
  '330000': [
    { id: '330100', regionName: '杭州市', regionLevel: 'city', purchaseStatus: 'occupied', disabledReason: '该区域已有代理' },
    { id: '330200', regionName: '宁波市', regionLevel: 'city' },
  ],
  '330200': [{ id: '330203', regionName: '海曙区', regionLevel: 'district' }],
  '510000': [{ id: '510100', regionName: '成都市', regionLevel: 'city' }],
};

let seen: Seen[];
/** Answers by parent; a test may put an Error or a held promise in place of a list. */
let answers: Record<string, unknown>;

beforeEach(() => {
  answers = {};
  seen = serveRequests((req) => {
    // The first level is asked for without a parent id, so a missing one falls back to the key
    // that holds the provinces.
    const parent = (req.params as { parentId?: string }).parentId ?? '';
    // Tested by key and not by value, so whatever a test puts in place wins over the tree.
    const answer = parent in answers ? answers[parent] : TREE[parent];
    // Errors and promises go to the fake server as they are, so a test can make a request fail or
    // wait; plain data is wrapped like a normal reply. A parent the tree does not know gets an
    // empty list.
    return answer instanceof Error || answer instanceof Promise ? answer : envelope(answer ?? []);
  });
});
afterEach(() => stopServing());

function open(props: Partial<AgentPurchaseRegionSheetProps> = {}) {
  const onClose = vi.fn();
  const onSelect = vi.fn();
  // A new client for each opening keeps cached lists from leaking into the next test. Retries are
  // off because React Query would otherwise repeat a failed request with growing delays before
  // reporting the error.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  const all: AgentPurchaseRegionSheetProps = { visible: true, agentLevel: 'store', onClose, onSelect, ...props };
  const view = render(<AgentPurchaseRegionSheet {...all} />, { wrapper });
  // Renders the same mounted sheet again with only its visibility changed, so whatever state it
  // kept would still be there.
  const show = (visible: boolean) => view.rerender(<AgentPurchaseRegionSheet {...all} visible={visible} />);
  return { onClose, onSelect, show };
}

/**
 * Matches the start of the name, because a row's label can go on with its status, as in 北京市
 * 该区域已有代理. The anchor also leaves out the chevrons, whose labels begin with 展开.
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
/**
 * Keeps the buttons whose label contains 省, 市 or 区, then drops the chevrons and any button named
 * exactly like a breadcrumb entry. With 浙江省 open, its crumb is left out and 杭州市 and 宁波市 remain.
 */
const rowNames = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? '')
    .filter((n) => /[省市区]/.test(n) && !n.startsWith('展开') && !within(screen.getByTestId('region-breadcrumb')).queryByRole('button', { name: n }));
const crumb = (name: string) => within(screen.getByTestId('region-breadcrumb')).getByRole('button', { name });
/**
 * Pairs each label with whether it is marked as selected, in order from the top level down.
 */
const crumbs = () => within(screen.getByTestId('region-breadcrumb')).getAllByRole('button').map((b) => [b.getAttribute('aria-label'), b.getAttribute('aria-selected') === 'true']);
/**
 * Uses the query form, which gives null instead of throwing, since many checks are that the button
 * is absent while nothing is chosen.
 */
const confirmButton = () => screen.queryByRole('button', { name: '确认' });
const asked = () => seen.map((r) => r.params);

describe('what it lists', () => {
  it('a hidden sheet asks nothing; shown, it asks the provinces with the level alone and marks each row', async () => {
    const { show } = open({ visible: false, agentLevel: 'city' });
    // Lets pending effects run first, so that a request sent by the hidden sheet would have been
    // recorded before the check.
    await act(async () => undefined);
    expect(seen).toEqual([]);
    show(true);
    await screen.findByRole('button', { name: /^浙江省/ });
    expect(asked()).toEqual([{ agentLevel: 'city' }]);
    expect(screen.getByRole('heading').textContent).toBe('选择城市');
    expect(rowNames()).toEqual(['浙江省', '四川省 我的', '北京市 该区域已有代理']);
    expect(screen.getByText('我的')).toBeTruthy();
    expect(screen.getByText('该区域已有代理')).toBeTruthy();
    expect(crumbs()).toEqual([['全部', true]]);
    expect(confirmButton()).toBeNull();
  });

  it.each<[string, unknown]>([
    ['an empty level', []],
    ['a failed level', new Error('Network Error')],
    ['a reply that is no list', { items: [] }],
  ])('%s shows 暂无数据', async (_, answer) => {
    // Replaces the answer for the provinces; all three cases must end in the same text.
    answers[''] = answer;
    open();
    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });

  it('shows a spinner during the first load of a list', async () => {
    // The reply is held back until the test releases it, which keeps the sheet in its loading
    // state long enough to be checked.
    const reply = held();
    answers[''] = reply.promise;
    open();
    expect(await screen.findByTestId('regions-loading')).toBeTruthy();
    await act(async () => reply.release(envelope(TREE[''])));
    await screen.findByRole('button', { name: /^浙江省/ });
    expect(screen.queryByTestId('regions-loading')).toBeNull();
  });
});

describe('walking down', () => {
  it('a district walk drills provinces and cities, selects a district, and skips a taken city', async () => {
    const { onSelect } = open({ agentLevel: 'district' });
    fireEvent.click(await screen.findByRole('button', { name: /^浙江省/ }));
    await screen.findByRole('button', { name: /^宁波市/ });
    expect(asked()).toEqual([{ agentLevel: 'district' }, { agentLevel: 'district', parentId: '330000' }]);
    // the taken city is dimmed, takes no tap and has no way down
    const taken = row('杭州市');
    expect(taken.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(taken);
    // The two requests are the provinces and the cities of 浙江省; a third would mean that the tap on
    // the taken city had opened it.
    expect(seen).toHaveLength(2);
    expect(screen.queryByRole('button', { name: '展开杭州市' })).toBeNull();

    // At district level a tap on a city goes down instead of choosing it; only the district tapped
    // next becomes selected.
    fireEvent.click(row('宁波市'));
    fireEvent.click(await screen.findByRole('button', { name: /^海曙区/ }));
    expect(row('海曙区').getAttribute('aria-selected')).toBe('true');
    expect(crumbs()).toEqual([['全部', false], ['浙江省', false], ['宁波市', true]]);
    fireEvent.click(confirmButton()!);
    // Exactly one call, carrying the id and the name of the district.
    expect(onSelect.mock.calls).toEqual([['330203', '海曙区']]);
    // the walk starts again at the top
    await screen.findByRole('button', { name: /^浙江省/ });
    expect(crumbs()).toEqual([['全部', true]]);
    expect(confirmButton()).toBeNull();
  });

  it('a store sits on a province with 确认, or its chevron drills instead and drops the choice', async () => {
    const { onSelect } = open({ agentLevel: 'store' });
    fireEvent.click(await screen.findByRole('button', { name: /^浙江省/ }));
    expect(confirmButton()).not.toBeNull();
    // tapping the chosen row again leaves nothing chosen
    fireEvent.click(row('浙江省'));
    expect(confirmButton()).toBeNull();
    fireEvent.click(row('浙江省'));
    fireEvent.click(screen.getByRole('button', { name: '展开四川省' }));
    await screen.findByRole('button', { name: /^成都市/ });
    expect(confirmButton()).toBeNull();
    // Choosing 浙江省 sent no request: only the first list and the drill into 四川省 were asked for.
    expect(asked()).toEqual([{ agentLevel: 'store' }, { agentLevel: 'store', parentId: '510000' }]);
    // one of the user's own regions is chosen like a free one
    fireEvent.click(crumb('全部'));
    fireEvent.click(await screen.findByRole('button', { name: /^四川省/ }));
    fireEvent.click(confirmButton()!);
    expect(onSelect.mock.calls).toEqual([['510000', '四川省']]);
  });

  it('a store at a district has no chevron; taken provinces have none either', async () => {
    open({ agentLevel: 'store' });
    await screen.findByRole('button', { name: /^浙江省/ });
    expect(screen.queryByRole('button', { name: '展开北京市' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '展开浙江省' }));
    fireEvent.click(await screen.findByRole('button', { name: '展开宁波市' }));
    await screen.findByRole('button', { name: /^海曙区/ });
    // The pattern matches any chevron, whichever region it belongs to.
    expect(screen.queryByRole('button', { name: /^展开/ })).toBeNull();
  });

  it('breadcrumb taps climb back, show the cached list at once and clear the choice', async () => {
    open({ agentLevel: 'store' });
    fireEvent.click(await screen.findByRole('button', { name: '展开浙江省' }));
    fireEvent.click(await screen.findByRole('button', { name: '展开宁波市' }));
    fireEvent.click(await screen.findByRole('button', { name: /^海曙区/ }));
    expect(confirmButton()).not.toBeNull();

    // This reply is never released, so the rows checked right after the tap cannot come from the
    // new request.
    const parentReply = held();
    answers['330000'] = parentReply.promise;
    fireEvent.click(crumb('浙江省'));
    // drawn from the cache in the same pass, while it is fetched again behind it
    expect(rowNames()).toEqual(['杭州市 该区域已有代理', '宁波市']);
    expect(crumbs()).toEqual([['全部', false], ['浙江省', true]]);
    expect(confirmButton()).toBeNull();
    // The first request came from the way down, the second from the return to 浙江省.
    await waitFor(() => expect(seen.filter((r) => (r.params as { parentId?: string }).parentId === '330000')).toHaveLength(2));

    // A new choice is made first, so that the climb to the top has one to clear.
    fireEvent.click(row('宁波市'));
    fireEvent.click(crumb('全部'));
    expect(rowNames()).toEqual(['浙江省', '四川省 我的', '北京市 该区域已有代理']);
    expect(confirmButton()).toBeNull();
  });

  it('a close empties the walk, so the next opening starts at the top', async () => {
    const { onClose, show } = open({ agentLevel: 'city' });
    fireEvent.click(await screen.findByRole('button', { name: /^浙江省/ }));
    fireEvent.click(await screen.findByRole('button', { name: /^宁波市/ }));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    // The parent hides and shows the sheet without unmounting it, so a walk back at the top means
    // the sheet reset itself.
    show(false);
    show(true);
    await screen.findByRole('button', { name: /^浙江省/ });
    expect(crumbs()).toEqual([['全部', true]]);
    expect(confirmButton()).toBeNull();
  });
});
