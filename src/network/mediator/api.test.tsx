/*
 * Runs the mediator endpoints, their reply readers and the hooks around them against answers given
 * through serveRequests, which also hands back the list of requests it has seen. Plain functions
 * are called directly, while hooks are rendered under a query client made for that test, so cached
 * data does not pass from one test to the next. Replies have to be installed before the call or
 * render that needs them. The later tests seed or inspect the cache itself to tell a key that was
 * marked stale from one that was left alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import { envelope, held, serveRequests, stopServing, type Seen } from '../../services/testing';
import * as api from './api';

afterEach(stopServing);

/**
 * The library by default repeats a failed query several times with growing waits; that would add
 * requests to the recorded list and hold back the rejection a test waits for.
 */
const newClient = () => new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
/**
 * The client is passed in rather than made inside, so a test can read the very cache its hooks
 * use.
 */
const wrapperOf = (client: QueryClient) =>
  function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
/**
 * One comparison of this list checks target, number and order of the requests together.
 */
const asked = (seen: Seen[]) => seen.map((r) => `${r.method} ${r.url}`);

describe('endpoints', () => {
  // The order row passes an extra `note`, which must not be sent because the body is rebuilt from
  // three named fields. In the payment row the slash of 'mo/1' has to arrive as %2F, or the id
  // would split into two path segments.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['listMediatorClients', () => api.listMediatorClients(), 'GET /mediator/clients', undefined],
    ['listMediatorOrders', () => api.listMediatorOrders(), 'GET /mediator/orders', undefined],
    [
      'createMediatorOrder sends only the request fields',
      () => api.createMediatorOrder({ clientUserId: 'g2', amount: 3998, currency: 'CNY', note: 'x' } as api.MediatorOrderRequest),
      'POST /mediator/orders',
      { clientUserId: 'g2', amount: 3998, currency: 'CNY' },
    ],
    ['markMediatorOrderPaid puts the id in the path', () => api.markMediatorOrderPaid('mo/1', { method: 'alipay' }), 'POST /mediator/orders/mo%2F1/pay', { method: 'alipay' }],
    ['getMediatorWallet', () => api.getMediatorWallet(), 'GET /mediator/wallet', undefined],
    ['listMediatorWithdrawals', () => api.listMediatorWithdrawals(), 'GET /mediator/withdrawals', undefined],
    ['createMediatorWithdrawal', () => api.createMediatorWithdrawal({ amount: 12.5, method: 'wechat' }), 'POST /mediator/withdrawals', { amount: 12.5, method: 'wechat' }],
  ])('%s', async (_name, call, request, body) => {
    // One empty list serves all rows, since only the request is checked here: the wallet reader
    // turns it into null and the writes hand it back unread.
    const seen = serveRequests(() => envelope([]));
    await call();
    expect(asked(seen)).toEqual([request]);
    expect(seen[0]?.data).toEqual(body);
  });

  it('refuses an empty order id before any request', async () => {
    const seen = serveRequests(() => envelope({}));
    // The path is built inside the callback given to sendSafely, so the refusal arrives as a
    // rejected promise; a throw at the call itself would fail this test.
    await expect(api.markMediatorOrderPaid('', { method: 'alipay' })).rejects.toThrow();
    expect(seen).toEqual([]);
  });
});

describe('reading replies', () => {
  // Text amounts keep their exact spelling, even the spaces of ' 12.50 ', while a number goes
  // through String, so 12.5 becomes '12.5' without a padded zero. Each amount is read by itself:
  // one unreadable field gives null there and leaves the others.
  it.each<[string, unknown, api.MediatorWallet | null]>([
    ['texts kept as written', { income: '5000.00', withdrawn: '1000.00', balance: '4000.00' }, { income: '5000.00', withdrawn: '1000.00', balance: '4000.00' }],
    ['numbers as their decimal text', { income: 12.5, withdrawn: 0, balance: 12.5 }, { income: '12.5', withdrawn: '0', balance: '12.5' }],
    ['missing or unreadable amounts as none', { income: null, balance: {} }, { income: null, withdrawn: null, balance: null }],
    // a text that is no number would be drawn as an amount
    ['texts that are no number as none', { income: 'lots', withdrawn: '', balance: ' 12.50 ' }, { income: null, withdrawn: null, balance: ' 12.50 ' }],
    ['no record as no wallet', 'nothing', null],
    ['a list as no wallet', [{ income: '1.00' }], null],
  ])('the wallet: %s', async (_name, body, expected) => {
    serveRequests(() => envelope(body));
    expect(await api.getMediatorWallet()).toEqual(expected);
  });

  // A city of two spaces trims to an empty text and so reads as null, while a followedAt of 7
  // becomes ''. The id is stricter: 7 is not converted to '7', the whole row goes.
  it.each<[string, unknown, api.MediatorClient[]]>([
    [
      'rows in server order, blank and missing cities as none',
      [
        { id: 'g2', displayName: '陆川', city: '北京', followedAt: '2024-05-01T08:00:00Z' },
        { id: 'u42', displayName: '白芷', followedAt: '2024-04-01T08:00:00Z' },
        { id: 'g9', displayName: '许诺', city: '  ', followedAt: 7 },
      ],
      [
        { id: 'g2', displayName: '陆川', city: '北京', followedAt: '2024-05-01T08:00:00Z' },
        { id: 'u42', displayName: '白芷', city: null, followedAt: '2024-04-01T08:00:00Z' },
        { id: 'g9', displayName: '许诺', city: null, followedAt: '' },
      ],
    ],
    [
      'rows without a text id, and rows that are no records, are dropped',
      [{ id: 7, displayName: '数字' }, { displayName: '无号' }, { id: '' }, null, 'g3', { id: 'g3', displayName: 3 }],
      [{ id: 'g3', displayName: '', city: null, followedAt: '' }],
    ],
    ['an id met again keeps its first row', [{ id: 'g2', displayName: '陆川' }, { id: 'g2', displayName: '又一个' }], [{ id: 'g2', displayName: '陆川', city: null, followedAt: '' }]],
    ['no list as no clients', { items: [{ id: 'g2' }] }, []],
  ])('the clients: %s', async (_name, body, expected) => {
    serveRequests(() => envelope(body));
    expect(await api.listMediatorClients()).toEqual(expected);
  });

  it('keeps the order and withdrawal lists whole, and no list as an empty one', async () => {
    // The nested record and the bare text would not survive a row reader, so getting them back
    // shows that the rows pass through untouched.
    const rows = [{ id: 'mo1', amount: '3998.00', extra: { a: 1 } }, 'odd'];
    serveRequests(() => envelope(rows));
    expect(await api.listMediatorOrders()).toEqual(rows);
    expect(await api.listMediatorWithdrawals()).toEqual(rows);
    // Serving again within the test replaces the earlier replies. A list wrapped in a record is
    // not unwrapped, so it reads as empty.
    serveRequests(() => envelope({ list: rows }));
    expect(await api.listMediatorOrders()).toEqual([]);
    expect(await api.listMediatorWithdrawals()).toEqual([]);
  });
});

describe('queries', () => {
  // These amounts are already numeric texts, so the reader returns them unchanged and the same
  // record can be both reply and expected data.
  const WALLET = { income: '5000.00', withdrawn: '1000.00', balance: '4000.00' };

  it.each<[string, (enabled: boolean) => { data: unknown; isLoading: boolean; isFetching: boolean; refetch: () => Promise<unknown> }, string, unknown]>([
    ['clients', api.useMediatorClientsQuery, '/mediator/clients', [{ id: 'g2', displayName: '陆川', city: null, followedAt: '' }]],
    ['orders', api.useMediatorOrdersQuery, '/mediator/orders', [{ id: 'mo1' }]],
    ['wallet', api.useMediatorWalletQuery, '/mediator/wallet', WALLET],
    ['withdrawals', api.useMediatorWithdrawalsQuery, '/mediator/withdrawals', [{ id: 'mw1' }]],
  ])('%s: not enabled and nothing cached, no data and no loading; an explicit refetch loads', async (_name, useIt, url, data) => {
    // The client reply leaves out city and followedAt; finding them as null and '' in the expected
    // data shows that the hook caches the parsed rows, not the raw reply.
    const seen = serveRequests((req) => envelope(req.url === '/mediator/clients' ? [{ id: 'g2', displayName: '陆川' }] : req.url === '/mediator/wallet' ? WALLET : [{ id: url === '/mediator/orders' ? 'mo1' : 'mw1' }]));
    const { result } = renderHook(() => useIt(false), { wrapper: wrapperOf(newClient()) });
    expect(result.current.data).toBeUndefined();
    // A query without data is still pending here, but isLoading also needs a fetch under way, so a
    // screen that leaves it disabled shows no endless loading state.
    expect(result.current.isLoading).toBe(false);
    expect(result.current.isFetching).toBe(false);
    expect(seen).toEqual([]);
    await act(() => result.current.refetch());
    await waitFor(() => expect(result.current.data).toEqual(data));
    expect(asked(seen)).toEqual([`GET ${url}`]);
  });

  it('a wallet that is not enabled makes no request when a write marks it stale; an enabled one refetches', async () => {
    const seen = serveRequests((req) => (req.method === 'POST' ? envelope({ id: 'mw1' }) : envelope(WALLET)));
    const client = newClient();
    const disabled = renderHook(() => ({ wallet: api.useMediatorWalletQuery(false), withdraw: api.useCreateMediatorWithdrawalMutation() }), { wrapper: wrapperOf(client) });
    // Fills the cache first, so the write has a wallet entry to mark.
    await act(() => disabled.result.current.wallet.refetch());
    await act(() => disabled.result.current.withdraw.mutateAsync({ amount: 10, method: 'wechat' }));
    // The mark stays set because no fetch followed to clear it.
    expect(client.getQueryState(api.mediatorKeys.wallet())?.isInvalidated).toBe(true);
    expect(asked(seen)).toEqual(['GET /mediator/wallet', 'POST /mediator/withdrawals']);
    disabled.unmount();

    // Same client, so the wallet is still marked stale and the enabled hook fetches as soon as it
    // mounts. That fetch must finish before the list is emptied, or it would be counted with the
    // write's.
    const enabled = renderHook(() => ({ wallet: api.useMediatorWalletQuery(true), withdraw: api.useCreateMediatorWithdrawalMutation() }), { wrapper: wrapperOf(client) });
    await waitFor(() => expect(enabled.result.current.wallet.isFetching).toBe(false));
    // Emptied in place, because later requests are added to this same array.
    seen.length = 0;
    // No waitFor is needed afterwards: mutateAsync settles only once the hook's onSuccess has
    // waited for the refetch.
    await act(() => enabled.result.current.withdraw.mutateAsync({ amount: 10, method: 'wechat' }));
    expect(asked(seen)).toEqual(['POST /mediator/withdrawals', 'GET /mediator/wallet']);
  });
});

describe('writes', () => {
  // The names in the last column serve both as mediatorKeys members and as the ends of the URLs.
  it.each<[string, () => ReturnType<typeof api.useCreateMediatorOrderMutation> | ReturnType<typeof api.useMarkMediatorOrderPaidMutation> | ReturnType<typeof api.useCreateMediatorWithdrawalMutation>, unknown, string[]]>([
    ['an order', api.useCreateMediatorOrderMutation, { clientUserId: 'g2', amount: 3998, currency: 'CNY' }, ['orders', 'wallet']],
    ['a payment mark', api.useMarkMediatorOrderPaidMutation, { orderId: 'mo1', method: 'alipay' }, ['orders', 'wallet']],
    ['a withdrawal', api.useCreateMediatorWithdrawalMutation, { amount: 10, method: 'wechat' }, ['withdrawals', 'wallet']],
  ])('%s marks its two keys together and waits for both refetches before the caller goes on', async (_name, useWrite, variables, marked) => {
    const refetches: Record<string, ReturnType<typeof held>> = {};
    // Writes are answered at once, but each refetch hangs until the test releases it, which makes
    // the waiting visible.
    serveRequests((req) => {
      if (req.method === 'POST') return envelope({ ok: true });
      const h = held();
      refetches[req.url] = h;
      return h.promise;
    });
    const client = newClient();
    // Seeding counts as the first data update and leaves the entries fresh, so mounting the four
    // enabled queries sends nothing.
    for (const key of ['clients', 'orders', 'wallet', 'withdrawals'] as const) client.setQueryData(api.mediatorKeys[key](), []);
    const { result } = renderHook(
      () => ({
        write: useWrite(),
        // shown, so their keys are refetched when marked
        queries: [api.useMediatorClientsQuery(true), api.useMediatorOrdersQuery(true), api.useMediatorWalletQuery(true), api.useMediatorWithdrawalsQuery(true)],
      }),
      { wrapper: wrapperOf(client) },
    );
    let done = false;
    let pending: Promise<unknown> = Promise.resolve();
    // Not awaited: the mutation cannot finish while the refetches are held, so waiting here would
    // hang.
    act(() => {
      pending = (result.current.write.mutateAsync as (v: unknown) => Promise<unknown>)(variables).then(() => {
        done = true;
      });
    });
    // Both requests must be out before either is answered; marking the keys one after the other
    // would stop at the first. Sorting leaves their order open.
    await waitFor(() => expect(Object.keys(refetches).sort()).toEqual(marked.map((k) => `/mediator/${k}`).sort()));
    const [first, second] = marked.map((k) => refetches[`/mediator/${k}`]);
    first?.release(envelope([]));
    // Gives the first reply time to work its way through the promise callbacks; without the pause,
    // `done` could be false merely because nothing had run yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(false);
    second?.release(envelope([]));
    await act(() => pending);
    expect(done).toBe(true);
    // For an order, orders and wallet reach 2 (seed plus refetch), while clients and withdrawals
    // stay at the seed's 1.
    for (const key of ['clients', 'orders', 'wallet', 'withdrawals'] as const) {
      expect(client.getQueryState(api.mediatorKeys[key]())?.dataUpdateCount).toBe(marked.includes(key) ? 2 : 1);
    }
  });

  it('a failed write marks nothing', async () => {
    serveRequests(() => new Error('Network Error'));
    const client = newClient();
    // Both entries must exist, since a key that is not cached has no state whose isInvalidated
    // could be false.
    client.setQueryData(api.mediatorKeys.wallet(), { income: '1.00', withdrawn: '0.00', balance: '1.00' });
    client.setQueryData(api.mediatorKeys.orders(), []);
    const { result } = renderHook(() => api.useCreateMediatorOrderMutation(), { wrapper: wrapperOf(client) });
    await act(() => expect(result.current.mutateAsync({ clientUserId: 'g2', amount: 1, currency: 'CNY' })).rejects.toThrow('Network Error'));
    expect(client.getQueryState(api.mediatorKeys.wallet())?.isInvalidated).toBe(false);
    expect(client.getQueryState(api.mediatorKeys.orders())?.isInvalidated).toBe(false);
  });
});
