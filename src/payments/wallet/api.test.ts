/*
 * Checks the wallet's readers, requests and query keys without drawing a screen. The readers get
 * malformed values directly and must answer with null, empty text or fewer rows instead of
 * throwing. The request functions run against `serveRequests`, whose log shows what each of them
 * sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { envelope, serveRequests, stopServing } from '../../services/testing';
import { getMyWallet, listMyWalletLedger, parseMyWallet, parseWalletLedgerPage, rechargeMyWallet, walletKeys } from './api';

afterEach(() => stopServing());

describe('readers', () => {
  it('reads figures as texts, numbers written out, anything else as missing', () => {
    // A text is kept as written, so '1580.50' keeps its last zero. NaN is a number but counts as
    // missing and must not turn into the text 'NaN'.
    expect(parseMyWallet({ balance: '1580.50', lockedBalance: 300, availableBalance: null, totalIncome: { v: 1 }, totalExpense: Number.NaN })).toEqual({
      balance: '1580.50',
      lockedBalance: '300',
      availableBalance: null,
      totalIncome: null,
      totalExpense: null,
    });
    // Even a value that is no object gives the full shape, with each figure null.
    expect(parseMyWallet('wallet')).toEqual({ balance: null, lockedBalance: null, availableBalance: null, totalIncome: null, totalExpense: null });
  });

  // The last value is the number of rows left: of the four in the final case only the one with an
  // id survives.
  it.each<[string, unknown, number]>([
    ['no items', {}, 0],
    ['items that are no list', { items: { id: 1 } }, 0],
    ['a list instead of a page', [{ id: 1 }], 0],
    ['rows that are no records dropped', { items: [null, 'r', 3, { id: 'r1' }] }, 1],
  ])('a page with %s', (_, raw, length) => {
    expect(parseWalletLedgerPage(raw).items).toHaveLength(length);
  });

  it('reads a record field by field, a source that is no record as none', () => {
    // Numeric ids turn into text, 7 into '7'. Absent texts become '', but an unreadable amount
    // becomes null, and so does an empty `orderType`.
    const { items } = parseWalletLedgerPage({
      items: [
        { id: 7, type: 'share_income', displayType: 'share_income', remark: null, amount: 5.8, createdAt: '2026-01-01T00:00:00Z', sourceDetail: { summary: 3, orderType: '', orderId: 12 } },
        { id: 'r2', amount: [1], availableAt: 5, sourceDetail: 'from a share' },
      ],
    });
    expect(items).toEqual([
      { id: '7', type: 'share_income', displayType: 'share_income', remark: '', amount: '5.8', createdAt: '2026-01-01T00:00:00Z', availableAt: '', sourceDetail: { summary: '', orderType: null, orderId: '12' } },
      { id: 'r2', type: '', displayType: '', remark: '', amount: null, createdAt: '', availableAt: '', sourceDetail: null },
    ]);
  });
});

describe('requests', () => {
  it('each endpoint sends its one request', async () => {
    // One answer serves all three calls, since only what goes out is checked; awaiting them in
    // turn fixes the order of the log.
    const seen = serveRequests(() => envelope({ items: [] }));
    await getMyWallet();
    await listMyWalletLedger({ limit: 20, offset: 0, type: 'withdraw' });
    await rechargeMyWallet({ amount: 10 });
    expect(seen.map((r) => [r.method, r.url, r.params, r.data])).toEqual([
      ['GET', '/wallet/me', undefined, undefined],
      ['GET', '/wallet/me/records', { limit: 20, offset: 0, type: 'withdraw' }, undefined],
      ['POST', '/wallet/me/recharge', undefined, { amount: 10 }],
    ]);
  });

  it('keys the wallet and each tab of the ledger', () => {
    expect(walletKeys.wallet()).toEqual(['myWallet']);
    // The tab is part of the key, which keeps the two ledgers apart in the cache.
    expect(walletKeys.ledger('income')).toEqual(['myWalletLedger', 'income']);
  });
});
