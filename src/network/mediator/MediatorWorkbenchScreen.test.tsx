/*
 * Runs the workbench screen with served requests, a fake pull-to-refresh and the real role and
 * account stores. The first group opens it in the member view, where data arrives only on demand;
 * the second in the mediator view, where it is fetched on opening. Held replies freeze a request
 * midway so that spinners, busy labels and ignored taps can be observed. The request log shows
 * what was sent, and the alert spy shows what the user was told.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Alert } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useRoleStore } from '../../guards/role/store';
import { setPullToRefreshImpl, type PullToRefresh } from '../../platform/pullToRefresh';
import { createFakePullToRefresh } from '../../platform/pullToRefresh/fake';
import { envelope, held, refusal, serveRequests, stopServing, type Seen } from '../../services/testing';
import { useAuthStore } from '../../signin/authStore';
import { renderScreen } from '../../signin/testing';
import { MediatorWorkbenchScreen, NO_CLIENTS } from './MediatorWorkbenchScreen';

/**
 * The amounts are decimal strings and agree with each other: 5000.00 earned less 1000.00 withdrawn
 * leaves 4000.00.
 */
const WALLET = { income: '5000.00', withdrawn: '1000.00', balance: '4000.00' };
/**
 * The second client has no city, which exercises the fallback text of the row.
 */
const CLIENTS = [
  { id: 'g2', displayName: '陆川', city: '北京', followedAt: '2024-05-01T08:00:00Z' },
  { id: 'u42', displayName: '白芷', followedAt: '2024-04-01T08:00:00Z' },
];

const pull = createFakePullToRefresh();
/**
 * The implementation is swapped for the whole module, so the previous one is kept and put back
 * after the last test.
 */
let previousPull: PullToRefresh;
beforeAll(() => {
  previousPull = setPullToRefreshImpl(pull);
});
afterAll(() => {
  setPullToRefreshImpl(previousPull);
});

let alert: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The screen needs an account id as well as the mediator mode before it fetches by itself.
  useAuthStore.setState({ token: 'access', user: { id: 'u41' } as never });
  useRoleStore.setState({ mode: 'mediator' });
});
afterEach(() => {
  stopServing();
  vi.restoreAllMocks();
});

/**
 * Each entry replaces the answer of one endpoint; a function lets the answer differ from call to
 * call.
 */
type Answers = Partial<Record<'wallet' | 'clients' | 'withdraw' | 'order', () => unknown>>;

/**
 * Serves the four endpoints with good default answers and returns the log of requests. An override
 * that gives null or undefined falls back to the default.
 */
function serve(answers: Answers = {}): Seen[] {
  return serveRequests((req) => {
    if (req.url === '/mediator/wallet') return answers.wallet?.() ?? envelope(WALLET);
    if (req.url === '/mediator/clients') return answers.clients?.() ?? envelope(CLIENTS);
    if (req.url === '/mediator/withdrawals') return answers.withdraw?.() ?? envelope({ id: 'mw1' });
    if (req.url === '/mediator/orders') return answers.order?.() ?? envelope({ id: 'mo1' });
    // An unknown address fails instead of getting an empty success.
    return new Error(`unexpected ${req.url}`);
  });
}

const open = () => renderScreen(<MediatorWorkbenchScreen navigation={{ goBack: vi.fn() }} />);
const asked = (seen: Seen[]) => seen.map((r) => `${r.method} ${r.url}`);
/**
 * Undefined arguments are dropped, so an alert with a title alone reads ['余额不足'] rather than
 * carrying an empty second entry.
 */
const alerts = () => alert.mock.calls.map((c: unknown[]) => c.slice(0, 2).filter((x) => x !== undefined));
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const press = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/** A client's row, named by what it shows: the name, then the city and the day of the follow. */
const row = (clientId: string) => screen.getByTestId(`mediator-client-${clientId}`);
/**
 * Matches texts that are a number and nothing else, which leaves the three earnings in screen
 * order. The order amount is an input's value, not a text, so it is not picked up.
 */
const figures = () => screen.getAllByText(/^\d+(\.\d+)?$/).map((n) => n.textContent);

describe('in the member view', () => {
  // Runs after the outer beforeEach and overrides the mediator mode set there.
  beforeEach(() => useRoleStore.setState({ mode: 'user' }));

  it('fetches nothing on opening: 0.00 three times, no spinner, the empty text; any amount is above the balance', async () => {
    const seen = serve();
    open();
    expect(figures()).toEqual(['0.00', '0.00', '0.00']);
    expect(screen.queryByText('加载中…')).toBeNull();
    expect(screen.getByText(NO_CLIENTS)).toBeTruthy();
    type('提现金额', '12');
    press('提现');
    // No wallet has been fetched, so even 12 is refused as too much.
    expect(alerts()).toEqual([['余额不足']]);
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([]);
  });

  it('fetches both on the refresh button and the clients on a pull', async () => {
    const seen = serve();
    open();
    press('刷新');
    await screen.findByText('4000.00');
    expect(asked(seen).sort()).toEqual(['GET /mediator/clients', 'GET /mediator/wallet']);
    expect(within(row('u42')).getByText(/^城市保密 · 关注于 \S+$/)).toBeTruthy();
    // The pull must raise the client requests from one to two, while the wallet stays at the one
    // request from the button.
    act(() => pull.pull());
    await waitFor(() => expect(asked(seen).filter((r) => r === 'GET /mediator/clients')).toHaveLength(2));
    expect(asked(seen).filter((r) => r === 'GET /mediator/wallet')).toHaveLength(1);
  });

  it('starts fetching once the view becomes the mediator one', async () => {
    const seen = serve();
    open();
    // The screen is already open; the change in the store alone has to start both requests.
    act(() => useRoleStore.setState({ mode: 'mediator' }));
    await screen.findByText('4000.00');
    expect(asked(seen).sort()).toEqual(['GET /mediator/clients', 'GET /mediator/wallet']);
  });
});

describe('in the mediator view', () => {
  it('shows the spinners until the first answers, then the earnings and the clients in server order', async () => {
    // Two separate holds let the wallet answer first and show that neither card waits for the
    // other.
    const wallet = held();
    const clients = held();
    serve({ wallet: () => wallet.promise, clients: () => clients.promise });
    open();
    expect(await screen.findByText('加载中…')).toBeTruthy();
    expect(screen.getByText('加载客户中…')).toBeTruthy();
    act(() => wallet.release(envelope(WALLET)));
    expect(await screen.findByText('5000.00')).toBeTruthy();
    expect(figures()).toEqual(['5000.00', '1000.00', '4000.00']);
    act(() => clients.release(envelope(CLIENTS)));
    const rows = await screen.findAllByTestId(/^mediator-client-/);
    expect(rows.map((r) => r.getAttribute('data-testid'))).toEqual(['mediator-client-g2', 'mediator-client-u42']);
    expect(within(row('g2')).getByText('陆川')).toBeTruthy();
    // The expected day is computed from the same instant at run time, so the test does not depend
    // on the time zone or locale of the machine.
    expect(within(row('g2')).getByText(`北京 · 关注于 ${new Date('2024-05-01T08:00:00Z').toLocaleDateString()}`)).toBeTruthy();
    expect(within(row('u42')).getByText(`城市保密 · 关注于 ${new Date('2024-04-01T08:00:00Z').toLocaleDateString()}`)).toBeTruthy();
    expect(row('u42').getAttribute('role')).toBe('button');
    expect(field('建单金额').value).toBe('3998');
  });

  it.each<[string, () => unknown, string[]]>([
    ['a failed wallet and list', () => new Error('Network Error'), ['0.00', '0.00', '0.00']],
    ['a wallet that is no record', () => envelope('none'), ['0.00', '0.00', '0.00']],
    ['missing amounts', () => envelope({ income: '12.00' }), ['12.00', '0.00', '0.00']],
  ])('shows no message for %s', async (_name, answer, shown) => {
    // When the wallet case is a failure the list fails as well; in the other cases the list is
    // empty. The empty text is therefore expected in all three.
    serve({ wallet: answer, clients: () => (answer() instanceof Error ? new Error('Network Error') : envelope([])) });
    open();
    // No spinner is also the state before fetching starts, so the figures and the empty text are
    // checked after it.
    await waitFor(() => expect(screen.queryByText('加载中…')).toBeNull());
    expect(figures()).toEqual(shown);
    expect(await screen.findByText(NO_CLIENTS)).toBeTruthy();
    expect(alerts()).toEqual([]);
  });

  it('withdraws an amount equal to the balance: cleared field, 已提交; the wallet is fetched again meanwhile', async () => {
    const refetch = held();
    // The first wallet request is answered at once, and each later one stays open until refetch is
    // released.
    let walletAsks = 0;
    const seen = serve({ wallet: () => (++walletAsks === 1 ? envelope(WALLET) : refetch.promise) });
    open();
    await screen.findByText('4000.00');
    // The spaces must be trimmed, and 4000 must pass as equal to the balance of 4000.00.
    type('提现金额', ' 4000 ');
    press('提现');
    expect(await screen.findByText('同步中…')).toBeTruthy();
    expect(screen.getByRole('button', { name: '提交中…' })).toBeTruthy();
    press('提交中…'); // ignored while the withdrawal runs
    // The success message must not come before the wallet has been fetched again; until then the
    // withdrawal counts as running.
    expect(alerts()).toEqual([]);
    act(() => refetch.release(envelope({ ...WALLET, withdrawn: '5000.00', balance: '0.00' })));
    await waitFor(() => expect(alerts()).toEqual([['已提交', '提现申请已提交（待后台审核/打款）。']]));
    expect(field('提现金额').value).toBe('');
    // getByText accepts exactly one match, so the balance has to be the one figure at zero: income
    // and withdrawn both read 5000.00 by now.
    expect(screen.getByText('0.00')).toBeTruthy();
    expect(screen.queryByText('同步中…')).toBeNull();
    // The amount is sent as a number, and one POST proves that the tap on the busy button was
    // ignored.
    expect(seen.filter((r) => r.method === 'POST').map((r) => r.data)).toEqual([{ amount: 4000, method: 'wechat' }]);
  });

  // '0x10' and '1e2' are texts that JavaScript's Number would read as 16 and 100, yet they must be
  // refused. '4000.01' is well formed and one hundredth above the balance, so it gets the other
  // message.
  it.each<[string, string]>([
    ['', '请输入正确金额'],
    ['0', '请输入正确金额'],
    ['-5', '请输入正确金额'],
    ['abc', '请输入正确金额'],
    ['0x10', '请输入正确金额'],
    ['1e2', '请输入正确金额'],
    ['4000.01', '余额不足'],
  ])('refuses the withdrawal of %j with %s and sends nothing', async (text, title) => {
    const seen = serve();
    open();
    await screen.findByText('4000.00');
    type('提现金额', text);
    press('提现');
    expect(alerts()).toEqual([[title]]);
    expect(seen.filter((r) => r.method === 'POST')).toEqual([]);
  });

  // A refusal by the server shows the server's own words; a failure without such a message shows
  // the screen's fallback.
  it.each<[string, () => unknown, string]>([
    ['a refusal, with its message', () => refusal(4505, '可提现余额不足'), '可提现余额不足'],
    ['a transport failure, with the fallback', () => new Error('Network Error'), '请稍后重试'],
  ])('a failed withdrawal shows 提现失败 and %s; the text stays', async (_name, answer, message) => {
    serve({ withdraw: answer });
    open();
    await screen.findByText('4000.00');
    type('提现金额', '100');
    press('提现');
    await waitFor(() => expect(alerts()).toEqual([['提现失败', message]]));
    // The amount is kept so that the user can try again without typing it anew.
    expect(field('提现金额').value).toBe('100');
    expect(screen.getByRole('button', { name: '提现' })).toBeTruthy();
  });

  it('creates an order per tap on a client, one at a time, and keeps the amount', async () => {
    const first = held();
    let orders = 0;
    const seen = serve({ order: () => (++orders === 1 ? first.promise : envelope({ id: 'mo2' })) });
    open();
    const firstRow = await screen.findByTestId('mediator-client-g2');
    fireEvent.click(firstRow);
    // The count of requests below stays at one because of the order still held open.
    fireEvent.click(firstRow); // while the first runs: ignored
    await waitFor(() => expect(asked(seen).filter((r) => r === 'POST /mediator/orders')).toHaveLength(1));
    act(() => first.release(envelope({ id: 'mo1' })));
    // Waiting for the message matters: orders for different clients exclude each other too, so an
    // earlier tap on the second row would be ignored.
    await waitFor(() => expect(alerts()).toEqual([['已建单', '已为「陆川」创建订单']]));
    fireEvent.click(row('u42'));
    await waitFor(() => expect(alerts()).toHaveLength(2));
    // Both orders carry the default amount as a number, and neither tap changed the field.
    expect(seen.filter((r) => r.url === '/mediator/orders').map((r) => r.data)).toEqual([
      { clientUserId: 'g2', amount: 3998, currency: 'CNY' },
      { clientUserId: 'u42', amount: 3998, currency: 'CNY' },
    ]);
    expect(field('建单金额').value).toBe('3998');
  });

  // A null amount leaves the default in the field, while '' empties it. That is why the check
  // below compares with null instead of testing for a truthy text.
  it.each<[string, string | null, () => unknown, string[]]>([
    ['an empty amount', '', () => envelope({}), ['请输入正确金额']],
    ['a refusal', null, () => refusal(4504, '该用户不是你的客户'), ['建单失败', '该用户不是你的客户']],
    ['a transport failure', null, () => new Error('Network Error'), ['建单失败', '请稍后重试']],
  ])('an order with %s shows %j', async (_name, amount, answer, shown) => {
    serve({ order: answer });
    open();
    const luChuan = await screen.findByTestId('mediator-client-g2');
    if (amount !== null) type('建单金额', amount);
    fireEvent.click(luChuan);
    await waitFor(() => expect(alerts()).toEqual([shown]));
  });
});
