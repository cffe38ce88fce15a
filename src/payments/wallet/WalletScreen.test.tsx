/*
 * Renders the wallet screen against a scripted request handler and checks cards and ledger by the
 * text a person would read. `beforeEach` builds a new `server` and starts serving; a test then
 * changes `server` before the read it wants to affect, because the handler looks into that object
 * at request time. Wallet reads take queued answers first and then `server.wallet`, while ledger
 * reads pick their rows by the `type` param. `seen` collects the requests, which is how tests tell
 * a new read from a cached one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setPullToRefreshImpl, type PullToRefresh } from '../../platform/pullToRefresh';
import { createFakePullToRefresh } from '../../platform/pullToRefresh/fake';
import { envelope, held, serveRequests, stopServing, type Seen } from '../../services/testing';
import { makeNavigation, renderScreen } from '../../signin/testing';
import { WalletScreen } from './WalletScreen';

/**
 * Mixes texts with a number, and different counts of decimals, so the two-decimal check covers
 * each form: '300' must read ¥300.00 and 1280.5 must read ¥1280.50.
 */
const WALLET = { balance: '1580.50', lockedBalance: '300', availableBalance: 1280.5, totalIncome: '2080.5', totalExpense: '500.00' };
const now = Date.now();
/**
 * One row per case: r1 becomes available a day (86 400 000 ms) after `now` and is muted, r2 became
 * available a second before it and has no remark, r3 has a source with an empty summary, and r4
 * has an unreadable amount and date and no `displayType`.
 */
const INCOME = [
  { id: 'r1', type: 'agent_reward_income', displayType: 'reward_income', remark: '区代开通奖励', amount: '300.00', createdAt: new Date(now).toISOString(), availableAt: new Date(now + 86_400_000).toISOString() },
  { id: 'r2', type: 'agent_reward_income', displayType: 'reward_income', amount: '200', createdAt: new Date(now).toISOString(), availableAt: new Date(now - 1000).toISOString() },
  { id: 'r3', type: 'share_income', displayType: 'share_income', amount: '5.8', createdAt: new Date(now).toISOString(), sourceDetail: { summary: '', orderType: 'activity', orderId: 'ACT1' } },
  { id: 'r4', type: 'invite_income', amount: 'abc', createdAt: '2025-13-45 25:61' },
];
/**
 * w2 carries an income type and a source on purpose: on this tab neither may change how the row
 * looks or make it expand.
 */
const WITHDRAW = [
  { id: 'w1', type: 'withdraw', remark: '提现至支付宝', amount: '300.00', createdAt: new Date(now).toISOString() },
  { id: 'w2', type: 'agent_reward_income', displayType: 'reward_income', amount: '30', createdAt: new Date(now).toISOString(), sourceDetail: { summary: 'x' } },
];

interface Server {
  wallet: unknown;
  /**
   * Keyed by the `type` param. A value is a list of rows, or an Error or promise that is handed on
   * as it is.
   */
  ledger: Record<string, unknown>;
  /** Answers (or Errors, or held promises) of the next wallet reads, before `wallet`. */
  walletAnswers: unknown[];
}

/**
 * Replaced before each test, so what one test changes does not reach the next.
 */
let server: Server;
let seen: Seen[];
const pull = createFakePullToRefresh();
let previousPull: PullToRefresh;

beforeAll(() => {
  // The setter hands back the implementation it replaces, which `afterAll` puts back.
  previousPull = setPullToRefreshImpl(pull);
});
afterAll(() => setPullToRefreshImpl(previousPull));

beforeEach(() => {
  server = { wallet: WALLET, ledger: { income: INCOME, withdraw: WITHDRAW }, walletAnswers: [] };
  seen = serveRequests((req) => {
    // Queued answers go out in order, one per read, and are not wrapped, so a queued success has
    // to be an envelope already.
    if (req.url === '/wallet/me') return server.walletAnswers.length > 0 ? server.walletAnswers.shift() : envelope(server.wallet);
    if (req.url === '/wallet/me/records') {
      const rows = server.ledger[(req.params as { type: string }).type];
      // Only plain rows are wrapped into a page; a held promise must therefore be released with a
      // whole envelope.
      return rows instanceof Error || rows instanceof Promise ? rows : envelope({ items: rows });
    }
    // A request to another URL gets an Error rather than a quiet success.
    return new Error(`unexpected ${req.url}`);
  });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  stopServing();
  // Needed after the cache test, which fakes `Date`.
  vi.useRealTimers();
});

/** What a person reads: the icon font's glyphs left out. */
const visible = (el: HTMLElement | null | undefined) => (el?.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '');
/**
 * The order is fixed, so `figures()[0]` is the balance throughout.
 */
const figures = () => ['balance', 'locked', 'available', 'income', 'expense'].map((k) => visible(screen.getByTestId(`wallet-figure-${k}`)));
const ledgerReads = (type: string) => seen.filter((r) => r.url === '/wallet/me/records' && (r.params as { type: string }).type === type).length;
const walletReads = () => seen.filter((r) => r.url === '/wallet/me').length;
const row = (id: string) => screen.getByTestId(`ledger-row-${id}`);
const tab = (name: string) => screen.getByRole('tab', { name });

/**
 * Waits for both the balance and the first income row, so that a test begins with both opening
 * reads answered. It fits only a `server` that still gives the default balance and r1.
 */
async function open() {
  const navigation = makeNavigation();
  renderScreen(<WalletScreen navigation={navigation as never} />);
  await waitFor(() => expect(figures()[0]).toBe('¥1580.50'));
  await screen.findByTestId('ledger-row-r1');
  return navigation;
}

describe('the cards', () => {
  it('shows the five figures with two decimals; the eye hides them and shows them again', async () => {
    await open();
    expect(figures()).toEqual(['¥1580.50', '¥300.00', '¥1280.50', '¥2080.50', '¥500.00']);
    fireEvent.click(screen.getByRole('button', { name: '隐藏金额' }));
    expect(figures()).toEqual(['***', '***', '***', '***', '***']);
    // the ledger is never hidden
    expect(visible(row('r2'))).toContain('+ ¥200.00');
    fireEvent.click(screen.getByRole('button', { name: '显示金额' }));
    expect(figures()[0]).toBe('¥1580.50');
  });

  it('before the first answer: ¥0.00 and 加载中...; then the figures', async () => {
    // Both reads are held and then released one at a time, wallet first, so each stage in between
    // can be looked at.
    const first = held();
    server.walletAnswers.push(first.promise);
    const ledger = held();
    server.ledger.income = ledger.promise;
    renderScreen(<WalletScreen navigation={makeNavigation() as never} />);
    expect(figures()).toEqual(['¥0.00', '¥0.00', '¥0.00', '¥0.00', '¥0.00']);
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(pull.refreshing).toBe(true);
    // One answer covers three cases: '12' becomes ¥12.00, an absent figure ¥0.00, and the
    // unreadable 'abc' ¥--.
    await act(async () => first.release(envelope({ balance: '12', totalIncome: 'abc' })));
    await waitFor(() => expect(figures()).toEqual(['¥12.00', '¥0.00', '¥0.00', '¥--', '¥0.00']));
    expect(screen.getByText('加载中...')).toBeTruthy();
    await act(async () => ledger.release(envelope({ items: [] })));
    expect(await screen.findByText('暂无记录')).toBeTruthy();
    expect(pull.refreshing).toBe(false);
  });

  it('a failed wallet read with nothing cached shows -- for each figure; the eye still hides them', async () => {
    // Only the first read fails; a further one would be answered from `server.wallet`.
    server.walletAnswers.push(new Error('Network Error'));
    renderScreen(<WalletScreen navigation={makeNavigation() as never} />);
    await waitFor(() => expect(figures()).toEqual(['--', '--', '--', '--', '--']));
    fireEvent.click(screen.getByRole('button', { name: '隐藏金额' }));
    expect(figures()[0]).toBe('***');
  });

  it('a pull reads both again; a failed refresh keeps the figures already shown', async () => {
    await open();
    // Queued after `open()`, so the opening read succeeds and the failure meets the read made by
    // the pull.
    server.walletAnswers.push(new Error('Network Error'));
    act(() => pull.pull());
    await waitFor(() => expect([walletReads(), ledgerReads('income')]).toEqual([2, 2]));
    // The failure has to arrive before the figure is checked, or the check would pass without
    // testing anything.
    await waitFor(() => expect(pull.refreshing).toBe(false));
    expect(figures()[0]).toBe('¥1580.50');
  });

  it('提现 opens the withdrawal', async () => {
    const navigation = await open();
    fireEvent.click(screen.getByRole('button', { name: '提现' }));
    expect(navigation.navigate).toHaveBeenCalledWith('VLDWithdraw');
  });
});

describe('the ledger', () => {
  it('draws each income by its kind: a reward ahead of its time muted and tagged, others green with their labels', async () => {
    await open();
    // Anchored at both ends, the pattern covers the row's whole text; for r2 that also proves the
    // tag is absent.
    expect(visible(row('r1'))).toMatch(/^区代开通奖励今天 \d\d:\d\d暂不可提现\+ ¥300\.00$/);
    expect(visible(row('r2'))).toMatch(/^官方奖励今天 \d\d:\d\d\+ ¥200\.00$/);
    // The unreadable date is shown as written.
    expect(visible(row('r4'))).toBe('收益2025-13-45 25:61+ ¥--');
    expect(screen.getAllByText('暂不可提现')).toHaveLength(1);
    // only a record with a source takes taps
    expect(within(row('r1')).queryByRole('button')).toBeNull();
    expect(within(row('r3')).getByRole('button', { name: /^分红收入 .* \+ ¥5\.80$/ })).toBeTruthy();
  });

  it('a source row expands, and its flag survives a switch of tabs', async () => {
    await open();
    const source = within(row('r3')).getByRole('button');
    expect(source.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(source);
    // The empty summary gives way to the fallback text; the pieces run together because
    // `textContent` joins them without spaces.
    expect(visible(row('r3'))).toContain('来源信息暂不可用订单类型 activity订单ID ACT1');
    fireEvent.click(tab('提现记录'));
    await screen.findByTestId('ledger-row-w1');
    fireEvent.click(tab('收益记录'));
    expect(within(row('r3')).getByRole('button').getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(within(row('r3')).getByRole('button'));
    expect(visible(row('r3'))).not.toContain('来源信息暂不可用');
  });

  it('on the withdraw tab every record is a withdrawal, none expands; a tab switched back within 5 s comes from the cache', async () => {
    // Only `Date` is faked. Real timers keep running, which `waitFor` and the `find` queries need
    // for their polling.
    vi.useFakeTimers({ toFake: ['Date'] });
    await open();
    fireEvent.click(tab('提现记录'));
    await screen.findByTestId('ledger-row-w2');
    expect(tab('提现记录').getAttribute('aria-selected')).toBe('true');
    expect(visible(row('w1'))).toMatch(/^提现至支付宝今天 \d\d:\d\d- ¥300\.00$/);
    expect(visible(row('w2'))).toMatch(/^提现今天 \d\d:\d\d- ¥30\.00$/);
    expect(within(row('w2')).queryByRole('button')).toBeNull();

    fireEvent.click(tab('收益记录'));
    // Read without waiting: the row has to be there right after the switch, from the cache.
    expect(screen.getByTestId('ledger-row-r1')).toBeTruthy();
    // Gives a refetch the chance to start, so that the count of 1 below means something.
    await act(async () => undefined);
    expect(ledgerReads('income')).toBe(1);
    // One millisecond past the 5 s limit, so the withdraw rows count as old and are read again.
    vi.setSystemTime(Date.now() + 5001);
    fireEvent.click(tab('提现记录'));
    await waitFor(() => expect(ledgerReads('withdraw')).toBe(2));
  });

  it.each([
    ['income', '收益记录', '暂无收益记录'],
    ['withdraw', '提现记录', '暂无提现记录'],
  ])('an empty %s tab says so', async (type, label, text) => {
    server.ledger[type] = [];
    renderScreen(<WalletScreen navigation={makeNavigation() as never} />);
    // The income case needs no click, being the tab the screen opens with.
    if (type === 'withdraw') fireEvent.click(tab(label));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('暂无记录')).toBeTruthy();
  });

  it('a failed ledger read shows the empty state', async () => {
    server.ledger.income = new Error('Network Error');
    renderScreen(<WalletScreen navigation={makeNavigation() as never} />);
    expect(await screen.findByText('暂无收益记录')).toBeTruthy();
  });
});
